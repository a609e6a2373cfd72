// A small guitar chord database for unit tests: entries of the shipped file (their first positions as
// it holds them), and the few marked in INVENTED, which it lacks.
import type { ChordKeyName, ChordPositionRecord, ChordTable } from '../chord-records';

/**
 * The stored part of a position. `svgBarres` is left out because lookups add it later, so no
 * literal below may carry it. `frets` and `fingers` run from the lowest string to the highest, six
 * values each. In `frets`, -1 marks a string that is not played and 0 an open one. `midi` has one
 * note for each played string, so it is shorter than `frets` by the number of -1 values.
 */
type Position = Omit<ChordPositionRecord, 'svgBarres'>;

/**
 * Frets above 0 count from `baseFret`, so the fret on the neck is baseFret + fret - 1. The '5' of
 * E has baseFret 12 and frets 1 and 3, which are frets 12 and 14: on strings tuned to 40 and 45
 * that gives midi 52 and 59. `barres` uses the same relative numbers, as in the minor of Ab with
 * barre 1 at baseFret 4. When editing an entry, change `frets`, `baseFret` and `midi` together.
 * Lists of pairs keep the written order, whereas an object would move suffixes such as '5' and '7'
 * to the front.
 */
const SHIPPED: Partial<Record<ChordKeyName, [string, Position][]>> = {
  C: [
    ['major', { frets: [-1, 3, 2, 0, 1, 0], fingers: [0, 3, 2, 0, 1, 0], baseFret: 1, barres: [], midi: [48, 52, 55, 60, 64] }],
    ['minor', { frets: [-1, 3, 1, 0, 1, 3], fingers: [0, 3, 2, 0, 1, 4], baseFret: 1, barres: [], midi: [48, 51, 55, 60, 67] }],
    ['/E', { frets: [0, 3, 2, 0, 1, 0], fingers: [0, 3, 2, 0, 1, 0], baseFret: 1, barres: [], midi: [40, 48, 52, 55, 60, 64] }],
    ['sus2sus4', { frets: [-1, 3, 3, 0, 3, 3], fingers: [0, 1, 2, 0, 3, 4], baseFret: 1, barres: [], midi: [48, 53, 55, 62, 67] }],
  ],
  'C#': [
    ['major', { frets: [-1, 4, 3, 1, 2, 1], fingers: [0, 4, 3, 1, 2, 1], barres: [1], baseFret: 1, midi: [49, 53, 56, 61, 65] }],
    ['minor', { frets: [-1, 4, 2, 1, 2, -1], fingers: [0, 4, 2, 1, 3, 0], baseFret: 1, barres: [], midi: [49, 52, 56, 61] }],
  ],
  D: [
    ['major', { frets: [-1, -1, 0, 2, 3, 2], fingers: [0, 0, 0, 1, 3, 2], baseFret: 1, barres: [], midi: [50, 57, 62, 66] }],
    ['minor', { frets: [-1, -1, 0, 2, 3, 1], fingers: [0, 0, 0, 2, 3, 1], baseFret: 1, barres: [], midi: [50, 57, 62, 65] }],
    ['m7', { frets: [-1, -1, 0, 2, 1, 1], fingers: [0, 0, 0, 3, 1, 2], baseFret: 1, barres: [], midi: [50, 57, 60, 65] }],
    ['/F#', { frets: [2, 0, 0, 2, 3, 2], fingers: [1, 0, 0, 2, 4, 3], baseFret: 1, barres: [], midi: [42, 45, 50, 57, 62, 66] }],
  ],
  Eb: [
    ['major', { frets: [-1, -1, 1, 3, 4, 3], fingers: [0, 0, 1, 2, 4, 3], baseFret: 1, barres: [], midi: [51, 58, 63, 67] }],
    ['minor', { frets: [-1, -1, 1, 3, 4, 2], fingers: [0, 0, 1, 3, 4, 2], baseFret: 1, barres: [], midi: [51, 58, 63, 66] }],
    [
      'maj7',
      { frets: [-1, 1, 1, 3, 3, 3], fingers: [0, 1, 1, 3, 3, 3], barres: [1, 3], capo: true, baseFret: 1, midi: [46, 51, 58, 62, 67] },
    ],
  ],
  E: [
    ['major', { frets: [0, 2, 2, 1, 0, 0], fingers: [0, 2, 3, 1, 0, 0], baseFret: 1, barres: [], midi: [40, 47, 52, 56, 59, 64] }],
    ['minor', { frets: [0, 2, 2, 0, 0, 0], fingers: [0, 2, 3, 0, 0, 0], baseFret: 1, barres: [], midi: [40, 47, 52, 55, 59, 64] }],
    ['5', { frets: [1, 3, -1, -1, -1, -1], fingers: [1, 3, 0, 0, 0, 0], baseFret: 12, barres: [], midi: [52, 59] }],
    ['7', { frets: [0, 2, 0, 1, 0, 0], fingers: [0, 2, 0, 1, 0, 0], baseFret: 1, barres: [], midi: [40, 47, 50, 56, 59, 64] }],
  ],
  F: [
    [
      'major',
      { frets: [1, 3, 3, 2, 1, 1], fingers: [1, 3, 4, 2, 1, 1], barres: [1], capo: true, baseFret: 1, midi: [41, 48, 53, 57, 60, 65] },
    ],
  ],
  'F#': [
    [
      'major',
      { frets: [2, 4, 4, 3, 2, 2], fingers: [1, 3, 4, 2, 1, 1], barres: [2], capo: true, baseFret: 1, midi: [42, 49, 54, 58, 61, 66] },
    ],
    [
      'minor',
      { frets: [2, 4, 4, 2, 2, 2], fingers: [1, 3, 4, 1, 1, 1], barres: [2], capo: true, baseFret: 1, midi: [42, 49, 54, 57, 61, 66] },
    ],
    ['7', { frets: [2, 4, 2, 3, 2, 2], fingers: [1, 3, 1, 2, 1, 1], barres: [2], capo: true, baseFret: 1, midi: [42, 49, 52, 58, 61, 66] }],
    ['7#9', { frets: [2, 1, 2, 2, 2, 2], fingers: [2, 1, 3, 3, 3, 4], barres: [2], baseFret: 1, midi: [42, 46, 52, 57, 61, 66] }],
  ],
  G: [['major', { frets: [3, 2, 0, 0, 0, 3], fingers: [2, 1, 0, 0, 0, 3], baseFret: 1, barres: [], midi: [43, 47, 50, 55, 59, 67] }]],
  Ab: [
    [
      'major',
      { frets: [4, 3, 1, 1, 1, -1], fingers: [3, 2, 1, 1, 1, 0], barres: [1], capo: true, baseFret: 1, midi: [44, 48, 51, 56, 60] },
    ],
    [
      'minor',
      { frets: [1, 3, 3, 1, 1, 1], fingers: [1, 3, 4, 1, 1, 1], barres: [1], capo: true, baseFret: 4, midi: [44, 51, 56, 59, 63, 68] },
    ],
  ],
  A: [
    ['major', { frets: [-1, 0, 2, 2, 2, 0], fingers: [0, 0, 1, 2, 3, 0], baseFret: 1, barres: [], midi: [45, 52, 57, 61, 64] }],
    ['minor', { frets: [-1, 0, 2, 2, 1, 0], fingers: [0, 0, 2, 3, 1, 0], baseFret: 1, barres: [], midi: [45, 52, 57, 60, 64] }],
    ['m/C', { frets: [-1, 3, 2, 2, 1, 0], fingers: [0, 4, 2, 3, 1, 0], baseFret: 1, barres: [], midi: [48, 52, 57, 60, 64] }],
  ],
  Bb: [
    [
      'major',
      { frets: [-1, 1, 3, 3, 3, 1], fingers: [0, 1, 2, 3, 4, 1], barres: [1], capo: true, baseFret: 1, midi: [46, 53, 58, 62, 65] },
    ],
    [
      'minor',
      { frets: [-1, 1, 3, 3, 2, 1], fingers: [0, 1, 3, 4, 2, 1], barres: [1], capo: true, baseFret: 1, midi: [46, 53, 58, 61, 65] },
    ],
  ],
  B: [
    [
      'major',
      { frets: [2, 2, 4, 4, 4, 2], fingers: [1, 1, 2, 3, 4, 1], barres: [2], capo: true, baseFret: 1, midi: [42, 47, 54, 59, 63, 66] },
    ],
    [
      'minor',
      { frets: [2, 2, 4, 4, 3, 2], fingers: [1, 1, 3, 4, 2, 1], barres: [2], capo: true, baseFret: 1, midi: [42, 47, 54, 59, 62, 66] },
    ],
    ['7', { frets: [-1, 2, 1, 2, 0, 2], fingers: [0, 2, 1, 3, 0, 4], baseFret: 1, barres: [], midi: [47, 51, 57, 59, 66] }],
  ],
};

/** Entries the shipped file lacks, for rules it never exercises. */
const INVENTED: Partial<Record<ChordKeyName, [string, Position][]>> = {
  // a capo position whose barre fret no string holds
  B: [
    [
      '7sus2',
      { frets: [-1, 2, 1, 2, 0, 2], fingers: [0, 2, 1, 3, 0, 4], baseFret: 1, barres: [3], capo: true, midi: [47, 51, 57, 59, 66] },
    ],
  ],
};

/**
 * One chord flattened out of the nested tables, so that a test can loop over key, suffix and
 * position without walking two levels.
 */
type Entry = [key: ChordKeyName, suffix: string, position: Position];

/**
 * `Object.entries` types its keys as plain strings, hence the cast back to `ChordKeyName`.
 * `flatMap` removes just one level of nesting, so each [key, suffix, position] tuple stays whole,
 * and the `Entry` return type stops it from widening to an array of mixed values. The positions
 * are the very objects of the constants above, not copies: a caller that changes one changes what
 * later calls return.
 */
const entriesOf = (source: Partial<Record<ChordKeyName, [string, Position][]>>): Entry[] =>
  (Object.entries(source) as [ChordKeyName, [string, Position][]][]).flatMap(([key, list]) =>
    list.map(([suffix, position]): Entry => [key, suffix, position]),
  );

/** The fixture's entries by key and suffix with their first positions: those of the shipped file, and the invented ones. */
export const fixtureEntries = (): { shipped: Entry[]; invented: Entry[] } => ({
  shipped: entriesOf(SHIPPED),
  invented: entriesOf(INVENTED),
});

// A second position that no lookup may take.
const other = (): ChordPositionRecord => ({
  frets: [0, 0, 0, 0, 0, 0],
  fingers: [0, 0, 0, 0, 0, 0],
  baseFret: 1,
  barres: [],
  midi: [40, 45, 50, 55, 59, 64],
});

/** A fresh table each call: lookups write `svgBarres` into the records. */
export function guitarFixture(): ChordTable {
  // A key with no entries stays absent instead of getting an empty list. Sharps and flats are
  // separate names here: the table has 'C#' and 'F#' but no 'Db' or 'Gb', while 'Eb', 'Ab' and
  // 'Bb' have no sharp twin.
  const table: ChordTable = {};
  const { shipped, invented } = fixtureEntries();
  // B occurs in both sources, so its list is created once and then extended: major, minor, 7 and
  // last the invented 7sus2. The JSON round trip is a deep copy, which also separates the `frets`,
  // `fingers`, `barres` and `midi` arrays from the constants; a spread would still share them. It
  // suits this data because positions hold just numbers, booleans and arrays. `other()` is called
  // per entry, so no two records share the second position either.
  for (const [key, suffix, position] of [...shipped, ...invented])
    (table[key] ??= []).push({ key, suffix, positions: [JSON.parse(JSON.stringify(position)) as ChordPositionRecord, other()] });
  return table;
}
