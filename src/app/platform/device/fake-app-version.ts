import { AppVersion, versionCodeOf } from './app-version';

export class FakeAppVersion implements AppVersion {
  constructor(public versionNumber = '5.0.0') {}
  /** When set, the version calls reject with this text. */
  fail: string | null = null;

  async getVersionNumber(): Promise<string> {
    if (this.fail !== null) throw new Error(this.fail);
    return this.versionNumber;
  }

  async getVersionCode(): Promise<number> {
    if (this.fail !== null) throw new Error(this.fail);
    return versionCodeOf(this.versionNumber);
  }
}
