// Fixtures of the engine's browser tests: a generated four-voice piece and the page-side helpers.
import { writeMidi, type MidiEvent } from 'midi-file';

export const SAMPLE_RATE = 48000;
/** 480 ticks a beat at 500 beats a minute: a tick is 0.25 ms (12 frames), so every event falls on a frame. */
export const TICKS_PER_BEAT = 480;
export const BPM = 500;

const NAMES = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];
export const noteName = (n: number) => NAMES[n % 12] + String(Math.floor((n - 12) / 12));

export interface Piece {
  bytes: Uint8Array;
  notes: string[];
  noteOns: number;
}

/**
 * Four voices on the hymn channels 4 to 7, each a line of 30 notes a quarter apart
 * and held 200 ticks: over 100 note-ons, so the schedule crosses batches. It has
 * unisons between voices, a repeated pitch whose note-off and next note-on share a
 * tick, a controller 7 at the start and one while a bass note sounds, and the
 * program of a sample set on every channel.
 */
export function fourVoicePiece(programNumber: number): Piece {
  const lines: Record<number, number[]> = {
    4: [72, 74, 76, 77, 79, 79, 77, 76, 74, 72, 71, 72, 74, 76, 74, 72, 76, 77, 79, 81, 79, 77, 76, 74, 72, 74, 76, 74, 72, 72],
    5: [67, 67, 69, 69, 71, 72, 72, 71, 69, 67, 67, 67, 69, 72, 71, 67, 69, 72, 74, 77, 74, 72, 72, 71, 69, 71, 72, 71, 67, 67],
    6: [64, 65, 64, 65, 67, 64, 65, 67, 65, 64, 62, 64, 65, 64, 67, 64, 64, 65, 67, 65, 67, 65, 64, 67, 64, 65, 67, 65, 64, 64],
    7: [48, 50, 52, 53, 55, 52, 50, 48, 50, 48, 43, 48, 50, 45, 43, 48, 45, 41, 43, 41, 43, 50, 52, 43, 45, 43, 48, 43, 48, 48],
  };
  const velocity: Record<number, number> = { 4: 112, 5: 84, 6: 70, 7: 100 };
  if (Object.values(lines).some((l) => l.length !== 30)) throw new Error('every voice has 30 notes');
  const tracks: MidiEvent[][] = [];
  for (const [key, line] of Object.entries(lines)) {
    const channel = Number(key);
    const events: MidiEvent[] = [{ deltaTime: 0, type: 'programChange', channel, programNumber } as MidiEvent];
    if (channel === 6) events.push({ deltaTime: 0, type: 'controller', channel, controllerType: 7, value: 90 } as MidiEvent);
    let gap = 0;
    line.forEach((note, i) => {
      // The last two notes repeat a pitch with the note-off and the next note-on on one tick.
      const hold = i === line.length - 2 ? 480 : 200;
      events.push({ deltaTime: gap, type: 'noteOn', channel, noteNumber: note, velocity: velocity[channel] - (i % 5) * 6 } as MidiEvent);
      if (channel === 7 && i === 12) {
        events.push({ deltaTime: 100, type: 'controller', channel, controllerType: 7, value: 40 } as MidiEvent);
        events.push({ deltaTime: hold - 100, type: 'noteOff', channel, noteNumber: note, velocity: 0 } as MidiEvent);
      } else {
        events.push({ deltaTime: hold, type: 'noteOff', channel, noteNumber: note, velocity: 0 } as MidiEvent);
      }
      gap = 480 - hold;
    });
    events.push({ deltaTime: 0, meta: true, type: 'endOfTrack' } as MidiEvent);
    tracks.push(events);
  }
  const bytes = new Uint8Array(writeMidi({ header: { format: 1, numTracks: tracks.length, ticksPerBeat: TICKS_PER_BEAT }, tracks }));
  const notes = [...new Set(Object.values(lines).flat())].sort((a, b) => a - b).map(noteName);
  return { bytes, notes, noteOns: Object.values(lines).flat().length };
}

export const dataUrl = (bytes: Uint8Array) => `data:audio/midi;base64,${Buffer.from(bytes).toString('base64')}`;
