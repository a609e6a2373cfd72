// Small Standard MIDI Files for the engine's tests, written with midi-file's writer.
import { MidiEvent, writeMidi } from 'midi-file';

export const on = (deltaTime: number, channel: number, noteNumber: number, velocity = 100): MidiEvent =>
  ({ deltaTime, type: 'noteOn', channel, noteNumber, velocity }) as MidiEvent;
/**
 * With the default velocity this is written as a true note-off; only velocity 0 can take the
 * note-on form that `useByte9ForNoteOff` asks for.
 */
export const off = (deltaTime: number, channel: number, noteNumber: number, velocity = 64): MidiEvent =>
  ({ deltaTime, type: 'noteOff', channel, noteNumber, velocity }) as MidiEvent;
export const program = (deltaTime: number, channel: number, programNumber: number): MidiEvent =>
  ({ deltaTime, type: 'programChange', channel, programNumber }) as MidiEvent;
export const cc = (deltaTime: number, channel: number, controllerType: number, value: number): MidiEvent =>
  ({ deltaTime, type: 'controller', channel, controllerType, value }) as MidiEvent;
/**
 * The value is centred on 0, as midi-file has it; `readSmf` gives it back raw, so 0 here reads as
 * 8192.
 */
export const bend = (deltaTime: number, channel: number, value: number): MidiEvent =>
  ({ deltaTime, type: 'pitchBend', channel, value }) as MidiEvent;
/**
 * Rounded because the file holds whole microseconds: 110 bpm gives 545,455. They must fit three
 * bytes, so `bpm` has to be about 3.6 or more.
 */
export const tempo = (deltaTime: number, bpm: number): MidiEvent =>
  ({ deltaTime, meta: true, type: 'setTempo', microsecondsPerBeat: Math.round(60_000_000 / bpm) }) as MidiEvent;
export const text = (deltaTime: number, value: string): MidiEvent => ({ deltaTime, meta: true, type: 'text', text: value }) as MidiEvent;
/**
 * The data is written as given, so the caller includes the closing 0xf7.
 */
export const sysEx = (deltaTime: number, data: number[]): MidiEvent => ({ deltaTime, type: 'sysEx', data }) as MidiEvent;
export const end = (deltaTime = 0): MidiEvent => ({ deltaTime, meta: true, type: 'endOfTrack' }) as MidiEvent;

/**
 * The header's track count comes from the array, so the two agree; no end-of-track is added, so
 * each track should bring its own.
 */
export function smf(
  tracks: MidiEvent[][],
  ticksPerBeat = 480,
  format: 0 | 1 = 1,
  opts: { running?: boolean; useByte9ForNoteOff?: boolean } = {},
): Uint8Array {
  return new Uint8Array(writeMidi({ header: { format, numTracks: tracks.length, ticksPerBeat }, tracks }, opts));
}

export function dataUrl(bytes: Uint8Array): string {
  let binary = '';
  // `btoa` takes characters up to 255, so each byte becomes one character.
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:audio/midi;base64,${btoa(binary)}`;
}

/** One voice of quarter notes: each note held `hold` ticks of a 480-tick beat. */
export function voice(channel: number, notes: number[], hold = 480, velocity = 100): MidiEvent[] {
  const events: MidiEvent[] = [];
  notes.forEach((n, i) => {
    // The gap fills the rest of the beat: with `hold` 360, notes start at 0, 480, 960 and end at
    // 360, 840, 1320. A `hold` over 480 would make this delta negative.
    events.push(on(i === 0 ? 0 : 480 - hold, channel, n, velocity));
    events.push(off(hold, channel, n));
  });
  events.push(end());
  return events;
}
