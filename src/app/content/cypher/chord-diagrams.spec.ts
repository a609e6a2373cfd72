/*
 * Checks which finger marks and barre a chord position turns into, and that a chord name survives
 * the trip through its container id.
 */
import type { ChordPositionRecord } from './chord-records';
import { chordContainerId, chordNameFromId, chordShape } from './chord-diagrams';

/**
 * Both arrays run from string 6 to string 1, so index i belongs to string 6 - i.
 */
const position = (frets: number[], fingers: number[], svgBarres: ChordPositionRecord['svgBarres'] = []): ChordPositionRecord => ({
  frets,
  fingers,
  baseFret: 1,
  barres: [],
  midi: [],
  svgBarres,
});

describe('chord diagrams', () => {
  // A mark is dropped only if its string lies under the barre and its fret is the barre's. In Ab,
  // strings 4 to 2 at fret 1 go, while string 6 at fret 4 stays. The barre's text is the finger of
  // its fromString: index 6 - 4 = 2, finger 1.
  it.each([
    [
      'F: the barre carries the index finger of strings 6, 2 and 1',
      position([1, 3, 3, 2, 1, 1], [1, 3, 4, 2, 1, 1], [{ fromString: 6, toString: 1, fret: 1 }]),
      [
        [5, 3, '3'],
        [4, 3, '4'],
        [3, 2, '2'],
      ],
      [{ fromString: 6, toString: 1, fret: 1, text: '1' }],
    ],
    [
      "Ab: a barre from string 4 to 2 leaves string 6's fret and the muted first string alone",
      position([4, 3, 1, 1, 1, -1], [3, 2, 1, 1, 1, 0], [{ fromString: 4, toString: 2, fret: 1 }]),
      [
        [6, 4, '3'],
        [5, 3, '2'],
        [1, 'x'],
      ],
      [{ fromString: 4, toString: 2, fret: 1, text: '1' }],
    ],
    [
      'C: no barre, a mark on every string',
      position([-1, 3, 2, 0, 1, 0], [0, 3, 2, 0, 1, 0]),
      [
        [6, 'x'],
        [5, 3, '3'],
        [4, 2, '2'],
        [3, 0],
        [2, 1, '1'],
        [1, 0],
      ],
      [],
    ],
  ] as const)('%s', (_, p, fingers, barres) => expect(chordShape(p)).toEqual({ fingers, barres }));

  it('writes the first "#" of a name as tralha in the container id, and back', () => {
    expect(chordContainerId('F#/C#')).toBe('div-chord-Ftralha/C#');
    expect(chordNameFromId('div-chord-Ftralha/C#')).toBe('F#/C#');
  });
});
