/*
 * Pins down the tempo arithmetic as tables of inputs and expected results, with no Angular or page
 * involved. The cases follow a tempo from the choice of source fields, through the note-code
 * divisor and the per-hymn corrections, to the introduction skip, the wave speed and the time
 * text. Many rows probe unusable input, which has to fall back to a fixed value and not yield NaN.
 */
import { describe, expect, it } from 'vitest';
import { calculateExtraIntroTime, calculateWaveSpeed, setupBpm, TempoSource, tempoSource } from './tempo';
import { formatSeconds } from './format';

/**
 * Defaults replace only undefined, so a null passed for a mark reaches the code as a missing mark.
 */
const hymn = (number: unknown, noteCode: unknown, compass: unknown = '4/4', max: unknown = 66, min: unknown = 56): TempoSource => ({
  max,
  min,
  noteCode,
  compass,
  number,
});

describe('setupBpm', () => {
  // Expected values start from twice the tempo: at 66 that is 132, giving 66 for code 1, 33 for
  // code 2 and 132 for code 3. Corrections apply only under their own code, which is why hymn 105
  // is raised to 120 with code 1 but stays at 40 with code 2.
  it.each([
    // [case, source, chosen, bpm]
    ['code 1 at its maximum', hymn(12, 1), 66, 66],
    ['code 1 at its minimum', hymn(12, 1), 56, 56],
    ['code 2 at its maximum', hymn(12, 2), 66, 33],
    ['code 3 at its maximum', hymn(12, 3), 66, 132],
    ['no chosen tempo takes the maximum', hymn(12, 1), undefined, 66],
    ['459, code 2, x1.5', hymn(459, 2), 80, 60],
    ['79, code 2, x1.2', hymn(79, 2), 80, 48],
    ['105, code 1, x1.5', hymn(105, 1), 80, 120],
    ['219, code 1, x1.5', hymn(219, 1), 80, 120],
    ['438, code 1, halved again', hymn(438, 1), 80, 40],
    ['45, code 1, halved again', hymn(45, 1), 80, 40],
    ['31, code 3 in 2/2, halved', hymn(31, 3, '2/2'), 80, 80],
    ['410, code 3 in 2/2, halved', hymn(410, 3, '2/2'), 80, 80],
    ['31, code 3 in C| is unchanged', hymn(31, 3, 'C|'), 80, 160],
    ['another code-3 hymn in 2/2 is unchanged', hymn(12, 3, '2/2'), 80, 160],
    ['code 0 is fixed at 80', hymn(12, 0), 40, 80],
    ['no code is fixed at 80', hymn(12, null), 66, 80],
    ['hymn number as text still matches', hymn('459', 2), 80, 60],
    ['note code as text', hymn(12, '2'), 80, 40],
    ['exception of code 1 does not apply to code 2', hymn(105, 2), 80, 40],
    ['a choir piece matches no exception', hymn(1, 1), 60, 60],
    ['chosen tempo as text, cut to a whole number', hymn(12, 1), '61.8', 61],
  ])('%s', (_, source, chosen, bpm) => {
    expect(setupBpm(source, false, chosen).bpm).toBe(bpm);
  });

  it('gives the bar its range and shows the chosen tempo', () => {
    // The skip is 3000 / (66 - 56) * (66 - 61) = 1500 ms. The bar shows the chosen text as given,
    // not the truncated number.
    expect(setupBpm(hymn(12, 1), false, '61')).toMatchObject({
      range: { min: 56, max: 66 },
      metronome: '(56-66)',
      spanBpm: '61',
      extraSlowIntroTime: 1500,
    });
    expect(setupBpm(hymn(12, 1), false)).toMatchObject({ spanBpm: null, extraSlowIntroTime: 0 });
  });

  it('leaves the range alone and takes 66 for a hymn without marks', () => {
    // With no marks the base is the default 66, and code 1 turns 132 back into 66.
    const r = setupBpm(hymn(12, 1, '4/4', null, null), false);
    expect(r).toMatchObject({ range: null, metronome: null, bpm: 66 });
  });

  // Blank text needs its own check because Number('') is 0. Zero and negative values are finite
  // but not usable as a tempo, so they too fall back to the maximum.
  it.each([['abc'], [''], ['  '], [0], [-60], [NaN], [null]])('treats the chosen tempo %j as none', (chosen) => {
    expect(setupBpm(hymn(12, 1), false, chosen)).toMatchObject({ bpm: 66, spanBpm: null, extraSlowIntroTime: 0 });
  });
});

describe('calculateExtraIntroTime', () => {
  // Columns are withIntro, chosen, max, min and milliseconds. Each step below 66 adds 300 ms here,
  // up to 3000 at 56; a tempo above the maximum gives 0, not a negative skip.
  it.each([
    [false, 66, 66, 56, 0],
    [false, 61, 66, 56, 1500],
    [false, 56, 66, 56, 3000],
    [true, 56, 66, 56, 0],
    [false, 70, 66, 56, 0],
    [false, 60, 60, 60, 0], // equal marks: no range, no skip
    [false, 50, 60, 60, 0],
    [false, 50, null, 56, 0],
  ])('withIntro %s, chosen %s in %s-%s: %s ms', (withIntro, chosen, max, min, ms) => {
    expect(calculateExtraIntroTime(withIntro, chosen, max, min)).toBe(ms);
  });
});

describe('calculateWaveSpeed', () => {
  // The speed is the distance from 56 divided by 20. At 56 itself the distance counts as 2, so the
  // wave never stands still there, and it moves faster than at 57.
  it.each([
    [66, 0.5],
    [61, 0.25],
    [56, 0.1],
    [57, 0.05],
  ])('marks 56-66 at %s: %s', (bpm, speed) => {
    expect(calculateWaveSpeed(bpm, 56, 66)).toBeCloseTo(speed, 10);
  });

  // Equal, reversed or missing values would otherwise lead to a division by zero, a negative speed
  // or NaN.
  it.each([
    [60, 60, 60],
    [60, 70, 60],
    [60, null, 66],
    [undefined, 56, 66],
  ])('gives a finite speed for bpm %s with marks %s-%s', (bpm, min, max) => {
    const speed = calculateWaveSpeed(bpm, min, max);
    expect(Number.isFinite(speed)).toBe(true);
    expect(speed).toBeGreaterThan(0);
  });
});

describe('tempoSource', () => {
  // The entry differs from the globals in every tempo field, so a value taken from the wrong side
  // shows up.
  const globals = {
    hymnMaxMetronome: 66,
    hymnMinMetronome: 56,
    hymnNoteMetronome: 1,
    hymnCompass: 'C|',
    hymnNumber: 12,
    choirNumber: 3,
    isChoir: false,
    playlistPlaying: false,
    hymn: { number: 459, max_metronome: 80, min_metronome: 70, note_metronome: 2, compass: '2/2' },
  };

  it('takes the playlist entry while a playlist plays, else the globals', () => {
    expect(tempoSource({ ...globals, playlistPlaying: true })).toEqual({
      max: 80,
      min: 70,
      noteCode: 2,
      compass: '2/2',
      number: 459,
    });
    expect(tempoSource(globals)).toEqual({ max: 66, min: 56, noteCode: 1, compass: 'C|', number: 12 });
    // Choir mode swaps only the number; the marks still come from the same global fields.
    expect(tempoSource({ ...globals, isChoir: true }).number).toBe(3);
  });

  it('plays a playlist entry at its own maximum', () => {
    expect(setupBpm(tempoSource({ ...globals, playlistPlaying: true }), false).bpm).toBe(60);
  });
});

describe('formatSeconds', () => {
  // Minutes wrap at the hour, so 3675 s reads as 75 s. Negative times count back from the hour,
  // and fractions are cut toward zero, which makes -0.5 read 00:00.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [600, '10:00'],
    [59.9, '00:59'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3675, '01:15'],
    [-1, '59:59'],
    [-0.5, '00:00'],
    [-61, '58:59'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%s s -> %s', (s, text) => expect(formatSeconds(s)).toBe(text));
});
