import { InjectionToken } from '@angular/core';
import { installMidi } from '../../engine';

/** What the chord sheet uses of the sound engine: the output's noteOn once it is connected, and the decoding of notes. */
export interface ChordEngine {
  noteOn?: (channel: number, note: number, velocity: number, delay?: number) => unknown;
  prepareNotes?: (channel: number, notes: readonly number[]) => Promise<boolean>;
}

/** The one engine object of the run (the global `MIDI`). */
export const CHORD_ENGINE = new InjectionToken<ChordEngine>('ChordEngine', {
  providedIn: 'root',
  factory: () => installMidi(),
});
