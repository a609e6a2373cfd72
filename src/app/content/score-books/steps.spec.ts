/*
 * Checks the small pure functions that drive the download display and the score viewer. Each takes
 * a current value and returns what to show or the value that follows it, so the longer tests feed
 * results back in and compare the whole sequence. The tables concentrate on the ends of the
 * ranges, where values clamp or wrap around.
 */
import { describe, expect, it } from 'vitest';
import { barWidth, finishingStep, tickPeriod, tickText, unpackPercent } from './progress';
import { nextRotation, stepPiece, ZOOM_START, zoomStep } from './viewer-steps';

describe('download progress', () => {
  // The period grows with the number in the size label: 40 still gives 150 while 41 gives 250, and
  // 70 still gives 250 while 72 gives 350. A label without digits gets the shortest period.
  it.each([
    ['20MB', 150],
    ['19MB', 150],
    ['15MB', 150],
    ['14MB', 150],
    ['40MB', 150],
    ['41MB', 250],
    ['50MB', 250],
    ['54MB', 250],
    ['70MB', 250],
    ['72MB', 350],
    ['74MB', 350],
    ['MB', 150],
  ])('a book of %s ticks every %i ms', (size, period) => {
    expect(tickPeriod(size)).toBe(period);
  });

  it('shows ticks with "%", then the finishing text; the bar is never narrower than 15 %', () => {
    expect([0, 37, 99, 100, 101].map(tickText)).toEqual([
      '0%',
      '37%',
      '99%',
      '100% (Finalizando download...)',
      '100% (Finalizando download...)',
    ]);
    // Both ends clamp: 0 and 14 are raised to 15, and 130 is cut to 100.
    expect([0, 14, 15, 60, 100, 130].map(barWidth)).toEqual(['15%', '15%', '15%', '60%', '100%', '100%']);
  });

  it('climbs in fives from where the transfer ended, stopping at 100', () => {
    const seen: number[] = [];
    // The assignment inside push is what advances v, so a step that did not grow would loop
    // forever. The last step from 97 must give 100, not 102.
    for (let v = 37; v < 100;) seen.push((v = finishingStep(v)));
    expect(seen).toEqual([42, 47, 52, 57, 62, 67, 72, 77, 82, 87, 92, 97, 100]);
  });

  it('rounds the unpacking to whole percents', () => {
    // 1 of 300 is 0.33 % and rounds to 0, 2 of 300 is 0.67 % and rounds to 1. A total of 0 must
    // give 0 instead of the NaN of 0 / 0.
    expect([unpackPercent(0, 300), unpackPercent(1, 300), unpackPercent(2, 300), unpackPercent(300, 300), unpackPercent(0, 0)]).toEqual([
      0, 0, 1, 100, 0,
    ]);
  });
});

describe('viewer steps', () => {
  it('zooms in whole tenths within 0.5 and 1.5', () => {
    let z = ZOOM_START;
    const out: number[] = [];
    // Zoom is counted in integer tenths, 9 down to 5, and divided only for the comparison, so
    // repeated steps gather no rounding error. The fifth step stays at 5.
    for (let i = 0; i < 5; i++) out.push((z = zoomStep(z, -1)));
    expect(out.map((t) => t / 10)).toEqual([0.8, 0.7, 0.6, 0.5, 0.5]);
    z = ZOOM_START;
    const up: number[] = [];
    for (let i = 0; i < 7; i++) up.push((z = zoomStep(z, 1)));
    expect(up.map((t) => t / 10)).toEqual([1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.5]);
  });

  it('turns by quarter turns back to 0', () => {
    const seen = [0];
    // Each turn starts from the last value seen; the fourth computes (270 + 90) % 360 = 0.
    for (let i = 0; i < 4; i++) seen.push(nextRotation(seen[seen.length - 1]));
    expect(seen).toEqual([0, 90, 180, 270, 0]);
  });

  // The rows that matter most are the joins of the circle: hymn 480 leads to choir piece 1 and
  // choir piece 6 to hymn 1, with the same joins taken backwards. The others show that isChoir is
  // kept inside a range.
  it.each([
    [{ number: 12, isChoir: false }, true, { number: 13, isChoir: false }],
    [{ number: 12, isChoir: false }, false, { number: 11, isChoir: false }],
    [{ number: 480, isChoir: false }, true, { number: 1, isChoir: true }],
    [{ number: 480, isChoir: false }, false, { number: 479, isChoir: false }],
    [{ number: 1, isChoir: false }, true, { number: 2, isChoir: false }],
    [{ number: 1, isChoir: false }, false, { number: 6, isChoir: true }],
    [{ number: 3, isChoir: true }, true, { number: 4, isChoir: true }],
    [{ number: 3, isChoir: true }, false, { number: 2, isChoir: true }],
    [{ number: 6, isChoir: true }, true, { number: 1, isChoir: false }],
    [{ number: 6, isChoir: true }, false, { number: 5, isChoir: true }],
    [{ number: 1, isChoir: true }, true, { number: 2, isChoir: true }],
    [{ number: 1, isChoir: true }, false, { number: 480, isChoir: false }],
  ])('from %j, forward %s, comes %j', (from, forward, to) => {
    expect(stepPiece(from, forward)).toEqual(to);
  });
});
