/*
 * Checks the lyric page's helpers with plain values, and the two setting readers against an
 * in-memory store. Expected results are written out literally, so a changed limit, size order or
 * file name fails here.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../../platform/testing';
import {
  audioName,
  bookPagePath,
  escapeHtml,
  FONT_SIZES,
  type FontSize,
  nextFontSize,
  nextLanguage,
  nextTheme,
  readFontSize,
  readShowFooter,
  shareText,
  stepNumber,
  verseLines,
} from './lyric-steps';

describe('lyric page steps', () => {
  // Both wraps are covered at each end: forward from 480 in type 1 gives 1, and back from 1 in
  // type 2 gives 6.
  it.each<[number, number, boolean, number]>([
    [480, 1, true, 1],
    [1, 1, false, 480],
    [12, 1, true, 13],
    [12, 1, false, 11],
    [6, 2, true, 1],
    [1, 2, false, 6],
    [3, 2, true, 4],
  ])('from %i (type %i, next %s) goes to %i', (number, type, forward, expected) => {
    expect(stepNumber(number, type, forward)).toBe(expected);
  });

  it('cycles font sizes, languages and themes', () => {
    let size: FontSize = FONT_SIZES[0];
    const seen = [];
    // Five steps from 'small' visit the other four sizes and come back to 'small', which exercises
    // the modulo wrap.
    for (let i = 0; i < 5; i++) seen.push((size = nextFontSize(size)));
    expect(seen).toEqual(['medium', 'large', 'x-large', 'xx-large', 'small']);
    expect(['br', 'en', 'es', 'fr', null].map(nextLanguage)).toEqual(['en', 'es', 'br', 'br', 'br']);
    // 'blue' is outside the cycle, so its index is -1 and it comes back unchanged; without that
    // check (-1 + 1) % 4 would turn it into 'light'.
    expect(['light', 'dark', 'green', 'pink', 'blue'].map(nextTheme)).toEqual(['dark', 'green', 'pink', 'light', 'blue']);
  });

  it('reads the stored font size and footer flag, with their defaults', async () => {
    const store = new MemorySettingsStore();
    expect([await readFontSize(store), await readShowFooter(store)]).toEqual(['medium', false]);
    await store.set('fontSize', 'xx-large');
    await store.set('lyricShowFooter', true);
    expect([await readFontSize(store), await readShowFooter(store)]).toEqual(['xx-large', true]);
    // A stored string that is not one of the listed sizes must never come back as a size, so the
    // reader falls back to 'medium'.
    await store.set('fontSize', '99px; color: red');
    expect(await readFontSize(store)).toBe('medium');
  });

  it('names the files of hymns and choir pieces; 139 is 140.pdf only in the default book', () => {
    expect([audioName(12, 1), audioName(3, 2)]).toEqual(['12', 'coro3']);
    expect(bookPagePath('', 'lirvano-5-do', 139, 1, true)).toBe('lirvano-5-do/140.pdf');
    expect(bookPagePath('', 'lirvano5-screens', 139, 1, false)).toBe('lirvano5-screens/139.pdf');
    expect(bookPagePath('d/', 'lirvano-5-do', 1, 2, true)).toBe('d/lirvano-5-do/coro1.pdf');
  });

  it('shares and splits the verses as text lines', () => {
    // The doubled "<br>" yields an empty entry, kept as a blank line, while "<b>" stays as plain
    // characters because only "<br>" is split on.
    const hymn = { type: 2, number: 3, title: 'Coro', verses: 'um<br>dois<br><br><b>três</b>' };
    expect(shareText(hymn)).toBe('Coro 3 - Coro\n\num\ndois\n\n<b>três</b>');
    expect(shareText({ ...hymn, type: 1 }).startsWith('Hino 3 - ')).toBe(true);
    expect(verseLines(hymn.verses)).toEqual(['um', 'dois', '', '<b>três</b>']);
    expect(escapeHtml(`<img src=x onerror="a()">&'`)).toBe('&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;');
  });
});
