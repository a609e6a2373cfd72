import { inject, Injectable, NgZone } from '@angular/core';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { PlaylistHymnRecord, PlaylistRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { MediaStatus, NATIVE_MEDIA_PLAYER, PLATFORM_KIND, type NativeMedia } from '../../platform';
import { MIDI_ENGINE } from '../conductor/conductor-engine';
import { routingTable, writeRouting } from '../conductor/routing';
import { ENGINE_SOUND_DIR } from '../tempo/paths';
import { outputChannelMap } from '../tempo/voices';
import { NamedTimers } from '../../core/util/named-timers';
import { dropNativeMedia, PlaybackCore } from '../playback/playback-core';
import { iosPlayAlert } from './ios-play-alert';
import { chooseRow, LIMIT_MAX, markPlayed } from './playlist-rows';
import { CHANGE_GUARD_MS, END_MOVE_MS, END_WINDOW_MS, IOS_LOADING_MS, IOS_LOADING_REPEAT_MS, LOADED_DURATION } from './playlist-timing';
import { MSG_WAIT_INSTRUMENT, NATIVE_STOPPED_MS, NEXT_AFTER_SEQUENCER_MS, NEXT_ENGINE_MS, NEXT_NATIVE_MS } from './playlist-timing';
import { msgSkipped, REARM_MS, START_DELAY_MS, STOP_GUARD_MS, TUNE_PLAYLIST } from './playlist-timing';
import type { PlaylistScreenHost, PlaylistTimer } from './playlist-timing';
import { TimeBar } from './time-bar';

export * from './playlist-timing';

/**
 * The playlist player: plays the rows of one list one after another on the sound engine or the
 * platform's media player, with next, previous, a tapped row, seek and stop, and keeps playing
 * in the background with the notification's two actions. One instance holds the playing list,
 * so a page that comes back finds it as it was. State changes go through `setState`; every
 * timer lives in `timers`.
 */
@Injectable({ providedIn: 'root' })
export class PlaylistPlayerService {
  private readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly engine = inject(MIDI_ENGINE);
  private readonly nativePlayer = inject(NATIVE_MEDIA_PLAYER);
  private readonly zone = inject(NgZone);
  private readonly timers = new NamedTimers<PlaylistTimer>();

  /** The list in playing order. */
  list: PlaylistHymnRecord[] = [];
  playlist: PlaylistRecord = { ...TUNE_PLAYLIST };
  tune = false;
  /** Rows in random order; in tune mode also the order of the next draw. */
  shuffle = false;
  /** Number of hymns of the continuous sequence. */
  limitPlay = 480;

  // State: idle (false, false), playing (true, false), paused (true, true).
  playing = false;
  paused = false;
  /** The end of the playing hymn may still move on to the next. */
  flagNextPlay = true;
  /** Shown while a hymn loads. */
  spinner = false;
  /** The skip and stop buttons are up. */
  fabsShown = false;

  // The time bar's labels.
  readonly bar = new TimeBar();

  host: PlaylistScreenHost = { showFabs: () => undefined, hideFabs: () => undefined };

  /** Counts hymn starts and stops: callbacks of an earlier one see a different value and do nothing. */
  private run = 0;
  private guardEnds = 0;
  /** Load, introduction skip, clock, end and seek, shared with the conductor. */
  private readonly core = new PlaybackCore({
    gv: this.gv,
    zone: this.zone,
    sequencer: () => this.sequencer,
    view: this.bar,
    endWindowMs: END_WINDOW_MS,
    endDelayMs: END_MOVE_MS,
    sounding: () => this.playing && !this.paused,
  });

  private get sequencer() {
    return this.engine.Player;
  }

  /** Android sends a playlist to the media player while no instrument is chosen. */
  private get nativePath(): boolean {
    return this.platform.isAndroid() && this.gv.instrument === 'default';
  }

  /** The playback counts as running: leaving the page then asks first. */
  get running(): boolean {
    return this.playing || this.paused;
  }

  private setState(state: 'idle' | 'playing' | 'paused'): void {
    this.playing = state !== 'idle';
    this.paused = state === 'paused';
  }

  private outside(fn: () => void): void {
    this.zone.runOutsideAngular(fn);
  }

  private inside(fn: () => void): void {
    this.zone.run(fn);
  }

  /** Takes a list to show: a new playlist or mode drops whatever played before. */
  open(playlist: PlaylistRecord, tune: boolean): boolean {
    const same = this.tune === tune && this.playlist.id === playlist.id;
    if (!same) {
      if (this.running || this.gv.playlistPlaying) {
        this.stop(undefined, true);
        this.util.stopBackground();
      }
      this.list = [];
      this.shuffle = tune;
      this.limitPlay = LIMIT_MAX;
    }
    this.playlist = playlist;
    this.tune = tune;
    return same && this.running;
  }

  setupPlay(): void {
    if (this.platform.isIos()) {
      iosPlayAlert(this.util.alertCtrl, () => this.setupInstrument());
      return;
    }
    if (this.nativePath && !this.gv.instrumentPlaying) this.setupNativeMedia();
    else this.setupInstrument();
  }

  setupInstrument(): void {
    const gv = this.gv;
    if (gv.loadedInstruments.length === 0) {
      this.spinner = false;
      this.util.basicToast(MSG_WAIT_INSTRUMENT);
      return;
    }
    if (this.paused) {
      if (this.core.fileLoaded) this.outside(() => this.sequencer.resume());
      this.setState('playing');
      this.spinner = false;
    } else if (this.playing) {
      this.outside(() => this.sequencer.pause());
      this.setState('paused');
      this.spinner = false;
    } else {
      this.reset();
      this.spinner = true;
      this.timers.after('start', START_DELAY_MS, () => this.inside(() => this.startFromTop()));
    }
  }

  setupNativeMedia(): void {
    const media = this.gv.nativeMedia;
    if (media && this.paused) {
      media.play();
      this.setState('playing');
    } else if (media && this.playing) {
      media.pause();
      this.setState('paused');
    } else {
      if (media) this.reset();
      this.startFromTop();
    }
  }

  private startFromTop(): void {
    this.showFabs();
    this.setState('idle');
    for (const row of this.list) row.played = false;
    this.playList(false);
  }

  playList(back: boolean): void {
    const gv = this.gv;
    const playing = gv.hymn;
    if (back && !playing) return;
    const row = chooseRow(this.list, playing, back);
    if (!row) {
      this.stop(undefined, true);
      this.util.stopBackground();
      return;
    }
    row.clicked = false;
    gv.hymn = row;
    this.setState('playing');
    if (this.nativePath) this.runNativeMedia();
    else this.playInstrument();
  }

  passPlay(back: boolean): void {
    if (this.timers.has('changeGuard')) return;
    const gv = this.gv;
    this.spinner = true;
    this.guardEnds = Date.now() + CHANGE_GUARD_MS;
    this.timers.after('changeGuard', CHANGE_GUARD_MS, () => undefined);
    this.bar.positionText = '';
    this.endHymn();
    const leaving = gv.hymn;
    if (!this.nativePath) {
      this.releaseNative(true);
      this.outside(() => this.sequencer.stop());
      markPlayed(this.list, leaving, true);
      this.paused = false;
      this.timers.after('next', NEXT_ENGINE_MS, () =>
        this.inside(() => {
          this.bar.durationText = LOADED_DURATION;
          this.bar.positionFormatted = '00:00';
          this.playList(back);
        }),
      );
    } else if (this.sequencer.playing) {
      this.outside(() => this.sequencer.stop());
      markPlayed(this.list, leaving, true);
      this.paused = false;
      this.timers.after('next', NEXT_AFTER_SEQUENCER_MS, () => this.inside(() => this.playList(false)));
    } else if (gv.nativeMedia) {
      // The player left is always stopped; its stop is not taken for an end (it is no longer current).
      this.releaseNative(true);
      this.timers.after('next', NEXT_NATIVE_MS, () =>
        this.inside(() => {
          markPlayed(this.list, leaving, true);
          this.paused = false;
          this.playList(back);
        }),
      );
    } else {
      this.playList(false);
    }
  }

  /** A tap on a row: while the playlist runs that row plays next, else the playlist starts from its top. */
  playClickedHymn(id: number): void {
    const gv = this.gv;
    if (!gv.playlistPlaying) {
      this.setupPlay();
      return;
    }
    const row = this.list.find((r) => r.id === id);
    if (!row) return;
    row.played = false;
    row.clicked = true;
    gv.hymn = row;
    if (this.nativePath) this.releaseNative(true);
    else this.outside(() => this.sequencer.stop());
    if (this.timers.has('changeGuard')) {
      // A change is still settling: the tapped row plays once it has.
      this.timers.after('tapRetry', Math.max(0, this.guardEnds - Date.now()) + 1, () => this.inside(() => this.passPlay(false)));
      return;
    }
    this.passPlay(false);
  }

  // ---------------------------------------------------------------- engine path

  playInstrument(): void {
    const gv = this.gv;
    const row = gv.hymn;
    if (!row) return;
    gv.playlist = this.playlist;
    gv.playlistPlaying = true;
    this.background(row);
    this.generic.voicesSelecteds();
    this.generic.setupBpm(gv);
    gv.currentPos = 0;
    gv.currentPosFormatted = '00:00';
    gv.durationMinute = LOADED_DURATION;
    gv.loadingInstrument = false;
    if (this.platform.isIos()) this.showLoading(row.number);
    const id = ++this.run;
    // The sequencer sounds the selected voices' channels on their output channels.
    writeRouting(this.engine.channels, routingTable(gv.selectedVoices, outputChannelMap(row.number)));
    this.core.loadEngine(ENGINE_SOUND_DIR + row.number + '.mid', row.intro_time, {
      loaded: () => this.loaded(id, row),
      failed: (reason) => this.loadFailed(id, row, reason),
      ended: () => {
        if (id !== this.run || !this.flagNextPlay) return;
        this.flagNextPlay = false;
        this.passPlay(false);
      },
    });
  }

  private loaded(id: number, row: PlaylistHymnRecord): void {
    if (id !== this.run) return;
    this.bar.durationText = LOADED_DURATION;
    this.spinner = false;
    if (this.tune) {
      this.timers.clear('iosLoading');
    } else {
      this.core.showEngineLength(row.intro_time);
      this.core.startEngineClock(() => this.timers.clear('iosLoading'));
    }
    this.timers.after('rearm', REARM_MS, () => {
      if (id === this.run) this.flagNextPlay = true;
    });
  }

  /** A file that cannot be read is skipped: the user is told, and the next row plays. */
  private loadFailed(id: number, row: PlaylistHymnRecord, reason: unknown): void {
    if (id !== this.run) return;
    log('Hymn file of the playlist could not be loaded', reason);
    this.spinner = false;
    this.timers.clear('iosLoading');
    this.util.basicToast(msgSkipped(row.number));
    this.skipBroken(row);
  }

  private skipBroken(row: PlaylistHymnRecord): void {
    markPlayed(this.list, row, true);
    this.endHymn();
    this.timers.after('next', NEXT_ENGINE_MS, () => this.inside(() => this.playList(false)));
  }

  private showLoading(number: number): void {
    const show = () => this.util.basicLoading('Preparando hino ' + number + '...', IOS_LOADING_MS);
    show();
    this.timers.every('iosLoading', IOS_LOADING_REPEAT_MS, () => this.inside(show));
  }

  private background(row: PlaylistHymnRecord): void {
    if (this.platform.isIos()) this.util.loadBackgroundIos(this.playlist.name);
    else this.util.loadBackground(this.playlist.name, row.number + ' - ' + row.title, this);
  }

  // ---------------------------------------------------------------- native path

  runNativeMedia(): void {
    const gv = this.gv;
    const row = gv.hymn;
    if (!row) return;
    const path = this.generic.setupFilePath(gv);
    if (!path) {
      this.util.basicToast(msgSkipped(row.number));
      this.skipBroken(row);
      return;
    }
    const id = ++this.run;
    let media: NativeMedia | undefined = undefined;
    const current = () => id === this.run && gv.nativeMedia === media;
    media = this.nativePlayer.create(path, {
      onComplete: () => {
        if (current()) this.flagNextPlay = false;
      },
      onError: (error) =>
        this.inside(() => {
          if (!current()) return;
          log('Media player: ' + error.message);
          if (error.code !== 'LOAD_FAILED') return;
          this.releaseNative(true);
          this.util.basicToast(msgSkipped(row.number));
          this.skipBroken(row);
        }),
      onStatus: (status) => {
        if (!current()) return;
        if (status === MediaStatus.STARTING) this.flagNextPlay = true;
        if (status === MediaStatus.STOPPED) {
          this.timers.after('nativeStopped', NATIVE_STOPPED_MS, () => {
            if (!this.flagNextPlay && !this.timers.has('stopGuard') && id === this.run) this.inside(() => this.passPlay(false));
          });
        }
      },
    });
    gv.nativeMedia = media;
    this.core.startNative(media, path, row.intro_time);
    gv.playlist = this.playlist;
    gv.playlistPlaying = true;
    media.play();
    this.background(row);
    this.spinner = false;
    this.setTimeSliderInterval();
  }

  /** The clock of the native path. */
  setTimeSliderInterval(): void {
    this.core.setTimeSliderInterval();
  }

  /** Stops and drops the media player; `rearm` first tells its stop not to move on. */
  private releaseNative(rearm: boolean): void {
    if (rearm && this.gv.nativeMedia) this.flagNextPlay = true;
    dropNativeMedia(this.gv);
  }

  // ---------------------------------------------------------------- stop and seek

  /** Ends the clocks and the plans of the playing hymn. */
  private endHymn(): void {
    this.run++;
    this.core.stop();
    this.timers.clear('rearm', 'nativeStopped', 'iosLoading', 'next', 'tapRetry');
    this.gv.duration = undefined;
  }

  /** Before a start from idle: everything back to idle, without the guard that holds off a second stop. */
  private reset(): void {
    this.stop(undefined, true, false);
  }

  /**
   * Ends the playlist's playback. A stop asked again within 2 s (the button, the notification)
   * does nothing; the player's own stops always run. Background mode stays: the callers that
   * end the playback end it.
   */
  stop(event?: Event, own = false, guard = true): void {
    if (!own && this.timers.has('stopGuard')) return;
    if (guard) this.timers.after('stopGuard', STOP_GUARD_MS, () => undefined);
    void event;
    const gv = this.gv;
    this.spinner = false;
    this.hideFabs();
    gv.playlistPlaying = false;
    gv.isPlaying = false;
    gv.hymn = undefined;
    this.setState('idle');
    this.flagNextPlay = true;
    this.bar.idle();
    gv.currentPos = 0;
    gv.currentPosFormatted = '00:00';
    this.endHymn();
    this.timers.clear('start', 'changeGuard');
    this.releaseNative(true);
    this.core.stopSequencer();
    writeRouting(this.engine.channels, null);
    for (const row of this.list) row.played = true;
  }

  /** The user moved the time slider to `gv.currentPos`. */
  sliderPositionChange(): void {
    const gv = this.gv;
    const row = gv.hymn;
    if (!gv.playlistPlaying || !row) return;
    if (gv.nativeMedia) this.core.seekNative(gv.currentPos);
    else this.core.seekEngine(gv.currentPos);
  }

  private showFabs(): void {
    this.fabsShown = true;
    this.host.showFabs();
  }

  private hideFabs(): void {
    this.fabsShown = false;
    this.host.hideFabs();
  }
}
