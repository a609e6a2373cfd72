import { StoragePermission } from './storage-permission';

/** Stand-in: the browser needs no storage permission, so it is always granted. */
export class GrantedStoragePermission implements StoragePermission {
  async check(): Promise<boolean> {
    return true;
  }

  async request(): Promise<boolean> {
    return true;
  }
}
