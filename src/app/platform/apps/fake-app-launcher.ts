import { AppLauncher, InstalledAppCheck } from './app-launcher';

export class FakeAppLauncher implements AppLauncher, InstalledAppCheck {
  /** Package ids and address schemes of apps "on the phone". */
  readonly installed = new Set<string>();
  readonly launched: string[] = [];
  /** In-app addresses opened (the app that handles each is taken as installed). */
  readonly openedAddresses: string[] = [];
  failLaunch = false;
  failCheck = false;

  async canLaunch(packageId: string): Promise<boolean> {
    if (this.failCheck) throw new Error('check failed');
    return this.installed.has(packageId);
  }

  async launch(packageId: string): Promise<void> {
    if (this.failLaunch || !this.installed.has(packageId)) throw new Error(`Aplicativo não instalado: ${packageId}`);
    this.launched.push(packageId);
  }

  async openAddress(address: string): Promise<void> {
    if (this.failLaunch) throw new Error(`Aplicativo não instalado: ${address}`);
    this.openedAddresses.push(address);
  }

  async isInstalled(idOrScheme: string): Promise<boolean> {
    if (this.failCheck) throw new Error('check failed');
    return this.installed.has(idOrScheme);
  }
}
