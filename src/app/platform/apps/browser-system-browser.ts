import { isOpenableUrl, SystemBrowser } from './system-browser';

/** window.open with noopener; only http(s), mailto and tel addresses. */
export class WindowSystemBrowser implements SystemBrowser {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error(`Endereço recusado: ${url}`);
    this.win.open(url.trim(), '_blank', 'noopener,noreferrer');
  }
}
