import { parseMidi } from 'midi-file';

/** One event of a Standard MIDI File track, in the shape the sequencer reads. */
export interface SmfEvent {
  deltaTime: number;
  type: 'channel' | 'meta' | 'sysEx' | 'dividedSysEx';
  subtype: string;
  channel?: number;
  noteNumber?: number;
  velocity?: number;
  controllerType?: number;
  value?: number;
  programNumber?: number;
  amount?: number;
  microsecondsPerBeat?: number;
  text?: string;
  data?: number[];
  [field: string]: unknown;
}

export interface SmfHeader {
  formatType: number;
  trackCount: number;
  ticksPerBeat: number;
}

export interface SmfFile {
  header: SmfHeader;
  tracks: SmfEvent[][];
}

export const HEADER_NOT_FOUND = 'Bad .mid file - header not found';
export const TRACK_NOT_FOUND = 'Bad .mid file - track chunk not found';
export const TRUNCATED = 'Bad .mid file - truncated track';
export const SMPTE_DIVISION = 'Bad .mid file - SMPTE time division is not supported';
export const ZERO_DIVISION = 'Bad .mid file - time division is 0';
export const UNKNOWN_EVENT = 'Bad .mid file - unknown event type';
export const LENGTH_PAST_TRACK = 'Bad .mid file - an event length runs past its track';
export const LONG_NUMBER = 'Bad .mid file - a variable-length number is longer than four bytes';
export const ZERO_TEMPO = 'Bad .mid file - tempo of 0';
export const TOO_LARGE = 'Bad .mid file - the file is too large';

/** Largest file the reader takes; hymn files are about 10 KB. */
export const MAX_SMF_BYTES = 1024 * 1024;

/** A reader failure; its message is what `onerror` receives. */
export class SmfError extends Error {}

const CHANNEL_FIELDS = ['channel', 'noteNumber', 'velocity', 'controllerType', 'value', 'programNumber', 'amount'] as const;

function fourcc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
}

/** Checks the chunk layout, so the parser never reads past the end of the bytes. */
function checkChunks(bytes: Uint8Array): void {
  if (bytes.length < 14 || fourcc(bytes, 0) !== 'MThd' || uint32(bytes, 4) !== 6) throw new SmfError(HEADER_NOT_FOUND);
  const division = (bytes[12] << 8) + bytes[13];
  if (division & 0x8000) throw new SmfError(SMPTE_DIVISION);
  if (division === 0) throw new SmfError(ZERO_DIVISION);
  const trackCount = (bytes[10] << 8) + bytes[11];
  let at = 14;
  for (let i = 0; i < trackCount; i++) {
    if (at + 8 > bytes.length) throw new SmfError(TRUNCATED);
    if (fourcc(bytes, at) !== 'MTrk') throw new SmfError(TRACK_NOT_FOUND);
    const length = uint32(bytes, at + 4);
    if (at + 8 + length > bytes.length) throw new SmfError(TRUNCATED);
    checkEvents(bytes, at + 8, at + 8 + length);
    at += 8 + length;
  }
}

/**
 * Walks one track's events as the parser will, refusing what it would read past the track's end
 * or take silently: lengths past the track, variable-length numbers over four bytes, a tempo of 0.
 */
function checkEvents(bytes: Uint8Array, from: number, to: number): void {
  let at = from;
  let running = 0;
  const varInt = (): number => {
    let value = 0;
    for (let i = 0; i < 4; i++) {
      if (at >= to) throw new SmfError(TRUNCATED);
      const b = bytes[at++];
      value = value * 128 + (b & 0x7f);
      if (!(b & 0x80)) return value;
    }
    throw new SmfError(LONG_NUMBER);
  };
  const skip = (length: number) => {
    if (at + length > to) throw new SmfError(LENGTH_PAST_TRACK);
    at += length;
  };
  while (at < to) {
    varInt();
    if (at >= to) throw new SmfError(TRUNCATED);
    const status = bytes[at++];
    if (status === 0xff) {
      if (at >= to) throw new SmfError(TRUNCATED);
      const type = bytes[at++];
      const length = varInt();
      if (type === 0x51 && length === 3 && at + 3 <= to && bytes[at] === 0 && bytes[at + 1] === 0 && bytes[at + 2] === 0) {
        throw new SmfError(ZERO_TEMPO);
      }
      skip(length);
    } else if (status === 0xf0 || status === 0xf7) {
      skip(varInt());
    } else if (status >= 0xf0) {
      throw new SmfError(UNKNOWN_EVENT);
    } else {
      // With running status the byte just read was the first data byte.
      if (status & 0x80) running = status;
      else if (!running) throw new SmfError(UNKNOWN_EVENT);
      const kind = running & 0xf0;
      const data = (status & 0x80 ? 2 : 1) - (kind === 0xc0 || kind === 0xd0 ? 1 : 0);
      if (at + data > to) throw new SmfError(TRUNCATED);
      at += data;
    }
  }
}

function isByte(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;
}

/** The midi-file event mapped to the sequencer's shape; an event cut off by its track's end throws. */
function mapEvent(raw: Record<string, unknown>): SmfEvent {
  const { type, meta, running, byte9, ...rest } = raw as Record<string, unknown> & { type: string };
  void running;
  void byte9;
  if (typeof rest['deltaTime'] !== 'number' || !Number.isFinite(rest['deltaTime'] as number)) throw new SmfError(TRUNCATED);
  if (meta) {
    const event = { ...rest, type: 'meta', subtype: type } as SmfEvent;
    if (type === 'setTempo' && !(Number.isFinite(event.microsecondsPerBeat) && (event.microsecondsPerBeat as number) > 0))
      throw new SmfError(TRUNCATED);
    if (event.data) event.data = Array.from(event.data as ArrayLike<number>);
    return event;
  }
  if (type === 'sysEx' || type === 'endSysEx') {
    return {
      ...rest,
      type: type === 'sysEx' ? 'sysEx' : 'dividedSysEx',
      subtype: type,
      data: Array.from((rest['data'] as ArrayLike<number>) ?? []),
    } as SmfEvent;
  }
  const event = { ...rest, type: 'channel', subtype: type } as SmfEvent;
  for (const field of CHANNEL_FIELDS) {
    if (field in event && !(field === 'value' && type === 'pitchBend') && !isByte(event[field])) throw new SmfError(TRUNCATED);
  }
  if (type === 'pitchBend') {
    // midi-file centres the bend on 0; the engine keeps the raw 14-bit value.
    const value = (event.value as number) + 0x2000;
    if (!Number.isInteger(value) || value < 0 || value > 0x3fff) throw new SmfError(TRUNCATED);
    event.value = value;
  }
  return event;
}

function readerMessage(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  if (/^Unrecognised MIDI event type|^Running status byte/.test(text)) return UNKNOWN_EVENT;
  return `Bad .mid file - ${text}`;
}

/** Reads a Standard MIDI File; throws `SmfError` with the message the caller reports. */
export function readSmf(bytes: Uint8Array): SmfFile {
  if (bytes.length > MAX_SMF_BYTES) throw new SmfError(TOO_LARGE);
  checkChunks(bytes);
  let parsed: ReturnType<typeof parseMidi>;
  try {
    parsed = parseMidi(bytes);
  } catch (failure) {
    throw new SmfError(readerMessage(failure));
  }
  const header: SmfHeader = {
    formatType: parsed.header.format,
    trackCount: parsed.header.numTracks,
    ticksPerBeat: parsed.header.ticksPerBeat as number,
  };
  const tracks = parsed.tracks.map((track) => track.map((e) => mapEvent(e as unknown as Record<string, unknown>)));
  return { header, tracks };
}

/** A binary string (one character per byte) as bytes, each masked to 8 bits. */
export function binaryStringToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export function bytesToBinaryString(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  }
  return text;
}
