/*
 * Imitates a native player without sound or clock, so nothing advances by itself. The code under
 * test calls the playback methods, which just update fields and report status changes; the test
 * then moves the position or raises completion and errors through the same callbacks. Created
 * media are kept in order for the test to pick up.
 */
import { MediaCallbacks, MediaError, MediaStatus, MediaStatusCode, NativeMedia, NativeMediaPlayer } from './media-player';

/** A native player the test drives: setPosition(), finish(), error(). */
export class FakeNativeMedia implements NativeMedia {
  status: MediaStatusCode = MediaStatus.NONE;
  released = false;
  volume = 1;
  positionSec = 0;
  /** Seconds; -1 until the test sets it. */
  durationSec = -1;
  readonly seeks: number[] = [];
  /** When set, position requests reject with this text. */
  failPosition: string | null = null;

  constructor(
    readonly path: string,
    readonly callbacks: MediaCallbacks,
  ) {}

  private set(status: MediaStatusCode): void {
    // After release the status stays as it was, and isPlaying turns false through `released`.
    if (this.released || this.status === status) return;
    this.status = status;
    this.callbacks.onStatus?.(status);
  }

  play(): void {
    this.set(MediaStatus.RUNNING);
  }

  pause(): void {
    this.set(MediaStatus.PAUSED);
  }

  stop(): void {
    this.positionSec = 0;
    this.set(MediaStatus.STOPPED);
  }

  release(): void {
    this.released = true;
  }

  seekTo(ms: number): void {
    // Recorded and applied without limits: 2500 gives 2.5 s, and a negative value stays negative.
    this.seeks.push(ms);
    this.positionSec = ms / 1000;
  }

  getCurrentPosition(): Promise<number> {
    if (this.released) return Promise.reject(new Error('Reprodutor liberado'));
    if (this.failPosition !== null) return Promise.reject(new Error(this.failPosition));
    return Promise.resolve(this.positionSec);
  }

  getDuration(): number {
    return this.durationSec;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  get isPlaying(): boolean {
    return this.status === MediaStatus.RUNNING && !this.released;
  }

  setPosition(sec: number): void {
    this.positionSec = sec;
  }

  /**
   * Reports STOPPED before onComplete, the order EngineMedia uses; the position is left where it
   * was.
   */
  finish(): void {
    this.set(MediaStatus.STOPPED);
    this.callbacks.onComplete?.();
  }

  error(message = 'playback failed', code: MediaError['code'] = 'PLAYBACK'): void {
    this.callbacks.onError?.({ code, message });
  }
}

export class FakeNativeMediaPlayer implements NativeMediaPlayer {
  readonly created: FakeNativeMedia[] = [];

  create(path: string, callbacks: MediaCallbacks = {}): FakeNativeMedia {
    const m = new FakeNativeMedia(path, callbacks);
    this.created.push(m);
    return m;
  }

  /**
   * Undefined until create() has been called.
   */
  get last(): FakeNativeMedia | undefined {
    return this.created[this.created.length - 1];
  }
}
