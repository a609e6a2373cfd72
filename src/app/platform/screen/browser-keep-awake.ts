import { KeepAwake } from './keep-awake';
import { consoleLog, LogFn } from '../log';

/** Screen Wake Lock, asked again whenever the page comes back to the front. */
export class WakeLockKeepAwake implements KeepAwake {
  private wanted = false;
  private lock: { release(): Promise<void>; released?: boolean } | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly log: LogFn = consoleLog,
  ) {
    doc.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible') void this.acquire();
    });
  }

  get isKeptAwake(): boolean {
    return this.wanted;
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch(() => undefined);
  }

  private async acquire(): Promise<void> {
    if (this.lock && !this.lock.released) return;
    const wakeLock = (this.doc.defaultView?.navigator as Navigator | undefined)?.wakeLock;
    if (!wakeLock) {
      this.log('Keep-awake not available in this browser');
      return;
    }
    try {
      this.lock = await wakeLock.request('screen');
      if (!this.wanted) await this.allowSleep();
    } catch (e) {
      this.log('Keep-awake refused: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}
