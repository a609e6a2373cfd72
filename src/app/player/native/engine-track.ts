import { inject, NgZone } from '@angular/core';
import { browserEnv, createMidi, installMidi, type MidiEngine } from '../../engine';
import type { EnginePlayerHook, EngineTrack } from '../../platform';
import { ANDROID_SOUND_BASE, IOS_SOUND_BASE, SOUND_FOLDERS } from '../tempo/paths';

const PIANO = 'acoustic_grand_piano';
const PIANO_URL = 'assets/soundfont/' + PIANO + '-mp3.js';
const ASSET_SOUND_DIR = 'assets/sound/';
const FILE_NAME = /^(coro)?[0-9]{1,3}\.mid$/;
/** How early the end timer may fire and still count (ms). */
const END_SLACK_MS = 5;

/**
 * The app's address of a media player path: a piece's file in one of the sound folders, under the
 * phone's or the app's base. Anything else is refused.
 */
export function soundAssetAddress(path: string): string {
  const base = [ANDROID_SOUND_BASE, IOS_SOUND_BASE].find((b) => path.startsWith(b));
  const rest = base ? path.slice(base.length).split('/') : [];
  if (rest.length !== 2 || !(SOUND_FOLDERS as readonly string[]).includes(rest[0]) || !FILE_NAME.test(rest[1])) {
    throw new Error('not a hymn file: ' + path.slice(0, 80));
  }
  return ASSET_SOUND_DIR + rest[0] + '/' + rest[1];
}

/** An audio context whose destination is the given node, so every sound passes through it. */
function routedThrough(context: BaseAudioContext, destination: AudioNode): BaseAudioContext {
  return new Proxy(context, {
    get(target, key) {
      if (key === 'destination') return destination;
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** A private engine that plays every channel on the shipped piano, through a volume stage of its own. */
class PianoEngine {
  readonly midi: MidiEngine;
  private gain: GainNode | null = null;
  private context: BaseAudioContext | null = null;
  current: PianoTrack | null = null;

  constructor() {
    this.midi = createMidi({ createAudioContext: () => this.routedContext() });
    this.midi.Player.BPM = null;
  }

  /** The app engine's audio context (or a new one), with this engine's sounds routed through its gain. */
  private routedContext(): BaseAudioContext | null {
    const shared = installMidi().getContext?.() ?? browserEnv().createAudioContext();
    if (!shared) return null;
    if (this.context !== shared) {
      this.context = shared;
      this.gain = shared.createGain();
      this.gain.connect(shared.destination);
    }
    return routedThrough(shared, this.gain as GainNode);
  }

  setVolume(volume: number): void {
    if (this.gain) this.gain.gain.value = volume;
  }

  /** Milliseconds on the audio clock the sequencer schedules on (the page clock before any output). */
  now(): number {
    const ctx = this.midi.getContext?.();
    return ctx ? ctx.currentTime * 1000 : this.midi.env.now();
  }

  /** Registers the piano's samples once: a copy of the app engine's set, or the shipped file. */
  async ready(): Promise<void> {
    if (this.midi.Soundfont[PIANO]) return;
    const shared = installMidi().Soundfont[PIANO];
    if (shared) {
      const copy = Object.assign(Object.create(null), shared) as typeof shared;
      delete copy.isLoaded;
      delete copy.isFailed;
      this.midi.Soundfont[PIANO] = copy;
      return;
    }
    await this.midi.loadSampleSet(PIANO_URL, PIANO);
  }

  /** After each load (which connects the output again): every channel on the piano, whatever the file asks. */
  pianoOnly(): void {
    const midi = this.midi;
    const program = midi.GM.byName[PIANO]?.number ?? 0;
    for (const channel of Object.values(midi.channels)) channel.instrument = program;
    midi.programChange = (channel) => {
      const record = midi.channels[channel];
      if (record) record.instrument = program;
    };
  }
}

/** One loaded file on the private engine, with a position on the audio clock. */
class PianoTrack implements EngineTrack {
  readonly durationMs: number;
  private fromMs = 0;
  private anchorMs = 0;
  private playing = false;
  private released = false;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly endListeners: (() => void)[] = [];

  constructor(
    private readonly engine: PianoEngine,
    private readonly outside: (fn: () => void) => void,
  ) {
    this.durationMs = engine.midi.Player.endTime;
  }

  private get player() {
    return this.engine.midi.Player;
  }

  positionMs(): number {
    if (!this.playing) return this.fromMs;
    return Math.min(this.durationMs, this.fromMs + Math.max(0, this.engine.now() - this.anchorMs));
  }

  play(): void {
    if (this.released || this.playing) return;
    if (this.fromMs >= this.durationMs) this.fromMs = 0;
    this.startAt(this.fromMs);
  }

  private startAt(ms: number): void {
    this.outside(() => {
      this.player.pause();
      this.player.currentTime = ms;
      this.player.start();
    });
    this.fromMs = ms;
    this.anchorMs = this.engine.now();
    this.playing = true;
    this.armEnd();
  }

  pause(): void {
    if (this.released || !this.playing) return;
    this.fromMs = this.positionMs();
    this.halt();
  }

  stop(): void {
    if (this.released) return;
    this.halt();
    this.fromMs = 0;
  }

  seek(ms: number): void {
    if (this.released || !Number.isFinite(ms)) return;
    const target = Math.min(this.durationMs, Math.max(0, ms));
    if (this.playing) this.startAt(target);
    else this.fromMs = target;
  }

  setVolume(volume: number): void {
    if (!this.released) this.engine.setVolume(volume);
  }

  onEnd(listener: () => void): void {
    this.endListeners.push(listener);
  }

  release(): void {
    if (this.released) return;
    this.halt();
    this.released = true;
    this.endListeners.length = 0;
    if (this.engine.current === this) this.engine.current = null;
  }

  private halt(): void {
    this.clearEnd();
    if (this.playing) this.outside(() => this.player.pause());
    this.playing = false;
  }

  private clearEnd(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  /** Plans the end where the file's length is reached; re-plans when the clock is behind. */
  private armEnd(): void {
    this.clearEnd();
    this.outside(() => {
      const wait = Math.max(0, this.durationMs - this.positionMs());
      this.endTimer = setTimeout(() => {
        this.endTimer = null;
        if (!this.playing || this.released) return;
        if (this.positionMs() < this.durationMs - END_SLACK_MS) {
          this.armEnd();
          return;
        }
        this.halt();
        this.fromMs = this.durationMs;
        for (const listener of [...this.endListeners]) listener();
      }, wait);
    });
  }
}

/**
 * What the browser stand-in of the phone's media player plays through: a voice folder's MIDI file
 * on a private engine and the shipped piano, sharing the app's audio output. One file at a time.
 */
export class PianoPlayerHook implements EnginePlayerHook {
  private engine: PianoEngine | null = null;

  constructor(private readonly outside: (fn: () => void) => void = (fn) => fn()) {}

  async load(path: string): Promise<EngineTrack> {
    const url = soundAssetAddress(path);
    const engine = (this.engine ??= new PianoEngine());
    engine.current?.release();
    await engine.ready();
    await new Promise<void>((resolve, reject) =>
      this.outside(() =>
        engine.midi.Player.loadFile(url, resolve, undefined, (reason) => reject(new Error(String(reason ?? 'load failed')))),
      ),
    );
    engine.pianoOnly();
    const track = new PianoTrack(engine, this.outside);
    engine.current = track;
    return track;
  }
}

/** The hook for the platform's stand-in; the engine's timers run outside Angular. */
export function pianoPlayerHook(): EnginePlayerHook {
  const zone = inject(NgZone);
  return new PianoPlayerHook((fn) => zone.runOutsideAngular(fn));
}
