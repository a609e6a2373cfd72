import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { GenericService } from '../../core/generic.service';
import { GlobalVars, type SequencerHandle } from '../../core/global-vars';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { NamedTimers } from '../../core/util/named-timers';
import { PLATFORM_KIND } from '../../platform';
import { NativePlaybackService } from '../native/native-playback.service';
import { PlaybackCore } from '../playback/playback-core';
import { ID, Screen } from '../screen';
import { currentPiece, enginePath } from '../tempo/paths';
import { isNumberSet } from '../tempo/piece';
import { calculateWaveSpeed } from '../tempo/tempo';
import { alertStopToPlayOtherVoice, outputChannelMap } from '../tempo/voices';
import { MIDI_ENGINE } from './conductor-engine';
import { HymnLookup } from './hymn-lookup';
import { MSG_DB_NOT_READY, MSG_LOAD_FAILED, MSG_NO_CHOIR, MSG_NO_HYMN, MSG_PREPARING_INSTRUMENT } from './conductor-messages';
import { STATE_FLAGS, VOICE_CHANNELS, volumeLevel, type ConductorHost, type PlaybackState, type VoiceLabel } from './playback-state';
import { routingTable, writeRouting } from './routing';
import { timeLabels } from './time-labels';
import { drawWave, WAVE_FACTORY, type Wave } from './wave';

export { LOOKUP_DEBOUNCE_MS } from './hymn-lookup';
export { VOICE_CHANNELS, volumeLevel, type ConductorHost, type PlaybackState, type VoiceLabel } from './playback-state';
export const LOOKUP_POLL_MS = 100;
export const TITLE_TOAST_DELAY_MS = 1000;
export const END_WINDOW_MS = 3000;
export const END_STOP_MS = 3000;

export * from './conductor-messages';

export const IDLE_DURATION = '/ 00:00';
const IDLE_DURATION_FIELD = ' / 00:00';

type TimerName = 'startPoll';

/**
 * The single-hymn player of the Maestro tab: play, pause, resume and stop on the sound engine
 * (or the platform's media player on Android), the row lookup, the clock, the time slider, the
 * end stop, the volume and the wave. The engine's timers run outside Angular; the clock and the
 * handlers that change the screen run inside it.
 */
@Injectable({ providedIn: 'root' })
export class ConductorService {
  private readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly engine = inject(MIDI_ENGINE);
  private readonly native = inject(NativePlaybackService);
  private readonly makeWave = inject(WAVE_FACTORY);
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);
  private readonly screen = new Screen(this.doc);

  /** The BPM slider's value. */
  bpm?: number;
  wave?: Wave;
  host: ConductorHost = { segmentTab: 'search', updateChoirsList: () => undefined };

  private readonly lookup = new HymnLookup(
    this.gv,
    () => this.util.openDatabase(),
    () => {
      this.generic.setupBpm(this.gv);
      this.bpm = this.gv.hymnMaxMetronome;
      this.screen.setText(ID.spanBpm, String(this.bpm));
    },
    (message) => this.util.basicToast(message),
  );
  /** Pending row lookup after a number or choir change. */
  readonly timeoutHymnNumber = this.lookup.timeoutHymnNumber;

  /** Counts starts and stops: timers of an earlier playback see a different value and do nothing. */
  private playback = 0;
  private readonly timers = new NamedTimers<TimerName>();
  /** Load, introduction skip, clock, end and seek, shared with the playlist player. */
  readonly core = new PlaybackCore({
    gv: this.gv,
    zone: this.zone,
    sequencer: () => this.sequencer,
    view: timeLabels(this.screen, this.gv),
    endWindowMs: END_WINDOW_MS,
    endDelayMs: END_STOP_MS,
    sounding: () => !this.gv.iconPlay,
  });
  /** File channel to voice output channel for the playing file. */
  private voiceMap: ReadonlyMap<number, number> = outputChannelMap(null);
  /** Set when the last play press ended in a failure message, which then stands alone. */
  private pressFailed = false;

  constructor() {
    this.gv.player = this.sequencer as unknown as SequencerHandle;
    const wave = (): Wave | undefined => this.wave;
    this.native.host = {
      get wave() {
        return wave();
      },
      core: this.core,
      setState: (state) => this.setState(state),
      acceptNumber: () => this.acceptNumber(),
      setupHymn: (done, missing) => this.setupHymn(done, missing),
      startFailed: () => this.failStart(this.playback),
      playbackFailed: (message) => {
        this.pressFailed = true;
        this.stopSong();
        this.util.basicToast(message);
      },
      showPlaybackFooter: () => this.showPlaybackFooter(),
      stopSong: () => this.stopSong(),
      updateCurrentPos: () => this.updateCurrentPos(),
    };
  }

  private get sequencer() {
    return this.engine.Player;
  }

  private outside(fn: () => void): void {
    this.zone.runOutsideAngular(fn);
  }

  /** The one place the playback state is set. */
  private setState(state: PlaybackState): void {
    const flags = STATE_FLAGS[state];
    this.gv.isPlaying = flags.isPlaying;
    this.gv.iconPlay = flags.iconPlay;
    this.gv.instrumentPlaying = flags.instrumentPlaying;
  }

  // ---------------------------------------------------------------- play button

  setupPlay(): void {
    const gv = this.gv;
    this.startWave();
    this.pressFailed = false;
    if (!gv.preparingInstrument) {
      setTimeout(() => {
        if (this.pressFailed) return;
        if (!gv.isChoir && isNumberSet(gv.hymnNumber) && currentPiece(gv) && gv.hymnTitle !== undefined) {
          this.util.basicToast(gv.hymnNumber + ' - ' + gv.hymnTitle);
        }
      }, TITLE_TOAST_DELAY_MS);
    }
    if (this.platform.isAndroid()) {
      if (gv.instrument !== 'default') {
        if (gv.nativeMedia && !gv.instrumentPlaying) this.setupNativeMedia();
        else this.setupInstrument();
      } else if (gv.instrumentPlaying) {
        this.setupInstrument();
      } else {
        this.setupNativeMedia();
      }
      return;
    }
    this.setupInstrument();
  }

  /** Play, pause or resume on the engine path. */
  setupInstrument(): void {
    const gv = this.gv;
    const s = this.screen;
    if (gv.loadingInstrument) {
      this.util.basicToast(MSG_PREPARING_INSTRUMENT);
      s.shown(ID.divLogo, !gv.hideLogo);
      s.hide(ID.waveContainer);
      this.wave?.stop();
      return;
    }
    if (gv.iconPlay && gv.isPlaying) {
      this.showPlaybackFooter();
      this.wave?.setAmplitude((gv.vol / 100) * 3);
      this.applyRouting();
      if (this.core.fileLoaded) this.outside(() => this.sequencer.resume());
      this.setState('enginePlaying');
    } else if (gv.iconPlay) {
      if (!this.acceptNumber()) return;
      this.showPlaybackFooter();
      this.generic.spinnerToggle('loading-instrument', '');
      this.setState('enginePlaying');
      const id = ++this.playback;
      const go = () => {
        if (id !== this.playback) return;
        this.generic.setupBpm(gv, this.bpm);
        this.playInstrument();
      };
      if (this.generic.hymnIsValid(gv)) this.afterLookup(id, go);
      else this.setupHymn(go, () => this.failStart(id));
    } else if (gv.instrumentPlaying) {
      this.showPlaybackFooter();
      this.wave?.setAmplitude(0);
      this.outside(() => this.sequencer.pause());
      this.setState('enginePaused');
    } else {
      // A sounding state without an engine playback: start as from idle.
      this.setState('idle');
      this.setupInstrument();
    }
  }

  private showPlaybackFooter(): void {
    this.screen.show(ID.colBtnStopSong);
    this.screen.hide(ID.colSelectHymns);
  }

  /** A number that names no piece never starts a playback: the user is told, and nothing is requested. */
  private acceptNumber(): boolean {
    const gv = this.gv;
    const number = gv.isChoir ? gv.choirNumber : gv.hymnNumber;
    if (!isNumberSet(number) || currentPiece(gv)) return true;
    this.stopSong();
    this.util.basicToast(gv.isChoir ? MSG_NO_CHOIR : MSG_NO_HYMN);
    return false;
  }

  /** Runs `go` once no row lookup is pending or running, with the current piece's row in place. */
  private afterLookup(id: number, go: () => void): void {
    const settled = () => {
      if (id !== this.playback) return;
      if (this.lookup.current) go();
      else this.setupHymn(go, () => this.failStart(id));
    };
    if (!this.lookup.pending) {
      settled();
      return;
    }
    this.timers.every('startPoll', LOOKUP_POLL_MS, () => {
      if (id !== this.playback) {
        this.timers.clear('startPoll');
        return;
      }
      if (this.lookup.pending) return;
      this.timers.clear('startPoll');
      settled();
    });
  }

  /** The start found no row to play: say why and go back to idle. */
  private failStart(id: number): void {
    if (id !== this.playback) return;
    this.pressFailed = true;
    const gv = this.gv;
    const dbOpen = !!gv.db?.isOpen;
    this.stopSong();
    this.util.basicToast(!dbOpen ? MSG_DB_NOT_READY : gv.isChoir ? MSG_NO_CHOIR : MSG_NO_HYMN);
  }

  /** Loads the current piece's all-voices file into the sequencer and starts it, skipping the introduction. */
  playInstrument(): void {
    const gv = this.gv;
    const piece = currentPiece(gv);
    const path = enginePath(piece);
    const id = this.playback;
    if (!piece || !path) {
      this.failStart(id);
      return;
    }
    this.generic.voicesSelecteds();
    this.util.loadBasicBackground();
    this.voiceMap = outputChannelMap(piece.choir ? null : piece.number);
    this.applyRouting();
    // The listener only plans the end: the sequencer sounds the selected voices when it schedules them.
    this.core.loadEngine(path, gv.hymnIntroTime, {
      loaded: () => this.loaded(id),
      failed: (reason) => this.loadFailed(id, reason),
      ended: () => {
        if (id === this.playback && gv.instrumentPlaying) this.stopSong();
      },
      tick: () => {
        if (!gv.loadingInstrument) this.generic.spinnerToggle('loading-instrument', 'none');
      },
    });
  }

  private loaded(id: number): void {
    if (id !== this.playback) return;
    const gv = this.gv;
    if (this.screen.text(ID.durationMinute).trim() === IDLE_DURATION) {
      this.core.showEngineLength(gv.hymnIntroTime);
      this.updateCurrentPos();
    }
    this.core.startEngineClock(() => {
      if (id !== this.playback) return;
      this.wave?.setAmplitude((gv.vol / 100) * 3);
      if (this.platform.isAndroid()) this.wave?.setSpeed(calculateWaveSpeed(this.bpm, gv.hymnMinMetronome, gv.hymnMaxMetronome));
    });
  }

  private loadFailed(id: number, reason: unknown): void {
    if (id !== this.playback) return;
    log('Hymn file could not be loaded', reason);
    this.pressFailed = true;
    this.stopSong();
    this.util.basicToast(MSG_LOAD_FAILED);
  }

  /**
   * Routes the file's channels for the selected voices: each selected channel sounds on its voice's
   * output channel, every other channel only reports. Notes already scheduled follow the change.
   */
  private applyRouting(): void {
    writeRouting(this.engine.channels, routingTable(this.gv.selectedVoices, this.voiceMap));
    this.outside(() => this.sequencer.reroute());
  }

  // ---------------------------------------------------------------- native path

  /** Play, pause or resume on the platform's media player. */
  setupNativeMedia(): void {
    this.native.setupNativeMedia();
  }

  // ---------------------------------------------------------------- row lookup

  /** Looks the current piece's row up 750 ms after the last change; a number that names no piece is told then. */
  startSetupHymn(): void {
    this.lookup.startSetupHymn();
  }

  /**
   * Reads the current piece's row and applies it when it differs from the one in place. `done`
   * runs when a row was found; `missing` when there is none (or the number names no piece).
   */
  setupHymn(done?: () => void, missing?: () => void): void {
    this.lookup.setupHymn(done, missing);
  }

  // ---------------------------------------------------------------- time slider

  /** The user moved the time slider to `seconds`. */
  sliderPositionChange(seconds: number): void {
    const gv = this.gv;
    if (!Number.isFinite(seconds)) return;
    gv.currentPos = seconds;
    if (!gv.isPlaying) return;
    if (gv.nativeMedia) {
      this.native.seek();
      return;
    }
    this.core.seekEngine(seconds);
  }

  /** `currentPos` takes the whole number in the hidden position label. */
  updateCurrentPos(): void {
    this.gv.currentPos = parseInt(this.screen.text(ID.currentPos), 10) || 0;
  }

  // ---------------------------------------------------------------- stop

  /** Stops everything and returns to idle; safe in any state, any number of times. */
  stopSong(): void {
    const gv = this.gv;
    const s = this.screen;
    this.playback++;
    if (this.host.segmentTab === 'conductor') {
      s.shown(ID.divLogo, !gv.hideLogo);
      s.hide(ID.waveContainer);
    }
    s.hide(ID.colBtnStopSong);
    s.show(ID.colSelectHymns);
    this.wave?.stop();
    this.util.stopBackground();
    this.native.release();
    this.core.stopSequencer();
    writeRouting(this.engine.channels, null);
    gv.player = this.sequencer as unknown as SequencerHandle;
    gv.rangePlayerMin = 0;
    gv.currentPos = 0;
    s.setText(ID.currentPos, '');
    gv.currentPosFormatted = '00:00';
    s.setText(ID.currentPosFormatted, '00:00');
    gv.durationMinute = IDLE_DURATION_FIELD;
    s.setText(ID.durationMinute, IDLE_DURATION);
    this.timers.clearAll();
    this.core.stop();
    if (!gv.loadingInstrument) this.generic.spinnerToggle('loading-instrument', 'none');
    this.setState('idle');
    gv.duration = undefined;
  }

  // ---------------------------------------------------------------- volume and wave

  /** The volume slider moved to `percent`: all four voices take it. */
  setupVolume(percent?: number): void {
    const gv = this.gv;
    if (percent !== undefined && Number.isFinite(percent)) gv.vol = Math.min(100, Math.max(0, Math.round(percent)));
    if (this.engine.setVolume) {
      for (const voice of Object.keys(VOICE_CHANNELS) as VoiceLabel[]) this.updateVolume(voice);
    }
    this.wave?.setAmplitude((3 * gv.vol) / 100);
    gv.nativeMedia?.setVolume(gv.vol / 100);
  }

  /** Sets one voice's output channel to the conductor's volume. */
  updateVolume(voice: VoiceLabel): void {
    const channel = VOICE_CHANNELS[voice];
    if (channel === undefined) return;
    this.engine.setVolume?.(channel, volumeLevel(this.gv.vol), 0);
  }

  /** Shows the wave in place of the logo, creating it the first time. */
  startWave(): void {
    this.screen.hide(ID.divLogo);
    this.screen.show(ID.waveContainer);
    if (this.wave) return;
    const container = this.screen.el(ID.waveContainer);
    this.outside(() => (this.wave = drawWave(this.makeWave, container, this.doc.defaultView, (this.gv.vol / 100) * 3)));
  }

  // ---------------------------------------------------------------- choir toggle and voices

  /** The choir toggle changed (`isChoir` already holds the new value). */
  toggleInputs(): void {
    const gv = this.gv;
    if (gv.playlistPlaying) return;
    if (gv.isChoir) {
      this.host.updateChoirsList();
      this.screen.hide(ID.labelInputNumber);
      this.screen.show(ID.labelSelectNumber);
      this.startSetupHymn();
      gv.hymnNumber = undefined;
    } else {
      this.screen.show(ID.labelInputNumber);
      this.screen.hide(ID.labelSelectNumber);
    }
  }

  /** A choir piece was chosen in the select. */
  choirChosen(number: number): void {
    this.gv.choirNumber = number;
    this.stopSong();
    this.startSetupHymn();
  }

  /** The voices select changed (`voices` already holds the new value). */
  alertStopToPlayOtherVoice(): void {
    alertStopToPlayOtherVoice(this.gv, (message) => this.util.basicToast(message));
    if (this.gv.multipleVoices) {
      this.generic.voicesSelecteds();
      // A voice change takes effect at once on the engine path.
      if (this.gv.instrumentPlaying) this.applyRouting();
    }
  }
}
