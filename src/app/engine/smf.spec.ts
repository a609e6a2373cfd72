/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Replayer } from './replayer';
import {
  HEADER_NOT_FOUND,
  LENGTH_PAST_TRACK,
  LONG_NUMBER,
  MAX_SMF_BYTES,
  readSmf,
  SMPTE_DIVISION,
  TOO_LARGE,
  TRACK_NOT_FOUND,
  TRUNCATED,
  UNKNOWN_EVENT,
  ZERO_DIVISION,
  ZERO_TEMPO,
} from './smf';
import { bend, cc, end, off, on, program, smf, sysEx, tempo, text } from './testing/midi-fixtures';

/**
 * Resolved from the working directory, so the tests must be started in the directory that holds
 * `src`.
 */
const FIXTURES = join(process.cwd(), 'src', 'app', 'engine', 'testing', 'fixtures', 'midi');
/**
 * Listed while the tests are being declared, because `it.each` needs the names before a test runs.
 */
const realFiles = readdirSync(FIXTURES).filter((f) => f.endsWith('.mid'));

describe('reading Standard MIDI Files', () => {
  it('delivers the events in the sequencer shape, running status and velocity-0 note-offs resolved', () => {
    // The two options work together: a note-off of velocity 0 is written as a note-on, so all four
    // note events share status 0x94 and the last three start straight at their data bytes.
    const bytes = smf(
      [
        [tempo(0, 100), text(0, 'hymn'), sysEx(0, [0x7e, 0x7f, 0x09, 0x01, 0xf7]), end()],
        [
          program(0, 4, 19),
          cc(0, 4, 7, 90),
          on(0, 4, 60, 80),
          on(0, 4, 64, 81),
          off(240, 4, 60, 0),
          off(0, 4, 64, 0),
          bend(0, 4, 0),
          end(),
        ],
      ],
      96,
      1,
      { running: true, useByte9ForNoteOff: true },
    );
    const file = readSmf(bytes);
    expect(file.header).toEqual({ formatType: 1, trackCount: 2, ticksPerBeat: 96 });
    expect(file.tracks[0].map((e) => [e.type, e.subtype])).toEqual([
      ['meta', 'setTempo'],
      ['meta', 'text'],
      ['sysEx', 'sysEx'],
      ['meta', 'endOfTrack'],
    ]);
    // 100 beats per minute is 60,000,000 / 100 = 600,000 microseconds per beat.
    expect(file.tracks[0][0].microsecondsPerBeat).toBe(600000);
    // Unpacked by position, so the names must follow the order of the events above; the closing
    // end-of-track is left out.
    const [prog, vol, on1, on2, off1, off2, pb] = file.tracks[1];
    expect(prog).toMatchObject({ type: 'channel', subtype: 'programChange', channel: 4, programNumber: 19 });
    expect(vol).toMatchObject({ subtype: 'controller', controllerType: 7, value: 90 });
    expect([on1.subtype, on1.noteNumber, on1.velocity, on2.noteNumber]).toEqual(['noteOn', 60, 80, 64]);
    expect([off1.subtype, off1.deltaTime, off1.velocity, off2.subtype]).toEqual(['noteOff', 240, 0, 'noteOff']);
    // The bend's raw 14-bit value: centre is 8192.
    expect(pb).toMatchObject({ subtype: 'pitchBend', value: 8192 });
  });

  // The division's default, 0x01e0, is 480 ticks per beat. Its top bit marks SMPTE time, which is
  // why 0xe7 as first byte is refused.
  const header = (division = [0x01, 0xe0], tracks = 1) => [0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 1, 0, tracks, ...division];
  // The length is that of the body given, held in one byte, so a body must stay under 256 bytes.
  // An event cut short thus sits in a chunk that is itself complete, and the failure comes from
  // the event walk.
  const track = (body: number[]) => [0x4d, 0x54, 0x72, 0x6b, 0, 0, 0, body.length, ...body];
  const good = track([0x00, 0x90, 60, 100, 0x60, 0x80, 60, 0, 0x00, 0xff, 0x2f, 0x00]);
  // Each row breaks one rule and leaves what is checked before it valid, as the first failing
  // check decides the message. In the cut tempo event, three bytes are announced and one is left,
  // so the length check refuses it before its value counts. A number of five bytes is refused once
  // its fourth byte still has the top bit set.
  const cases: Array<[string, number[], string]> = [
    ['an empty reply', [], HEADER_NOT_FOUND],
    ['an HTML error page', [...new TextEncoder().encode('<!doctype html><title>404</title>')], HEADER_NOT_FOUND],
    ['a header of the wrong length', [0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 7, 0, 1, 0, 1, 1, 0xe0, 0, ...good], HEADER_NOT_FOUND],
    ['SMPTE time division', [...header([0xe7, 0x28]), ...good], SMPTE_DIVISION],
    ['a time division of 0', [...header([0, 0]), ...good], ZERO_DIVISION],
    ['a chunk that is not a track', [...header(), 0x58, 0x58, 0x58, 0x58, 0, 0, 0, 0], TRACK_NOT_FOUND],
    ['a track cut short of its length', [...header(), ...good.slice(0, good.length - 3)], TRUNCATED],
    ['fewer tracks than the header counts', [...header(undefined, 2), ...good], TRUNCATED],
    ['an event cut off by its track end', [...header(), ...track([0x00, 0x90, 60])], TRUNCATED],
    ['a tempo event cut short', [...header(), ...track([0x00, 0xff, 0x51, 0x03, 0x07])], LENGTH_PAST_TRACK],
    ['a text length past its track', [...header(), ...track([0x00, 0xff, 0x01, 0x40, 0x41, 0x00, 0xff, 0x2f, 0x00])], LENGTH_PAST_TRACK],
    ['a SysEx length past its track', [...header(), ...track([0x00, 0xf0, 0x20, 0x7e, 0xf7, 0x00, 0xff, 0x2f, 0x00])], LENGTH_PAST_TRACK],
    ['a meta length of five bytes', [...header(), ...track([0x00, 0xff, 0x01, 0x80, 0x80, 0x80, 0x80, 0x00])], LONG_NUMBER],
    ['a delta time of five bytes', [...header(), ...track([0x81, 0x80, 0x80, 0x80, 0x00, 0x90, 60, 100])], LONG_NUMBER],
    ['a tempo of 0', [...header(), ...track([0x00, 0xff, 0x51, 0x03, 0, 0, 0, 0x00, 0xff, 0x2f, 0x00])], ZERO_TEMPO],
    ['a file above the size limit', [...header(), ...good, ...new Array(MAX_SMF_BYTES).fill(0)], TOO_LARGE],
    ['an unknown event type', [...header(), ...track([0x00, 0xf4, 0x00])], UNKNOWN_EVENT],
    ['running status with no status before it', [...header(), ...track([0x00, 0x3c, 0x40])], UNKNOWN_EVENT],
  ];
  // The message is compared, not the error's class.
  it.each(cases)('refuses %s', (_label, bytes, message) => {
    expect(() => readSmf(new Uint8Array(bytes))).toThrowError(message);
  });

  it.each(realFiles)('reads %s and merges it in time order', (name) => {
    const file = readSmf(new Uint8Array(readFileSync(join(FIXTURES, name))));
    expect(file.tracks.length).toBe(file.header.trackCount);
    // Merged, every event sits at its own absolute tick, earlier tracks first on equal ticks.
    const expected = file.tracks
      .flatMap((events, track) => {
        // Delta times count from the previous event of the same track, so the sum starts again at
        // 0 for each track: deltas 0, 240, 0 give ticks 0, 240, 240.
        let tick = 0;
        return events.map((event, index) => ({ tick: (tick += event.deltaTime), track, index, event }));
      })
      .sort((a, b) => a.tick - b.tick || a.track - b.track || a.index - b.index);
    // A single sum runs over all tracks here, since `ticksToEvent` has to count from the previous
    // merged event, whichever track that came from.
    let tick = 0;
    const merged = new Replayer(file, 1, 120).getData().map(([m]) => ({ tick: (tick += m.ticksToEvent), track: m.track, event: m.event }));
    // Ticks and tracks alone would not show two events of one track swapped on the same tick;
    // comparing the events themselves does.
    expect(merged.map((m) => [m.tick, m.track])).toEqual(expected.map((e) => [e.tick, e.track]));
    expect(merged.map((m) => m.event)).toEqual(expected.map((e) => e.event));
  });
});
