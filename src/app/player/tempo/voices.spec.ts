/*
 * Checks which MIDI channels sound for a choice of voices, and where each channel is sent. Hymn
 * 378 is run beside hymn 12 throughout because its voices sit on different channels.
 */
import { describe, expect, it } from 'vitest';
import { outputChannelMap, voicesSelecteds } from './voices';

describe('voicesSelecteds', () => {
  const all = ['soprano', 'contralto', 'tenor', 'bass'];
  // Channels come out voice by voice from soprano down, whatever order was asked for, hence 4, 10,
  // 7, 13. Only the full set of four is in ascending order.
  it.each([
    ['all four', all, 12, [4, 5, 6, 7, 10, 11, 12, 13]],
    ['all four, hymn 378', all, 378, [1, 2, 10, 14]],
    ['all four in another order, hymn "378" as text', ['bass', 'tenor', 'soprano', 'contralto'], '378', [1, 2, 10, 14]],
    ['soprano and bass', ['soprano', 'bass'], 12, [4, 10, 7, 13]],
    ['soprano and bass, hymn 378', ['soprano', 'bass'], 378, [14, 10]],
    ['listed bottom-up, still soprano first', ['bass', 'soprano'], 12, [4, 10, 7, 13]],
    ['contralto and tenor, hymn 378', ['contralto', 'tenor'], 378, [1, 2]],
    ['single-voice text "bass"', 'bass', 12, [7, 13]],
    ['single-voice text "soprano", hymn 378', 'soprano', 378, [14]],
    ['["quartet"]', ['quartet'], 12, []],
    ['plain "quartet"', 'quartet', 12, []],
    ['unknown names', ['alto', 'SOPRANO'], 12, []],
    ['nothing', undefined, 12, []],
    ['"378abc" is not hymn 378', ['tenor'], '378abc', [6, 12]],
  ])('%s', (_, voices, number, channels) => {
    expect(voicesSelecteds(voices, number)).toEqual(channels);
  });
});

describe('outputChannelMap', () => {
  it('sends each voice of a file to its output channel', () => {
    // The map is filled voice by voice, so its entries are sorted by channel before comparing.
    expect([...outputChannelMap(12)].sort((a, b) => a[0] - b[0])).toEqual([
      [4, 0],
      [5, 1],
      [6, 2],
      [7, 3],
      [10, 0],
      [11, 1],
      [12, 2],
      [13, 3],
    ]);
    expect([...outputChannelMap(378)].sort((a, b) => a[0] - b[0])).toEqual([
      [1, 1],
      [2, 2],
      [10, 3],
      [14, 0],
    ]);
  });

  it('covers exactly the channels that all four voices select', () => {
    // The full-choir lists are written out separately from the per-voice tables, so this catches a
    // change made to only one of them.
    for (const n of [12, 378]) {
      const all = voicesSelecteds(['soprano', 'contralto', 'tenor', 'bass'], n);
      expect([...outputChannelMap(n).keys()].sort((a, b) => a - b)).toEqual([...all].sort((a, b) => a - b));
    }
  });
});
