import { InjectionToken } from '@angular/core';
import { installMidi, type PluginOptions } from '../../engine';

/** What instrument loading uses of the engine object; `programChange` exists once an output is connected. */
export interface InstrumentEngine {
  GM: { byName: Record<string, { number: number } | undefined> };
  Player: { pause(): void; resume(): void };
  loadPlugin(opts: PluginOptions): void;
  /** Parses a sample-set file's text (never runs it) and registers it under the id; throws on a bad file. */
  registerSampleSet(text: string, expectedId: string): unknown;
  /** The registered sets; a set whose samples did not decode is marked `isFailed`. */
  Soundfont?: Record<string, unknown>;
  programChange?: (channel: number, program: number, delay?: number) => void;
  /** Hears each registered set whose samples turn out not to decode, once per set read in. */
  addDecodeFailureListener(listener: (id: string) => void): () => void;
}

/** The one engine object of the run (the global `MIDI`). */
export const INSTRUMENT_ENGINE = new InjectionToken<InstrumentEngine>('InstrumentEngine', {
  providedIn: 'root',
  factory: () => installMidi(),
});
