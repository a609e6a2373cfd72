/*
 * Pins down the naming and size rules for score books: which archive entries may be written, which
 * whole archives are refused, which file holds a hymn, and how a number is read from text. These
 * are pure functions, so tables of inputs and results suffice.
 */
import { describe, expect, it } from 'vitest';
import { refusal } from './unpack';
import { isPageEntryName, pageFileName, pieceNumber, viewerPageFileName } from './score-files';

describe('score files', () => {
  it.each([
    ['1.pdf', true],
    ['480.pdf', true],
    ['140.pdf', true],
    ['coro1.pdf', true],
    ['coro6.pdf', true],
    ['481.pdf', false],
    ['0.pdf', false],
    ['01.pdf', false],
    ['coro7.pdf', false],
    ['coro0.pdf', false],
    ['1.PDF', false],
    ['1.pdf.js', false],
    ['../1.pdf', false],
    ['..\\1.pdf', false],
    ['/1.pdf', false],
    ['sub/3.pdf', false],
    ['C:1.pdf', false],
    ['1.pdf\u0000', false],
    ['pages/', false],
    ['', false],
  ])('entry %j may be written: %s', (name, ok) => {
    // Accepted are exactly 1 to 480 and coro1 to coro6 with a lower-case .pdf. Leading zeros, path
    // separators, drive prefixes and trailing characters all make a name fail.
    expect(isPageEntryName(name)).toBe(ok);
  });

  // Builds a listing entry that is an ordinary file by default. The compressed size equals the
  // full size unless given, so a row about size limits does not trip the expansion limit as well.
  const entry = (
    filename: string,
    uncompressedSize = 1000,
    over: { compressedSize?: number; directory?: boolean; symlink?: boolean } = {},
  ) => ({
    filename,
    uncompressedSize,
    compressedSize: over.compressedSize ?? uncompressedSize,
    directory: over.directory ?? false,
    symlink: over.symlink ?? false,
  });
  const MiB = 1 << 20;
  // Rows sit close to one limit while keeping within the others. The large book is 480 × 2 = 960
  // MiB, just below 1 GiB; 40 pages of 30 MiB make 1200 MiB, though each is under 64 MiB. The 32
  // pages of zeros total only 512 MiB but expand about 1029 times.
  it.each([
    ['two pages', [entry('1.pdf'), entry('coro1.pdf')], null],
    [
      'a large scanned book: 486 pages of 2 MiB, compressed to 90 %',
      Array.from({ length: 480 }, (_, i) => entry(i + 1 + '.pdf', 2 * MiB, { compressedSize: 1.8 * MiB })),
      null,
    ],
    ['a page of 64 MiB', [entry('1.pdf', 64 * MiB)], null],
    ['a page expanding exactly 100 times', [entry('1.pdf', 100_000, { compressedSize: 1000 })], null],
    ['no entries', [], /empty/],
    ['a "../" entry', [entry('1.pdf'), entry('../escape.pdf')], /not allowed/],
    ['a folder', [entry('pages/', 0, { directory: true }), entry('1.pdf')], /not allowed/],
    ['a symbolic link with a page name', [entry('1.pdf'), entry('2.pdf', 11, { symlink: true })], /not allowed/],
    ['a page twice', [entry('1.pdf'), entry('1.pdf')], /twice/],
    ['a page over 64 MiB', [entry('1.pdf', 64 * MiB + 1)], /entry too large/],
    ['a page expanding 101 times', [entry('1.pdf', 101_000, { compressedSize: 1000 })], /expands too far/],
    [
      '32 pages of 16 MiB of zeros',
      Array.from({ length: 32 }, (_, i) => entry(i + 1 + '.pdf', 16 * MiB, { compressedSize: 16_300 })),
      /expands too far/,
    ],
    ['a book over 1 GiB', Array.from({ length: 40 }, (_, i) => entry(i + 1 + '.pdf', 30 * MiB)), /archive too large/],
  ])('a listing of %s: refused %s', (_, entries, refused) => {
    // refusal gives null for an acceptable listing and otherwise a reason, matched here only by
    // its key words.
    const why = refusal(entries);
    if (refused === null) expect(why).toBeNull();
    else expect(why).toMatch(refused);
  });

  it('names page files; the viewer reads hymn 139 from 140.pdf', () => {
    expect(pageFileName(12, false)).toBe('12.pdf');
    expect(pageFileName(3, true)).toBe('coro3.pdf');
    expect(pageFileName(139, false)).toBe('139.pdf');
    // The shift concerns this one hymn in the viewer's naming: pageFileName keeps 139.pdf, and 480
    // stays 480.pdf.
    expect(viewerPageFileName(139, false)).toBe('140.pdf');
    expect(viewerPageFileName(480, false)).toBe('480.pdf');
    expect(viewerPageFileName(3, true)).toBe('coro3.pdf');
  });

  it.each([
    ['12', 480, 12],
    ['260abc', 480, 260],
    [' 7', 480, 7],
    ['480', 480, 480],
    ['481', 480, undefined],
    ['0', 480, undefined],
    ['-3', 480, undefined],
    ['7', 6, undefined],
    ['../1', 480, undefined],
    ['', 480, undefined],
    [null, 480, undefined],
  ])('the number from %j within 1..%i is %s', (value, max, expected) => {
    // Leading digits count and the rest is dropped, so '260abc' gives 260. A number outside the
    // range gives undefined and is not clamped: '7' with a maximum of 6 does not become 6.
    expect(pieceNumber(value, max)).toBe(expected);
  });
});
