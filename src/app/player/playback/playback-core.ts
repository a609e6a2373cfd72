import type { NgZone } from '@angular/core';
import type { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { NamedTimers } from '../../core/util/named-timers';
import type { NativeMedia } from '../../platform';
import { isOneVoicePath, NativeClock, nativeSkip } from './native-clock';
import { formatSeconds } from '../tempo/format';
import { setupBpm, tempoSource } from '../tempo/tempo';

/** What the core uses of the engine's sequencer. */
export interface PlaybackSequencer {
  BPM: number | null | undefined;
  currentTime: number;
  endTime: number;
  playing: boolean;
  /** Where the music is now, in ms of the file. */
  readonly heardTime: number;
  loadFile(
    url: string,
    onsuccess?: () => void,
    onprogress?: (state: string, progress: number) => void,
    onerror?: (reason?: unknown) => void,
  ): void;
  start(): void;
  resume(): void;
  pause(): void;
  stop(): void;
  addListener(fn: (event: { now: number; end: number }) => void): void;
}

export const CLOCK_START_MS = 500;
export const CLOCK_MS = 1000;
export const SEEK_MS = 250;

/** Where a player shows its time: the labels beside the slider. */
export interface PlaybackView {
  /** The length label, " / MM:SS". */
  showDuration(text: string): void;
  /** The position in whole seconds after the skip. */
  showPosition(seconds: number): void;
  /** The position as minutes and seconds. */
  showFormatted(text: string): void;
  /** The whole seconds the position label holds. */
  readPosition(): number;
}

export interface PlaybackCoreOptions {
  gv: GlobalVars;
  zone: NgZone;
  sequencer: () => PlaybackSequencer;
  view: PlaybackView;
  /** A note event this close to the end (ms) plans the end... */
  endWindowMs: number;
  /** ...this long after it. */
  endDelayMs: number;
  /** Whether the playback sounds now (not paused): the clock counts only then. */
  sounding: () => boolean;
}

/** What a player does at the steps of an engine playback. */
export interface EngineEvents {
  /** The file is loaded and the sequencer set past the introduction (and started unless paused). */
  loaded(): void;
  failed(reason: unknown): void;
  /** The playback reached its end: by a note near the end, or by its position. */
  ended(): void;
  /** Each clock tick, before the count. */
  tick?(): void;
}

type TimerName = 'endStop' | 'clockStart' | 'clock' | 'seek' | 'mediaClock';

/**
 * The steps of a playback that the conductor and the playlist player share, on the engine path
 * (load, skip the introduction, start, the clock, the end by a note or by the position, the seek)
 * and on the native path (skip, clock, seek). The introduction is timed at the top mark, and the
 * sequencer stretches it by the tempo: the skip is the introduction scaled by top tempo / tempo
 * played, so a playback starts on the first stanza at any tempo. Each start counts a run: callbacks
 * of an earlier run do nothing. The player owning the core keeps the state; `stop` ends the run.
 */
export class PlaybackCore {
  private readonly timers = new NamedTimers<TimerName>();
  private run = 0;
  private endPlanned = false;
  private runLoaded = false;
  /** Where the introduction ends in the sequencer's time (ms), as loaded. */
  private skipMs = 0;
  private native?: { media: NativeMedia; clock: NativeClock };
  private events?: EngineEvents;

  constructor(private readonly o: PlaybackCoreOptions) {}

  /**
   * Whether the run's file is in the sequencer. Before, the sequencer still holds the previous file:
   * a resume would sound it, and the load starts the playback itself.
   */
  get fileLoaded(): boolean {
    return this.runLoaded;
  }

  private get player(): PlaybackSequencer {
    return this.o.sequencer();
  }

  private outside(fn: () => void): void {
    this.o.zone.runOutsideAngular(fn);
  }

  private inside(fn: () => void): void {
    this.o.zone.run(fn);
  }

  /** The sequencer's tempo at the playing hymn's top mark. */
  private topBpm(): number {
    return setupBpm(tempoSource(this.o.gv), false).bpm;
  }

  /**
   * Where the introduction of `intro` seconds (timed at the top mark) ends at the tempo the
   * sequencer plays, in ms; 0 with the introduction on.
   */
  introSkipMs(intro: unknown): number {
    if (this.o.gv.withIntro) return 0;
    const seconds = Number(intro);
    const ms = Number.isFinite(seconds) && seconds > 0 ? 1000 * seconds : 0;
    const top = this.topBpm();
    const bpm = Number(this.player.BPM);
    return top > 0 && bpm > 0 ? (ms * top) / bpm : ms;
  }

  // ---------------------------------------------------------------- engine path

  /** Loads `path` and, once loaded, sets the sequencer past the introduction and starts it. */
  loadEngine(path: string, intro: unknown, events: EngineEvents): void {
    this.stop();
    const id = this.run;
    this.events = events;
    this.outside(() => {
      this.player.loadFile(
        path,
        () => this.inside(() => this.engineLoaded(id, intro, events)),
        undefined,
        (reason) => this.inside(() => id === this.run && events.failed(reason)),
      );
      this.player.addListener((event) => this.hear(id, event, events));
    });
  }

  private engineLoaded(id: number, intro: unknown, events: EngineEvents): void {
    if (id !== this.run) return;
    this.runLoaded = true;
    const player = this.player;
    const skip = (this.skipMs = this.introSkipMs(intro));
    this.outside(() => {
      if (!this.o.gv.withIntro) {
        player.pause();
        player.currentTime = skip;
      }
      // A pause pressed while the file was loading keeps it paused: play resumes from here.
      if (this.o.sounding()) player.start();
    });
    events.loaded();
  }

  /**
   * The length and position labels of the loaded file: the length after the skip, shown with
   * the extra a slow tempo stretches the introduction by, plus 2 seconds.
   */
  showEngineLength(intro: unknown): void {
    const gv = this.o.gv;
    const player = this.player;
    const skipped = this.skipMs / 1000;
    const x = gv.withIntro ? 0 : Math.max(0, skipped - (Number(intro) || 0));
    const length = player.endTime / 1000 - skipped;
    const position = Math.max(0, Math.round(player.currentTime / 1000 - skipped));
    this.o.view.showDuration(' / ' + formatSeconds(length + x + 2));
    this.showPosition(position);
    gv.rangePlayerMax = Math.max(0, length);
    gv.rangePlayerMin = 0;
  }

  /** Starts the once-a-second clock 500 ms from now; `started` runs then. */
  startEngineClock(started?: () => void): void {
    const id = this.run;
    const events = this.events;
    if (!events) return;
    this.timers.after('clockStart', CLOCK_START_MS, () =>
      this.inside(() => {
        if (id !== this.run) return;
        started?.();
        this.timers.every('clock', CLOCK_MS, () => this.inside(() => this.engineTick(id, events)));
      }),
    );
  }

  private engineTick(id: number, events: EngineEvents): void {
    if (id !== this.run) {
      this.timers.clear('clock');
      return;
    }
    events.tick?.();
    if (this.endedByPosition()) {
      events.ended();
      return;
    }
    if (!this.o.sounding()) return;
    this.showPosition(this.o.view.readPosition() + 1);
  }

  /** The position has reached the file's end (a seek there, or silence after the last note). */
  private endedByPosition(): boolean {
    const player = this.player;
    return player.playing && !!player.endTime && player.heardTime >= player.endTime;
  }

  /** The first note event of a run within the end window plans the end. */
  private hear(id: number, event: { now: number; end: number }, events: EngineEvents): void {
    if (this.endPlanned || id !== this.run || !(event.now + this.o.endWindowMs > event.end)) return;
    this.endPlanned = true;
    this.timers.after('endStop', this.o.endDelayMs, () => {
      if (id === this.run) this.inside(() => events.ended());
    });
  }

  /**
   * The user moved the time slider to `seconds` (after the skip): the sequencer pauses at once
   * and goes there 250 ms after the last move, resuming unless the playback is paused.
   */
  seekEngine(seconds: number): void {
    const id = this.run;
    this.timers.clear('seek');
    // A position moved back before the end gets its own end.
    this.timers.clear('endStop');
    this.endPlanned = false;
    if (this.o.sounding()) this.outside(() => this.player.pause());
    this.timers.after('seek', SEEK_MS, () =>
      this.inside(() => {
        if (id !== this.run) return;
        const player = this.player;
        this.outside(() => {
          player.pause();
          player.currentTime = 1000 * seconds + this.skipMs;
          if (this.o.sounding()) player.resume();
        });
        this.showPosition(seconds);
      }),
    );
  }

  // ---------------------------------------------------------------- native path

  /**
   * Sets a new media player of `path` past the skip (the introduction, and a one-voice file's
   * lead); `setTimeSliderInterval` then starts its clock.
   */
  startNative(media: NativeMedia, path: string, intro: unknown): void {
    this.stop();
    const skip = nativeSkip(this.o.gv.withIntro, intro, isOneVoicePath(path));
    this.native = { media, clock: new NativeClock(skip) };
    media.seekTo(1000 * skip);
    this.o.gv.duration = undefined;
    this.o.gv.currentPos = 0;
  }

  /** The native clock: once a second the player's position, in whole seconds after the skip. */
  setTimeSliderInterval(): void {
    const native = this.native;
    if (!native) return;
    const id = this.run;
    const clock = (native.clock = new NativeClock(native.clock.skip));
    this.timers.every('mediaClock', CLOCK_MS, () => this.nativeTick(id, native.media, clock));
  }

  private nativeTick(id: number, media: NativeMedia, clock: NativeClock): void {
    const gv = this.o.gv;
    if (id !== this.run) return;
    if (gv.duration === undefined) this.readDuration(media, clock.skip);
    media.getCurrentPosition().then(
      (q) =>
        this.inside(() => {
          if (id !== this.run || !Number.isFinite(q)) return;
          this.showPosition(clock.position(q));
        }),
      (e) => log('Error getting pos=' + (e instanceof Error ? e.message : String(e))),
    );
  }

  /** The length, once the player knows it (it answers -1 before). */
  private readDuration(media: NativeMedia, skip: number): void {
    const gv = this.o.gv;
    const duration = media.getDuration();
    if (!Number.isFinite(duration) || duration <= 0) return;
    this.inside(() => {
      gv.duration = duration;
      gv.rangePlayerMax = Math.max(0, duration - skip);
      this.o.view.showDuration(' / ' + formatSeconds(duration - skip));
      gv.currentPosFormatted = '00:00';
      this.o.view.showFormatted('00:00');
    });
  }

  /** The time slider moved to `seconds`: the media player goes there, past the skip. */
  seekNative(seconds: number): void {
    const native = this.native;
    if (native) native.media.seekTo(native.clock.seekTarget(seconds));
  }

  // ---------------------------------------------------------------- both

  private showPosition(seconds: number): void {
    const gv = this.o.gv;
    gv.currentPos = seconds;
    gv.currentPosFormatted = formatSeconds(seconds);
    this.o.view.showPosition(seconds);
    this.o.view.showFormatted(gv.currentPosFormatted);
  }

  /** Stops the sequencer (it silences what sounds); a failure is logged and changes nothing. */
  stopSequencer(): void {
    this.outside(() => {
      try {
        this.player.stop();
      } catch (e) {
        log('Sequencer not stopped', e);
      }
    });
  }

  /** Ends the run: its clocks, its planned end and its seek; its late callbacks do nothing. */
  stop(): void {
    this.run++;
    this.runLoaded = false;
    this.endPlanned = false;
    this.skipMs = 0;
    this.native = undefined;
    this.events = undefined;
    this.timers.clearAll();
  }
}

/** Stops and frees a media player; its failures are logged and change nothing. */
export function releaseMedia(media: NativeMedia): void {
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

/** Stops, frees and forgets the app's media player, if there is one. */
export function dropNativeMedia(gv: GlobalVars): void {
  const media = gv.nativeMedia;
  if (!media) return;
  gv.nativeMedia = undefined;
  releaseMedia(media);
}
