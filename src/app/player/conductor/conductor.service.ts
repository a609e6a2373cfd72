import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { GenericService } from '../../core/generic.service';
import { GlobalVars, type SequencerHandle } from '../../core/global-vars';
import { titleColumn } from '../../core/hymn-columns';
import { CHOIR_TYPE, HYMN_TYPE, selectHymnRow } from '../../core/hymn-queries';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { PLATFORM_KIND, type SqlRow } from '../../platform';
import { NativePlaybackService } from '../native/native-playback.service';
import { ID, Screen } from '../screen';
import { setHymnRowToGlobal } from '../tempo/hymn-row';
import { currentPiece, enginePath } from '../tempo/paths';
import { isNumberSet, CHOIR_COUNT, HYMN_COUNT, type Piece } from '../tempo/piece';
import { calculateWaveSpeed } from '../tempo/tempo';
import { alertStopToPlayOtherVoice, outputChannelMap } from '../tempo/voices';
import { Debounce } from '../util/debounce';
import { MIDI_ENGINE } from './conductor-engine';
import { NamedTimers } from '../../core/util/named-timers';
import { PlaybackCore } from '../playback/playback-core';
import { routingTable, writeRouting } from './routing';
import { WAVE_FACTORY, type Wave } from './wave';

export const LOOKUP_DEBOUNCE_MS = 750;
export const LOOKUP_POLL_MS = 100;
export const TITLE_TOAST_DELAY_MS = 1000;
export const END_WINDOW_MS = 3000;
export const END_STOP_MS = 3000;

export const MSG_PREPARING_INSTRUMENT = 'Um momento, preparando o instrumento';
export const MSG_NO_HYMN = 'Hino não encontrado. Digite um número de 1 a ' + HYMN_COUNT + '.';
export const MSG_NO_CHOIR = 'Coro não encontrado. Escolha um coro de 1 a ' + CHOIR_COUNT + '.';
export const MSG_DB_NOT_READY = 'O hinário ainda está sendo preparado. Tente novamente em instantes.';
export const MSG_LOAD_FAILED = 'Não foi possível carregar o hino. Tente novamente.';
export { MSG_NATIVE_UNAVAILABLE } from '../native/native-playback.service';

export const IDLE_DURATION = '/ 00:00';
const IDLE_DURATION_FIELD = ' / 00:00';

/** The voices' names as the volume operations take them, and their output channels. */
export const VOICE_CHANNELS = { Soprano: 0, Contralto: 1, Tenor: 2, Bass: 3 } as const;
export type VoiceLabel = keyof typeof VOICE_CHANNELS;

/** What the conductor reads of the start page. */
export interface ConductorHost {
  segmentTab: string;
  updateChoirsList(): void;
}

/** A volume in percent as an output channel's level (0 to 127). */
export function volumeLevel(percent: number): number {
  return Math.floor(1.27 * percent);
}

/** The playback states, as the three flags of the app state show them. */
export type PlaybackState = 'idle' | 'enginePlaying' | 'enginePaused' | 'nativePlaying' | 'nativePaused';

const STATE_FLAGS: Record<PlaybackState, { isPlaying: boolean; iconPlay: boolean; instrumentPlaying: boolean }> = {
  idle: { isPlaying: false, iconPlay: true, instrumentPlaying: false },
  enginePlaying: { isPlaying: true, iconPlay: false, instrumentPlaying: true },
  enginePaused: { isPlaying: true, iconPlay: true, instrumentPlaying: true },
  nativePlaying: { isPlaying: true, iconPlay: false, instrumentPlaying: false },
  nativePaused: { isPlaying: true, iconPlay: true, instrumentPlaying: false },
};

type TimerName = 'startPoll';

function pieceKey(piece: Piece | null): string | null {
  return piece ? (piece.choir ? 'c' : 'h') + piece.number : null;
}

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

  /** Pending row lookup after a number or choir change (`timeoutHymnNumber`). */
  readonly timeoutHymnNumber = new Debounce(LOOKUP_DEBOUNCE_MS);
  private lookupsRunning = 0;
  /** The piece whose row the app state holds. */
  private rowPiece: string | null = null;

  /** Counts starts and stops: timers of an earlier playback see a different value and do nothing. */
  private playback = 0;
  private readonly timers = new NamedTimers<TimerName>();
  /** Load, introduction skip, clock, end and seek, shared with the playlist player. */
  readonly core = new PlaybackCore({
    gv: this.gv,
    zone: this.zone,
    sequencer: () => this.sequencer,
    view: {
      showDuration: (text) => {
        this.gv.durationMinute = text;
        this.screen.setText(ID.durationMinute, text);
      },
      showPosition: (seconds) => this.screen.setText(ID.currentPos, String(seconds)),
      showFormatted: (text) => this.screen.setText(ID.currentPosFormatted, text),
      readPosition: () => parseInt(this.screen.text(ID.currentPos), 10) || 0,
    },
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
    const conductor = this;
    this.native.host = {
      get wave() {
        return conductor.wave;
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
      this.outside(() => this.sequencer.resume());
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
      if (pieceKey(currentPiece(this.gv)) === this.rowPiece) go();
      else this.setupHymn(go, () => this.failStart(id));
    };
    if (!this.lookupPending) {
      settled();
      return;
    }
    this.timers.every('startPoll', LOOKUP_POLL_MS, () => {
      if (id !== this.playback) {
        this.timers.clear('startPoll');
        return;
      }
      if (this.lookupPending) return;
      this.timers.clear('startPoll');
      settled();
    });
  }

  private get lookupPending(): boolean {
    return this.timeoutHymnNumber.pending || this.lookupsRunning > 0;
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

  /** Looks the current piece's row up 750 ms after the last change. */
  startSetupHymn(): void {
    this.timeoutHymnNumber.schedule(() => this.setupHymn());
  }

  /**
   * Reads the current piece's row and applies it when it differs from the one in place. `done`
   * runs when a row was found; `missing` when there is none (or the number names no piece).
   */
  setupHymn(done?: () => void, missing?: () => void): void {
    const gv = this.gv;
    const piece = currentPiece(gv);
    const db = gv.db;
    if (!piece) {
      missing?.();
      return;
    }
    if (!db?.isOpen) {
      this.util.openDatabase();
      missing?.();
      return;
    }
    this.lookupsRunning++;
    selectHymnRow(db, piece.choir ? CHOIR_TYPE : HYMN_TYPE, piece.number)
      .then(
        (row) => {
          if (!row) {
            missing?.();
            return;
          }
          this.applyRow(row, piece);
          done?.();
        },
        (e) => {
          log('Hymn row could not be read', e);
          missing?.();
        },
      )
      .finally(() => this.lookupsRunning--);
  }

  private applyRow(row: SqlRow, piece: Piece): void {
    const gv = this.gv;
    const title = row[titleColumn(gv.language)];
    const type = Number(row['_type']);
    if (String(title ?? '') !== gv.hymnTitle || type !== gv.hymnType) {
      setHymnRowToGlobal(gv, row);
      this.generic.setupBpm(gv);
      this.bpm = gv.hymnMaxMetronome;
      this.screen.setText(ID.spanBpm, String(this.bpm));
    }
    this.rowPiece = pieceKey(piece);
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
    this.outside(() => {
      try {
        this.sequencer.stop();
      } catch (e) {
        log('Sequencer not stopped', e);
      }
    });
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
    const s = this.screen;
    s.hide(ID.divLogo);
    s.show(ID.waveContainer);
    if (this.wave) return;
    const container = s.el(ID.waveContainer);
    const view = this.doc.defaultView;
    if (!container || !view) return;
    this.outside(() => {
      try {
        this.wave = this.makeWave({
          container,
          width: view.innerWidth,
          height: Math.round(view.innerHeight / 4),
          amplitude: (this.gv.vol / 100) * 3,
        });
      } catch (e) {
        log('Wave not drawn', e);
      }
    });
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
