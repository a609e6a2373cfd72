import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { NATIVE_MEDIA_PLAYER, type MediaError, type NativeMedia } from '../../platform';
import { ID, Screen } from '../screen';
import { isOneVoicePath, NativeClock, nativeSkip } from './native-clock';

export const NATIVE_CLOCK_MS = 1000;

export const MSG_NATIVE_UNAVAILABLE = 'A reprodução pelo aparelho ainda não está disponível. Escolha um instrumento para ouvir o hino.';
export const MSG_NATIVE_FAILED = 'Não foi possível tocar o hino pelo aparelho. Tente novamente.';

/** The two states of a native playback. */
export type NativeState = 'nativePlaying' | 'nativePaused';

/** What the native path needs of the conductor. */
export interface NativeHost {
  readonly wave?: { setAmplitude(amplitude: number): void };
  /** Sets the playback state (the conductor keeps it in one place). */
  setState(state: NativeState): void;
  /** Refuses a number that names no piece (telling the user); true when it may be played. */
  acceptNumber(): boolean;
  /** Reads the current piece's row; `done` when found, `missing` when not. */
  setupHymn(done: () => void, missing: () => void): void;
  /** The start found nothing to play: back to idle, with the reason. */
  startFailed(): void;
  /** The playback failed: back to idle, with this message alone. */
  playbackFailed(message: string): void;
  showPlaybackFooter(): void;
  stopSong(): void;
  updateCurrentPos(): void;
}

const NO_HOST: NativeHost = {
  setState: () => undefined,
  acceptNumber: () => false,
  setupHymn: () => undefined,
  startFailed: () => undefined,
  playbackFailed: () => undefined,
  showPlaybackFooter: () => undefined,
  stopSong: () => undefined,
  updateCurrentPos: () => undefined,
};

/**
 * Playback through the phone's media player (Android, while no instrument is chosen): start,
 * pause and resume, the skip of the introduction, the once-a-second clock, seek and the end.
 */
@Injectable({ providedIn: 'root' })
export class NativePlaybackService {
  private readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly player = inject(NATIVE_MEDIA_PLAYER);
  private readonly zone = inject(NgZone);
  private readonly screen = new Screen(inject(DOCUMENT));

  host: NativeHost = NO_HOST;

  /** Counts starts and stops: callbacks of an earlier playback see a different value and do nothing. */
  private generation = 0;
  private clock?: NativeClock;

  /** Play, pause or resume on the media player: the play icon's state flips. */
  setupNativeMedia(): void {
    const gv = this.gv;
    if (!gv.iconPlay) {
      this.host.setState('nativePaused');
      this.host.wave?.setAmplitude(0);
      gv.nativeMedia?.pause();
      return;
    }
    if (gv.isPlaying) {
      this.host.setState('nativePlaying');
      this.host.wave?.setAmplitude((gv.vol / 100) * 3);
      gv.nativeMedia?.play();
      return;
    }
    if (!this.host.acceptNumber()) return;
    this.generic.hymnIsValid(gv);
    this.host.setState('nativePlaying');
    this.host.showPlaybackFooter();
    const id = ++this.generation;
    this.host.setupHymn(
      () => {
        if (id === this.generation) this.runNativeMedia();
      },
      () => {
        if (id === this.generation) this.host.startFailed();
      },
    );
  }

  /** Creates the media player for the current piece and starts it past the skip. */
  runNativeMedia(): void {
    const gv = this.gv;
    const path = this.generic.setupFilePath(gv);
    if (!path) {
      this.host.startFailed();
      return;
    }
    this.util.loadBasicBackground();
    this.host.wave?.setAmplitude((gv.vol / 100) * 3);
    // A player left from an earlier playback is freed before the next one exists.
    this.dropMedia();
    const id = this.generation;
    const skip = nativeSkip(gv.withIntro, gv.hymnIntroTime, isOneVoicePath(path));
    const media = this.player.create(path, {
      onComplete: () => this.zone.run(() => this.completed(id)),
      onError: (error) => this.zone.run(() => this.failed(id, error)),
      onStatus: () => undefined,
    });
    gv.nativeMedia = media;
    gv.duration = undefined;
    media.setVolume(gv.vol / 100);
    media.seekTo(1000 * skip);
    gv.currentPos = 0;
    this.setTimeSliderInterval(skip);
    // A pause pressed while the row was read keeps the new player paused.
    if (!gv.iconPlay) media.play();
  }

  /** Starts the once-a-second clock of the playback. */
  setTimeSliderInterval(skip = this.clock?.skip ?? 0): void {
    const gv = this.gv;
    clearInterval(gv.mediaTimer);
    const clock = (this.clock = new NativeClock(skip));
    const id = this.generation;
    gv.mediaTimer = setInterval(() => this.tick(id, clock), NATIVE_CLOCK_MS);
  }

  private tick(id: number, clock: NativeClock): void {
    const gv = this.gv;
    const media = gv.nativeMedia;
    if (id !== this.generation || !media) return;
    if (gv.duration === undefined) this.readDuration(media, clock.skip);
    media.getCurrentPosition().then(
      (q) =>
        this.zone.run(() => {
          if (id !== this.generation || gv.nativeMedia !== media || !Number.isFinite(q)) return;
          const position = clock.position(q);
          gv.currentPos = position;
          this.screen.setText(ID.currentPos, String(position));
          this.showFormatted(this.generic.formatSeconds(position));
        }),
      (e) => log('Error getting pos=' + (e instanceof Error ? e.message : String(e))),
    );
  }

  /** The length, once the player knows it (it answers -1 before). */
  private readDuration(media: NativeMedia, skip: number): void {
    const gv = this.gv;
    const duration = media.getDuration();
    if (!Number.isFinite(duration) || duration <= 0) return;
    gv.duration = duration;
    gv.rangePlayerMax = Math.max(0, duration - skip);
    gv.durationMinute = ' / ' + this.generic.formatSeconds(duration - skip);
    this.screen.setText(ID.durationMinute, gv.durationMinute);
    this.showFormatted('00:00');
  }

  private showFormatted(text: string): void {
    this.gv.currentPosFormatted = text;
    this.screen.setText(ID.currentPosFormatted, text);
  }

  /** The time slider moved (`currentPos` holds its value): the player goes there, past the skip. */
  seek(): void {
    const media = this.gv.nativeMedia;
    if (!media || !this.clock) return;
    media.seekTo(this.clock.seekTarget(this.gv.currentPos));
  }

  private completed(id: number): void {
    if (id !== this.generation) return;
    this.host.stopSong();
    this.showFormatted('00:00');
    this.host.updateCurrentPos();
  }

  /** A file the player cannot open ends the playback with a message; other errors are only logged. */
  private failed(id: number, error: MediaError): void {
    log('Media player: ' + error.message);
    if (id !== this.generation || error.code === 'PLAYBACK') return;
    this.host.playbackFailed(error.code === 'UNAVAILABLE' ? MSG_NATIVE_UNAVAILABLE : MSG_NATIVE_FAILED);
  }

  /** Ends the native path: the player stopped and freed, the clock cancelled. Safe at any time. */
  release(): void {
    this.generation++;
    this.dropMedia();
    clearInterval(this.gv.mediaTimer);
    this.gv.mediaTimer = undefined;
    this.clock = undefined;
  }

  private dropMedia(): void {
    const media = this.gv.nativeMedia;
    if (!media) return;
    this.gv.nativeMedia = undefined;
    try {
      media.stop();
    } catch (e) {
      log('Media player not stopped', e);
    }
    try {
      media.release();
    } catch (e) {
      log('Media player not released', e);
    }
  }
}
