/*
 * Pins down which inputs name a piece and which file path a piece leads to. The number tests come
 * first, with hymns from 1 to 480 and choir pieces from 1 to 6. The path tests build on them:
 * enginePath takes the result of currentPiece, setupFilePath the whole player state, and both must
 * give null when no piece or voice folder fits. hymnIsValid is looser and asks only whether a
 * number is set.
 */
import { describe, expect, it } from 'vitest';
import { currentPiece, enginePath, FilePathState, hymnIsValid, setupFilePath } from './paths';
import { pieceOf } from './piece';

describe('piece numbers', () => {
  // Outer spaces and leading zeros are tolerated: ' 12 ' and '012' both end as the number 12.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['012', 12],
    [1, 1],
    [480, 480],
    ['480', 480],
  ])('hymn %j is hymn %s', (value, n) => {
    expect(pieceOf(false, value)).toEqual({ choir: false, number: n });
  });

  // Includes values that plain conversion would let through: Number('1e2') is 100, Number('0x10')
  // is 16, parseInt('12a', 10) is 12 and String([12]) is '12'.
  it.each([
    ['0'],
    [0],
    ['481'],
    [481],
    ['abc'],
    ['12a'],
    ['a12'],
    ['1 2'],
    ['12.5'],
    [12.5],
    ['-3'],
    [-3],
    ['1e2'],
    ['0x10'],
    ['+12'],
    ['../12'],
    ['12/../../x'],
    ['12?x=1'],
    ['１２'],
    [''],
    ['   '],
    [null],
    [undefined],
    [NaN],
    [Infinity],
    [[12]],
    [{}],
    [true],
    ['9'.repeat(5000)],
    ['12' + ' '.repeat(3) + 'Santo, santo, santo'.repeat(200)],
  ])('hymn %j is no piece', (value) => {
    expect(pieceOf(false, value)).toBeNull();
  });

  it.each([
    [1, true],
    [6, true],
    ['6', true],
    [7, false],
    ['7', false],
    [0, false],
    ['coro1', false],
    [12, false],
  ])('choir %j in range: %s', (value, ok) => {
    // Compares only null with not null, so these rows fix the range, not the content of the piece.
    expect(pieceOf(true, value) !== null).toBe(ok);
  });
});

describe('enginePath', () => {
  // Both calls set both numbers, so isChoir alone decides between 12.mid and coro3.mid.
  it('reads every piece from the all-voices folder', () => {
    expect(enginePath(currentPiece({ isChoir: false, hymnNumber: '12', choirNumber: 3 }))).toBe('assets/sound/quartet/12.mid');
    expect(enginePath(currentPiece({ isChoir: true, hymnNumber: 12, choirNumber: 3 }))).toBe('assets/sound/quartet/coro3.mid');
  });

  it.each([
    [{ isChoir: false, hymnNumber: '481' }],
    [{ isChoir: false, hymnNumber: 'abc' }],
    [{ isChoir: true, hymnNumber: 12, choirNumber: 7 }],
    [{ isChoir: true, hymnNumber: 12, choirNumber: null }],
  ])('gives no path for %j', (state) => {
    expect(enginePath(currentPiece(state))).toBeNull();
  });
});

describe('setupFilePath', () => {
  // Valid as it stands and giving tenor/12.mid; each row below changes only what its title names.
  const base: FilePathState = {
    isAndroid: true,
    multipleVoices: false,
    voices: 'tenor',
    isChoir: false,
    hymnNumber: 12,
    choirNumber: 1,
    hymn: null,
  };

  // A single voice selects its folder on Android only. A playlist entry replaces the typed number
  // as well as the choir mode, and an entry of 999 gives null instead of falling back to hymn 12.
  it.each<[string, Partial<FilePathState>, string | null]>([
    ['Android, one voice "tenor", hymn 12', {}, '/android_asset/www/assets/sound/tenor/12.mid'],
    ['Android, one voice as a list of one', { voices: ['bass'] }, '/android_asset/www/assets/sound/bass/12.mid'],
    ['Android, ["quartet"] in single-voice mode', { voices: ['quartet'] }, '/android_asset/www/assets/sound/quartet/12.mid'],
    ['Android, all voices', { multipleVoices: true, voices: ['soprano', 'bass'] }, '/android_asset/www/assets/sound/quartet/12.mid'],
    ['iOS, choir piece 3', { isAndroid: false, isChoir: true, choirNumber: 3 }, 'assets/sound/quartet/coro3.mid'],
    ['iOS ignores a single voice', { isAndroid: false }, 'assets/sound/quartet/12.mid'],
    [
      'a playlist entry wins over the choir toggle',
      { isChoir: true, choirNumber: 3, hymn: { number: 45 } },
      '/android_asset/www/assets/sound/tenor/45.mid',
    ],
    ['Android, unknown voice folder', { voices: '../x' }, null],
    ['Android, two voices in single-voice mode', { voices: ['soprano', 'bass'] }, null],
    ['hymn "0"', { hymnNumber: '0' }, null],
    ['hymn "481"', { hymnNumber: '481' }, null],
    ['hymn "abc"', { hymnNumber: 'abc' }, null],
    ['hymn "12a"', { hymnNumber: '12a' }, null],
    ['a pasted long text', { hymnNumber: 'Hino 12 '.repeat(500) }, null],
    ['choir 7', { isChoir: true, choirNumber: 7 }, null],
    ['a playlist entry out of range', { hymn: { number: 999 } }, null],
  ])('%s', (_, change, path) => {
    expect(setupFilePath({ ...base, ...change })).toBe(path);
  });
});

// Only the number of the active mode counts: a choir state without choirNumber is invalid even
// though hymnNumber is 12.
describe('hymnIsValid', () => {
  it.each([
    [{ isChoir: false, hymnNumber: 12 }, true],
    [{ isChoir: false, hymnNumber: '999' }, true], // set, even if no such hymn
    [{ isChoir: false, hymnNumber: '' }, false],
    [{ isChoir: false, hymnNumber: null }, false],
    [{ isChoir: false }, false],
    [{ isChoir: true, hymnNumber: 12, choirNumber: undefined }, false],
    [{ isChoir: true, hymnNumber: undefined, choirNumber: 2 }, true],
  ])('%j -> %s', (state, ok) => {
    expect(hymnIsValid(state)).toBe(ok);
  });
});
