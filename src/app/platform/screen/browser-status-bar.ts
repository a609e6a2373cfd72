import { StatusBar } from './status-bar';

/** Stand-in: a browser has no status bar of its own; the state is kept for the app to read. */
export class BrowserStatusBar implements StatusBar {
  private visible = true;
  style: 'default' | 'light' = 'default';

  get isVisible(): boolean {
    return this.visible;
  }

  async styleDefault(): Promise<void> {
    this.style = 'default';
  }

  async styleLightContent(): Promise<void> {
    this.style = 'light';
  }

  async hide(): Promise<void> {
    this.visible = false;
  }

  async show(): Promise<void> {
    this.visible = true;
  }
}
