/*
 * Checks how the tracks of a MIDI file become one timed list, and that callers cannot alter the
 * stored one. Small files are built from event lists and go through the real reader before
 * `Replayer`, so both are exercised together. The expectations read the resulting pairs of merged
 * event and delay in ms.
 */
import { Replayer } from './replayer';
import { readSmf } from './smf';
import { end, off, on, smf, tempo, text } from './testing/midi-fixtures';

const replay = (tracks: Parameters<typeof smf>[0], tpb = 480, bpm: number | null = 120, warp = 1) =>
  new Replayer(readSmf(smf(tracks, tpb)), warp, bpm).getData();

describe('Replayer', () => {
  it('merges tracks by time, the lowest track first on a tie', () => {
    const data = replay([
      [on(0, 0, 60), off(480, 0, 60), end()],
      [on(0, 1, 64), on(240, 1, 67), off(240, 1, 64), end(0)],
    ]);
    // At tick 480 both tracks are due: track 0 wins, and its end event, 0 ticks later, still goes
    // ahead of track 1's waiting note-off.
    expect(data.map(([m]) => [m.track, m.event.subtype, m.ticksToEvent])).toEqual([
      [0, 'noteOn', 0],
      [1, 'noteOn', 0],
      [1, 'noteOn', 240],
      [0, 'noteOff', 240],
      [0, 'endOfTrack', 0],
      [1, 'noteOff', 0],
      [1, 'endOfTrack', 0],
    ]);
    expect(data.map(([, delay]) => delay)).toEqual([0, 0, 250, 250, 0, 0, 0]);
  });

  // The third row works out as 48 / 96 beats * 1000 ms * warp 2 = 1000, so a larger warp plays
  // slower.
  it.each([
    ['480 ticks a beat at 120', 480, 120, 1, 480, 500],
    ['96 ticks a beat at 60, 48 ticks', 96, 60, 1, 48, 500],
    ['the same at half speed', 96, 60, 2, 48, 1000],
    ['a fixed 66', 480, 66, 1, 480, 60000 / 66],
  ])('times %s', (_label, tpb, bpm, warp, ticks, delay) => {
    const data = replay([[on(0, 0, 60), off(ticks, 0, 60), end()]], tpb, bpm, warp);
    expect(data[1][1]).toBeCloseTo(delay, 9);
  });

  it("follows the file's tempo events when no fixed tempo is given, and ignores them otherwise", () => {
    // A tempo event's own delay is timed at the tempo before it.
    const tracks = [[on(0, 0, 60), tempo(480, 60), off(480, 0, 60), tempo(480, 240), end(480)]];
    // 0 counts as no fixed tempo, like null, so timing starts at 120.
    expect(replay(tracks, 480, 0).map(([, d]) => d)).toEqual([0, 500, 1000, 1000, 250]);
    expect(replay(tracks, 480, null).map(([, d]) => d)).toEqual([0, 500, 1000, 1000, 250]);
    expect(replay(tracks, 480, 66).map(([, d]) => Math.round(d))).toEqual([0, 909, 909, 909, 909]);
  });

  it('makes an empty list of a file without events', () => {
    expect(new Replayer(readSmf(smf([[]])), 1, 120).getData()).toEqual([]);
  });

  it('hands out a fresh deep copy at every call', () => {
    const replayer = new Replayer(readSmf(smf([[on(0, 0, 60), text(10, 'x'), end()]])), 1, 120);
    const first = replayer.getData();
    // Changes the nested event as well as the pair, since a shallow copy would protect just the
    // pair.
    first[0][0].event.noteNumber = 1;
    first[0][1] = 99;
    expect(replayer.getData()[0][0].event.noteNumber).toBe(60);
    expect(replayer.getData()[0][1]).toBe(0);
  });
});
