/*
 * Records accepted addresses exactly as given, untrimmed; a refused one rejects and is not
 * recorded.
 */
import { isOpenableUrl, SystemBrowser } from './system-browser';

export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error(`Endereço recusado: ${url}`);
    this.opened.push(url);
  }
}
