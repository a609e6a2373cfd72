import { InjectionToken } from '@angular/core';
import { installMidi } from '../../engine';
import type { PlayerNoteEvent } from '../../engine';
import type { PlaybackSequencer } from '../playback/playback-core';
import type { RoutedChannel } from './routing';

export type { PlayerNoteEvent } from '../../engine';

/** What the conductor uses of the engine's sequencer: the playback core's view, with the note listener and rerouting. */
export interface ConductorSequencer extends Omit<PlaybackSequencer, 'addListener'> {
  addListener(fn: (event: PlayerNoteEvent) => void): void;
  /** Applies changed channel routes to the notes scheduled and not yet heard. */
  reroute(): void;
}

/** What the conductor uses of the engine object; the output's operations exist once it is connected. */
export interface ConductorEngine {
  Player: ConductorSequencer;
  /** The sequencer's channel records: where each file channel's notes sound, if anywhere. */
  channels: Record<number, RoutedChannel>;
  noteOn?: (channel: number, note: number, velocity: number, delay?: number) => unknown;
  noteOff?: (channel: number, note: number, delay?: number) => unknown;
  setVolume?: (channel: number, volume: number, delay?: number) => unknown;
  programChange?: (channel: number, program: number, delay?: number) => void;
}

/** The one engine object of the run (the global `MIDI`). */
export const MIDI_ENGINE = new InjectionToken<ConductorEngine>('MidiEngine', {
  providedIn: 'root',
  factory: () => installMidi(),
});
