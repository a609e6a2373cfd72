import { version } from '../../../../package.json';
import { AppVersion, versionCodeOf } from './app-version';

/** Version number and code from package.json, fixed at build time. */
export const APP_VERSION_NUMBER: string = version;
export const APP_VERSION_CODE: number = versionCodeOf(version);

export class BuildAppVersion implements AppVersion {
  constructor(
    private readonly number: string = APP_VERSION_NUMBER,
    private readonly code: number = versionCodeOf(number),
  ) {}

  getVersionNumber(): Promise<string> {
    return Promise.resolve(this.number);
  }

  getVersionCode(): Promise<number> {
    return Promise.resolve(this.code);
  }
}
