import { StoragePermission } from './storage-permission';

export class FakeStoragePermission implements StoragePermission {
  granted = true;
  /** What a request answers (and then holds). */
  grantOnRequest = true;
  failCheck = false;
  failRequest = false;
  requests = 0;

  async check(): Promise<boolean> {
    if (this.failCheck) throw new Error('no such permission');
    return this.granted;
  }

  async request(): Promise<boolean> {
    this.requests++;
    if (this.failRequest) throw new Error('request failed');
    this.granted = this.grantOnRequest;
    return this.granted;
  }
}
