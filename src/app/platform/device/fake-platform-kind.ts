import { PlatformKind, PlatformName } from './platform-kind';

export class FakePlatformKind implements PlatformKind {
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.readyResolve = r));

  /** With autoReady false, ready() waits for makeReady(). */
  constructor(
    public name: PlatformName = 'browser',
    autoReady = true,
  ) {
    if (autoReady) this.readyResolve();
  }

  isAndroid(): boolean {
    return this.name === 'android';
  }

  isIos(): boolean {
    return this.name === 'ios';
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  makeReady(): void {
    this.readyResolve();
  }
}
