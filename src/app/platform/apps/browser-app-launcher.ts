/*
 * Gives the same answer for every app or address: queries resolve to false, while launching and
 * opening reject with an error naming the target.
 */
import { AppLauncher, InstalledAppCheck } from './app-launcher';

/** Stand-in: no other app can be launched from a browser. */
export class NoAppLauncher implements AppLauncher, InstalledAppCheck {
  async canLaunch(): Promise<boolean> {
    return false;
  }

  async launch(packageId: string): Promise<void> {
    throw new Error(`Aplicativo não instalado: ${packageId}`);
  }

  async openAddress(address: string): Promise<void> {
    throw new Error(`Aplicativo não instalado: ${address}`);
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }
}
