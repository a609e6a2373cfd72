import type { AppLauncher, InstalledAppCheck, PlatformKind, SystemBrowser } from '../../platform';
import { log } from '../log';

/** A social network's page: the network app's id per platform, its in-app address and its web address. */
export interface SocialPage {
  android: string;
  ios: string;
  inApp: string;
  web: string;
}

export interface OutsideLinksDeps {
  platform: PlatformKind;
  browser: SystemBrowser;
  launcher: AppLauncher;
  installedApps: InstalledAppCheck;
  /** How another app's store page is addressed from its store id, per platform. */
  storePageUrls: { android: string; ios: string };
}

/** Links that lead out of the app: the system browser, social pages and the maker's other apps. */
export class OutsideLinks {
  constructor(private readonly deps: OutsideLinksDeps) {}

  openUrl(address: string): void {
    this.deps.browser.open(address).catch((e) => log('Address not opened', e));
  }

  /** The page in the network's app when it is installed, otherwise on the web. */
  openSocialPage(page: SocialPage): void {
    const { platform, installedApps, launcher } = this.deps;
    const id = platform.isIos() ? page.ios : page.android;
    installedApps
      .isInstalled(id)
      .catch(() => false)
      .then((installed) => (installed ? launcher.openAddress(page.inApp) : Promise.reject(new Error('not installed'))))
      .catch(() => this.openUrl(page.web));
  }

  /** iOS: the store page. Android: launches the package, or opens its store page when it cannot. */
  openApp(id: string): void {
    const { platform, launcher, storePageUrls } = this.deps;
    if (platform.isIos()) {
      this.openUrl(storePageUrls.ios + id);
      return;
    }
    const storePage = storePageUrls.android + encodeURIComponent(id);
    launcher
      .canLaunch(id)
      .then((can) => (can ? launcher.launch(id) : Promise.reject(new Error('cannot launch'))))
      .catch(() => this.openUrl(storePage));
  }

  canLaunch(id: string, done: (answer: boolean) => void): void {
    this.deps.launcher.canLaunch(id).then(
      (answer) => done(answer),
      () => done(false),
    );
  }
}
