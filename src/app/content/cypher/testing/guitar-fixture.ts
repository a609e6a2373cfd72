// A small guitar chord database in the shipped file's layout, for unit tests.
import type { ChordEntryRecord, ChordPositionRecord, ChordTable } from '../chord-records';

const open = (frets: number[], midi: number[], extra: Partial<ChordPositionRecord> = {}): ChordPositionRecord => ({
  frets,
  fingers: frets.map((f) => (f > 0 ? f : 0)),
  baseFret: 1,
  barres: [],
  midi,
  ...extra,
});

function entries(key: string, ...list: [string, ChordPositionRecord][]): ChordEntryRecord[] {
  return list.map(
    ([suffix, position]) =>
      ({ key, suffix, positions: [position, open([0, 0, 0, 0, 0, 0], [40, 45, 50, 55, 59, 64])] }) as ChordEntryRecord,
  );
}

/** A fresh table each call: lookups write `svgBarres` into the records. */
export function guitarFixture(): ChordTable {
  return {
    C: entries(
      'C',
      ['major', open([-1, 3, 2, 0, 1, 0], [48, 52, 55, 60, 64], { fingers: [0, 3, 2, 0, 1, 0] })],
      ['minor', open([1, 1, 3, 3, 2, 1], [43, 48, 55, 60, 63, 67], { baseFret: 3, barres: [1], capo: true })],
      ['/E', open([0, 3, 2, 0, 1, 0], [40, 48, 52, 55, 60, 64])],
    ),
    'C#': entries(
      'C#',
      ['major', open([-1, 4, 3, 1, 2, 1], [49, 53, 56, 61, 65])],
      ['minor', open([-1, 4, 2, 1, 2, -1], [49, 52, 56, 61])],
    ),
    D: entries(
      'D',
      ['major', open([-1, -1, 0, 2, 3, 2], [50, 57, 62, 66])],
      ['minor', open([-1, -1, 0, 2, 3, 1], [50, 57, 62, 65])],
      ['m7', open([-1, -1, 0, 2, 1, 1], [50, 57, 60, 65])],
      ['/F#', open([2, 0, 0, 2, 3, 2], [42, 45, 50, 57, 62, 66])],
    ),
    Eb: entries('Eb', ['major', open([-1, -1, 1, 3, 4, 3], [51, 58, 63, 67])], ['minor', open([-1, -1, 1, 3, 4, 2], [51, 58, 63, 66])]),
    'F#': entries(
      'F#',
      ['major', open([2, 4, 4, 3, 2, 2], [42, 49, 54, 58, 61, 66], { barres: [2], capo: true })],
      ['minor', open([2, 4, 4, 2, 2, 2], [42, 49, 54, 57, 61, 66])],
      ['7', open([2, 4, 2, 3, 2, 2], [42, 49, 52, 58, 61, 66], { barres: [2] })],
      ['/C#', open([-1, 4, 4, 3, 2, 2], [49, 54, 58, 61, 66])],
    ),
    Ab: entries(
      'Ab',
      ['major', open([1, 3, 3, 2, 1, 1], [44, 51, 56, 60, 63, 68], { baseFret: 4, barres: [1, 3], capo: true })],
      ['minor', open([1, 3, 3, 1, 1, 1], [44, 51, 56, 59, 63, 68], { baseFret: 4, barres: [1], capo: true })],
      ['/G#', open([4, 3, 1, 1, 1, 4], [44, 48, 51, 56, 60, 68])],
    ),
    A: entries(
      'A',
      ['major', open([-1, 0, 2, 2, 2, 0], [45, 52, 57, 61, 64])],
      ['minor', open([-1, 0, 2, 2, 1, 0], [45, 52, 57, 60, 64])],
      ['m/C', open([-1, 3, 2, 2, 1, 0], [48, 52, 57, 60, 64])],
    ),
    Bb: entries(
      'Bb',
      ['major', open([-1, 1, 3, 3, 3, 1], [46, 53, 58, 62, 65])],
      ['minor', open([-1, 1, 3, 3, 2, 1], [46, 53, 58, 61, 65])],
    ),
    B: entries(
      'B',
      ['major', open([-1, 2, 4, 4, 4, 2], [47, 54, 59, 63, 66])],
      ['minor', open([-1, 2, 4, 4, 3, 2], [47, 54, 59, 62, 66])],
      // a capo position whose barre fret no string holds
      ['7', open([-1, 2, 1, 2, 0, 2], [47, 51, 57, 59, 66], { barres: [3], capo: true })],
    ),
  };
}
