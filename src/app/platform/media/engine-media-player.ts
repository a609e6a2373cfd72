/*
 * Plays a file through a track that loads asynchronously while its controls can be used at once.
 * Until the track arrives, play, seek and volume calls are only remembered in wantPlay,
 * pendingSeekMs and volume; loaded() then applies them. Releasing or failing is final: play,
 * pause, stop and seek do nothing afterwards. The engine counts in milliseconds, while position
 * and duration are reported in seconds.
 */
import {
  EnginePlayerHook,
  EngineTrack,
  MediaCallbacks,
  MediaError,
  MediaStatus,
  MediaStatusCode,
  NativeMedia,
  NativeMediaPlayer,
} from './media-player';

export const NO_ENGINE_MESSAGE = 'Reprodução nativa indisponível: nenhum reprodutor de MIDI foi ligado.';

/**
 * Stand-in for the Android media player: plays a MIDI file through the engine hook the player
 * supplies. Calls made before the file has loaded are applied once it has.
 */
export class EngineMediaPlayer implements NativeMediaPlayer {
  /**
   * A function, asked at each create(), so a hook that is supplied later is still found.
   */
  constructor(private readonly hook: () => EnginePlayerHook | null) {}

  create(path: string, callbacks: MediaCallbacks = {}): NativeMedia {
    return new EngineMedia(path, this.hook(), callbacks);
  }
}

class EngineMedia implements NativeMedia {
  private track: EngineTrack | null = null;
  private failed: MediaError | null = null;
  private released = false;
  private wantPlay = false;
  private pendingSeekMs = 0;
  private volume = 1;
  private status: MediaStatusCode = MediaStatus.NONE;

  constructor(
    path: string,
    hook: EnginePlayerHook | null,
    private readonly cb: MediaCallbacks,
  ) {
    if (!hook) {
      // Deferred so that create() has returned the object before onError runs.
      queueMicrotask(() => this.fail({ code: 'UNAVAILABLE', message: NO_ENGINE_MESSAGE }));
      return;
    }
    let loading: Promise<EngineTrack>;
    // A load() that throws at once takes the same path as one that rejects.
    try {
      loading = hook.load(path);
    } catch (e) {
      loading = Promise.reject(e);
    }
    loading.then(
      (track) => this.loaded(track),
      (e) => this.fail({ code: 'LOAD_FAILED', message: `Não foi possível abrir ${path}: ${e instanceof Error ? e.message : String(e)}` }),
    );
  }

  private loaded(track: EngineTrack): void {
    // The object was given up while loading; the late track has no other owner here to free it.
    if (this.released || this.failed) {
      track.release();
      return;
    }
    this.track = track;
    track.onEnd(() => {
      if (this.released) return;
      this.wantPlay = false;
      this.setStatus(MediaStatus.STOPPED);
      this.cb.onComplete?.();
    });
    // Volume and position are set before play(), so playback does not start at the wrong level or
    // place.
    track.setVolume(this.volume);
    if (this.pendingSeekMs > 0) track.seek(this.pendingSeekMs);
    if (this.wantPlay) {
      track.play();
      this.setStatus(MediaStatus.RUNNING);
    }
  }

  private fail(error: MediaError): void {
    if (this.released || this.failed) return;
    this.failed = error;
    this.cb.onError?.(error);
  }

  private setStatus(status: MediaStatusCode): void {
    // Repeated calls do not report the same status twice.
    if (this.status === status) return;
    this.status = status;
    this.cb.onStatus?.(status);
  }

  play(): void {
    if (this.released || this.failed) return;
    this.wantPlay = true;
    if (this.track) {
      this.track.play();
      this.setStatus(MediaStatus.RUNNING);
    } else {
      this.setStatus(MediaStatus.STARTING);
    }
  }

  pause(): void {
    if (this.released || this.failed) return;
    this.wantPlay = false;
    // Without a track, the cleared wantPlay is what keeps loaded() from starting playback.
    this.track?.pause();
    this.setStatus(MediaStatus.PAUSED);
  }

  stop(): void {
    if (this.released || this.failed) return;
    this.wantPlay = false;
    this.pendingSeekMs = 0;
    this.track?.stop();
    this.setStatus(MediaStatus.STOPPED);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.wantPlay = false;
    this.track?.release();
    this.track = null;
  }

  seekTo(ms: number): void {
    if (this.released || this.failed || !Number.isFinite(ms)) return;
    // With a 60000 ms track, -50 becomes 0 and 70000 becomes 60000; before loading, only the lower
    // bound can be applied.
    const target = Math.max(0, ms);
    if (this.track) this.track.seek(Math.min(target, this.track.durationMs));
    else this.pendingSeekMs = target;
  }

  getCurrentPosition(): Promise<number> {
    if (this.released) return Promise.reject(new Error('Reprodutor liberado'));
    if (this.failed) return Promise.reject(new Error(this.failed.message));
    // Before loading, a remembered seek to 1500 reads as 1.5 s.
    const ms = this.track ? this.track.positionMs() : this.pendingSeekMs;
    return Promise.resolve(ms / 1000);
  }

  getDuration(): number {
    return this.track ? this.track.durationMs / 1000 : -1;
  }

  setVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    this.volume = Math.min(1, Math.max(0, volume));
    this.track?.setVolume(this.volume);
  }
}
