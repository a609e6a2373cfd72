import { Channels } from './channels';
import { EngineEnv } from './env';
import { GeneralMidi } from './gm';
import { SampleSet } from './sample-set';

/** A registered sample set, with the flags the output adds. */
export type RegisteredSet = SampleSet & { isLoaded?: boolean; isFailed?: boolean };

export interface PluginOptions {
  soundfontUrl?: string;
  instruments?: string | number | Array<string | number>;
  instrument?: string | number;
  onsuccess?: () => void;
  onprogress?: (state: string, progress: number, id?: string) => void;
  onerror?: (reason?: unknown) => void;
  api?: string;
  targetFormat?: string;
  /** Set by the loader: the chosen sample format. */
  format?: string;
  /**
   * Set by the loader: the ids the call named, whose sets get the loaded file's notes before a
   * channel plays them. Only a named set that fails makes the call end in `onerror`.
   */
  named?: string[];
}

/** The notes the loaded file sounds, and the programs that may sound them. */
export interface NotesInUse {
  notes: readonly number[];
  programs: readonly number[];
}

/** The operations every output offers once connected (copied onto `MIDI`). */
export interface OutputOperations {
  api: string;
  connect(opts: PluginOptions): void;
  send(data: unknown, delay?: number): void;
  setController(channel: number, type: number, value: number, delay?: number): void;
  setVolume(channel: number, volume: number, delay?: number): unknown;
  programChange(channel: number, program: number, delay?: number): void;
  pitchBend(channel: number, value: number, delay?: number): void;
  noteOn(channel: number, note: number, velocity: number, delay?: number): unknown;
  noteOff(channel: number, note: number, delay?: number): unknown;
  chordOn(channel: number, notes: number[], velocity: number, delay?: number): Record<number, unknown>;
  chordOff(channel: number, notes: number[], delay?: number): Record<number, unknown>;
  stopAllNotes(): void;
}

/** What an output needs of the engine object. */
export interface OutputHost {
  readonly env: EngineEnv;
  readonly GM: GeneralMidi;
  readonly channels: Channels;
  readonly Soundfont: Record<string, RegisteredSet>;
  readonly keyToNote: Record<string, number>;
  readonly noteToKey: Record<number, string>;
  readonly supports: Record<string, boolean | undefined>;
  DEBUG: boolean;
  /** The connected output's volume setter, once connected. */
  setVolume?: (channel: number, volume: number, delay?: number) => unknown;
  setDefaultPlugin(output: object): void;
  loadPlugin(opts: PluginOptions): void;
  /** What the loaded file needs decoded. */
  notesInUse?(): NotesInUse;
  /** A registered set whose samples do not decode, reported once per set. */
  sampleSetFailed?(id: string): void;
}
