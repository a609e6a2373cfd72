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
    expect(isPageEntryName(name)).toBe(ok);
  });

  it('refuses a whole listing for one bad entry, a folder or too many bytes', () => {
    const page = (filename: string, uncompressedSize = 1000, directory = false) => ({ filename, uncompressedSize, directory });
    expect(refusal([page('1.pdf'), page('coro1.pdf')])).toBeNull();
    expect(refusal([])).toMatch(/empty/);
    expect(refusal([page('1.pdf'), page('../escape.pdf')])).toMatch(/not allowed/);
    expect(refusal([page('pages/', 0, true), page('1.pdf')])).toMatch(/not allowed/);
    expect(refusal([page('1.pdf', 64 << 20)])).toMatch(/too large/);
    expect(refusal(Array.from({ length: 40 }, (_, i) => page(i + 1 + '.pdf', 15 << 20)))).toMatch(/archive too large/);
  });

  it('names page files; the viewer reads hymn 139 from 140.pdf', () => {
    expect(pageFileName(12, false)).toBe('12.pdf');
    expect(pageFileName(3, true)).toBe('coro3.pdf');
    expect(pageFileName(139, false)).toBe('139.pdf');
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
    expect(pieceNumber(value, max)).toBe(expected);
  });
});
