import { BackgroundDefaults, BackgroundMode } from './background-mode';
import { consoleLog, LogFn } from '../log';

type Listener = () => void;

/**
 * Stand-in for background mode: a browser tab keeps running when hidden, so enabling only starts
 * reporting the page's visibility changes as activation (hidden) and deactivation (visible).
 */
export class VisibilityBackgroundMode implements BackgroundMode {
  private enabled = false;
  private active = false;
  private readonly activate = new Set<Listener>();
  private readonly deactivate = new Set<Listener>();
  defaults: BackgroundDefaults = {};

  constructor(
    private readonly doc: Document = document,
    private readonly log: LogFn = consoleLog,
  ) {
    doc.addEventListener('visibilitychange', () => this.onVisibility(doc.visibilityState === 'hidden'));
  }

  /** Visible for tests of the stand-in; the browser calls it on visibilitychange. */
  onVisibility(hidden: boolean): void {
    if (!this.enabled) return;
    if (hidden && !this.active) {
      this.active = true;
      this.emit(this.activate);
    } else if (!hidden && this.active) {
      this.active = false;
      this.emit(this.deactivate);
    }
  }

  private emit(set: Set<Listener>): void {
    for (const l of [...set]) {
      try {
        l();
      } catch (e) {
        this.log('Background listener failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
  }

  async enable(): Promise<void> {
    this.enabled = true;
    this.active = false;
    if (this.doc.visibilityState === 'hidden') this.onVisibility(true);
  }

  async disable(): Promise<void> {
    this.enabled = false;
    this.active = false;
  }

  async setDefaults(defaults: BackgroundDefaults): Promise<void> {
    this.defaults = { ...defaults };
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  isActive(): boolean {
    return this.enabled && this.active;
  }

  onActivate(listener: Listener): () => void {
    this.activate.add(listener);
    return () => this.activate.delete(listener);
  }

  onDeactivate(listener: Listener): () => void {
    this.deactivate.add(listener);
    return () => this.deactivate.delete(listener);
  }

  async disableWebViewOptimizations(): Promise<void> {
    // A browser tab has nothing to switch off.
  }

  async disableBatteryOptimizations(): Promise<void> {
    // Nothing to ask for in a browser.
  }
}
