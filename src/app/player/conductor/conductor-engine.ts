import { InjectionToken } from '@angular/core';
import { installMidi } from '../../engine';
import type { PlayerNoteEvent } from '../../engine';

export type { PlayerNoteEvent } from '../../engine';

/** What the conductor uses of the engine's sequencer. */
export interface ConductorSequencer {
  BPM: number | null | undefined;
  currentTime: number;
  endTime: number;
  playing: boolean;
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
  addListener(fn: (event: PlayerNoteEvent) => void): void;
}

/** What the conductor uses of the engine object; the output's operations exist once it is connected. */
export interface ConductorEngine {
  Player: ConductorSequencer;
  /** The sequencer's channel records: a listen-only channel's notes are reported, not sounded. */
  channels: Record<number, { listenOnly: boolean }>;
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
