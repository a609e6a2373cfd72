import { InjectionToken } from '@angular/core';
import { installMidi } from '../../engine';

/** What the chord sheet uses of the sound engine: the output's noteOn, once it is connected. */
export interface ChordEngine {
  noteOn?: (channel: number, note: number, velocity: number, delay?: number) => unknown;
}

/** The one engine object of the run (the global `MIDI`). */
export const CHORD_ENGINE = new InjectionToken<ChordEngine>('ChordEngine', {
  providedIn: 'root',
  factory: () => installMidi(),
});
