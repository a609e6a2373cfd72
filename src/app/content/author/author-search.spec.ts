/*
 * Checks the pure functions behind the authors page: finding by typed name or by a hymn's author
 * text, paging, the hymn numbers message and the choice of a picture. They run on a small table
 * held in memory, with no page or database.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PICTURE, loadablePicture, type AuthorRecord } from './author-record';
import { authorsByName, authorsOfText, hymnNumbersMessage, nextAuthorPage } from './author-search';

const record = (name: string): AuthorRecord => ({ name, description: '', image: DEFAULT_PICTURE });
/**
 * The names cover accents, a comma, an initial, and one full name that begins another.
 */
const TABLE = [
  'Élcio Leitão Fontoura',
  'Ana Clara Moutinho',
  'Ana Clara Moutinho Reis',
  'Loureiro, Sebastião Prudente',
  'J. Leitão Aragão',
].map(record);
const names = (list: AuthorRecord[]) => list.map((a) => a.name);

describe('author search', () => {
  // The two-character limit counts the text as typed: two blanks list everyone, but three are
  // searched for and no name contains them. Blanks are not trimmed, so ' ana' misses names that
  // begin with Ana.
  it.each([
    ['', TABLE.length],
    ['zz', TABLE.length],
    ['  ', TABLE.length],
    ['   ', 0],
    ['leitão', 2],
    ['LEITÃO', 2],
    ['leitao', 2],
    ['LEITAO', 2],
    ['élcio', 1],
    ['elcio', 1],
    ['ELCIÓ', 1],
    ['o, s', 1],
    ['j. l', 1],
    [' ana', 0],
  ])('the name text %j matches %i authors', (text, count) => expect(authorsByName(TABLE, text)).toHaveLength(count));

  it('keeps the stored order', () => {
    expect(names(authorsByName(TABLE, 'ão '))).toEqual(['Élcio Leitão Fontoura', 'Loureiro, Sebastião Prudente', 'J. Leitão Aragão']);
  });

  // Here the text is trimmed first. Blanks alone must find nobody, because every name contains the
  // empty text.
  it.each([
    ['  Ana Clara Moutinho ', ['Ana Clara Moutinho', 'Ana Clara Moutinho Reis']],
    ['\nana clara moutinho reis\t', ['Ana Clara Moutinho Reis']],
    ['J. Leitao Aragao', ['J. Leitão Aragão']],
    ['Giulia Santoro e Carlo Santoro', []],
    ['   ', []],
  ])("a hymn's author text %j finds its authors", (text, found) => expect(names(authorsOfText(TABLE, text))).toEqual(found));

  it('pages ten at a time and adds nothing once all are shown', () => {
    const all = Array.from({ length: 23 }, (_, i) => record('Autor ' + i));
    let shown = nextAuthorPage([], all, false);
    expect(shown).toHaveLength(10);
    shown = nextAuthorPage(shown, all, false);
    // The list grows 10, 20, 23; a further call slices from 23 and gets nothing.
    shown = nextAuthorPage(shown, all, false);
    expect(shown).toEqual(all);
    expect(nextAuthorPage(shown, all, false)).toEqual(all);
    expect(nextAuthorPage(shown, all, true)).toEqual(all.slice(0, 10));
  });

  it('lists hymn numbers each followed by "; "', () => {
    expect(hymnNumbersMessage([1, 5, 12])).toBe('1; 5; 12; ');
    expect(hymnNumbersMessage([])).toBe('');
  });

  // 'javascript:alert(1)' parses as an address but fails the https test, while 'sem foto' does not
  // parse at all.
  it.each([
    ['https://images.example.org/a.jpg', 'https://images.example.org/a.jpg'],
    [DEFAULT_PICTURE, DEFAULT_PICTURE],
    ['assets/img/authors/a.png', 'assets/img/authors/a.png'],
    ['http://images.example.org/a.jpg', DEFAULT_PICTURE],
    ['sem foto', DEFAULT_PICTURE],
    ['javascript:alert(1)', DEFAULT_PICTURE],
    ['assets/../../x.svg', DEFAULT_PICTURE],
    ['', DEFAULT_PICTURE],
    [null, DEFAULT_PICTURE],
  ])('the stored picture %j loads %j', (value, loaded) => expect(loadablePicture(value)).toBe(loaded));
});
