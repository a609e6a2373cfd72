/*
 * Pins the display text of the study lists: padded number rows and tempo ranges.
 */
import { describe, expect, it } from 'vitest';
import { halfHourLine, tempoBounds } from './study-lists';

describe('study lists', () => {
  it('joins a group by "-", with a leading zero below 10', () => {
    expect(halfHourLine([1, 9, 10, 99])).toBe('01-09-10-99');
    expect(halfHourLine([])).toBe('');
  });

  // A row stored in reverse, 108 and 102, still shows the lower bound first.
  it.each([
    [0, 19, '0-19'],
    [108, 102, '102-108'],
    [200, '+', '200-+'],
  ] as const)('bounds %s and %s show as %s', (minBpm, maxBpm, shown) => expect(tempoBounds({ minBpm, maxBpm })).toBe(shown));
});
