import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { NATIVE_MEDIA_PLAYER, type MediaError } from '../../platform';
import { dropNativeMedia, type PlaybackCore } from '../playback/playback-core';
import { MSG_LOAD_FAILED } from '../playback/playback-messages';
import { ID, Screen } from '../screen';

export { CLOCK_MS as NATIVE_CLOCK_MS } from '../playback/playback-core';

export const MSG_NATIVE_UNAVAILABLE = 'A reprodução pelo aparelho ainda não está disponível. Escolha um instrumento para ouvir o hino.';

/** The two states of a native playback. */
export type NativeState = 'nativePlaying' | 'nativePaused';

/** What the native path needs of the conductor. */
export interface NativeHost {
  readonly wave?: { setAmplitude(amplitude: number): void };
  /** The skip, the clock and the seek of the player's playback. */
  readonly core?: PlaybackCore;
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
    dropNativeMedia(this.gv);
    const id = this.generation;
    const media = this.player.create(path, {
      onComplete: () => this.zone.run(() => this.completed(id)),
      onError: (error) => this.zone.run(() => this.failed(id, error)),
      onStatus: () => undefined,
    });
    gv.nativeMedia = media;
    media.setVolume(gv.vol / 100);
    this.host.core?.startNative(media, path, gv.hymnIntroTime);
    this.setTimeSliderInterval();
    // A pause pressed while the row was read keeps the new player paused.
    if (!gv.iconPlay) media.play();
  }

  /** Starts the once-a-second clock of the playback. */
  setTimeSliderInterval(): void {
    this.host.core?.setTimeSliderInterval();
  }

  /** The time slider moved (`currentPos` holds its value): the player goes there, past the skip. */
  seek(): void {
    this.host.core?.seekNative(this.gv.currentPos);
  }

  private completed(id: number): void {
    if (id !== this.generation) return;
    this.host.stopSong();
    this.gv.currentPosFormatted = '00:00';
    this.screen.setText(ID.currentPosFormatted, '00:00');
    this.host.updateCurrentPos();
  }

  /** A file the player cannot open ends the playback with the engine path's message; other errors are only logged. */
  private failed(id: number, error: MediaError): void {
    log('Media player: ' + error.message);
    if (id !== this.generation || error.code === 'PLAYBACK') return;
    this.host.playbackFailed(error.code === 'UNAVAILABLE' ? MSG_NATIVE_UNAVAILABLE : MSG_LOAD_FAILED);
  }

  /** Ends the native path: the player stopped and freed, the clock cancelled. Safe at any time. */
  release(): void {
    this.generation++;
    dropNativeMedia(this.gv);
    this.host.core?.stop();
  }
}
