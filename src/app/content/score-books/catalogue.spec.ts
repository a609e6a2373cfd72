/*
 * Pins the catalogue's contents, order and lookups to literal values, and checks that returned
 * records can be changed without touching the catalogue. The name checks matter because file names
 * become folder and archive paths.
 */
import { describe, expect, it } from 'vitest';
import { BOOK_TOTAL, commonHymnal, commons, getHymnalId, isBookFileName, musicalScores, musicianBook } from './catalogue';

describe('score-book catalogue', () => {
  it('lists ten musician and three common books in order, each fresh and as listed', () => {
    const a = musicalScores();
    expect(a.map((b) => b.fileName)).toEqual([
      'lirvano-5-cordas-editado',
      'lirvano-5-organista-editado',
      'lirvano-5-organista-dedilhado-contralto-editado',
      'lirvano-5-do',
      'lirvano-5-re',
      'lirvano-5-mib',
      'lirvano-5-fa',
      'lirvano-5-sol',
      'lirvano-5-la',
      'lirvano-5-sib',
    ]);
    expect(commons().map((b) => [b.name, b.size])).toEqual([
      ['Lirvano Comum', '19MB'],
      ['Lirvano Inglês', '50MB'],
      ['Lirvano Espanhol', '54MB'],
    ]);
    expect(BOOK_TOTAL).toBe(13);
    for (const b of [...a, ...commons()]) {
      expect(b).toMatchObject({ icon: 'cloud-download', selected: false, qty_downloads: 0 });
      expect(b.fileName).toMatch(/^[a-z0-9-]+$/);
    }
    // Changing a returned record must not leak into the next call, since each call builds new
    // objects from the constant listings.
    a[0].icon = 'eye';
    a[0].selected = true;
    expect(musicalScores()[0]).toMatchObject({ icon: 'cloud-download', selected: false });
  });

  // 'fr' matches no book, so the lookup falls back to the third entry of the common list;
  // reordering that list would change the fallback.
  it.each([
    ['br', 'Lirvano Comum', 'lirvano5-screens'],
    ['en', 'Lirvano Inglês', 'lirvano5-ingles'],
    ['es', 'Lirvano Espanhol', 'lirvano5-espanhol'],
    ['fr', 'Lirvano Espanhol', 'lirvano5-espanhol'],
    ['', 'Lirvano Espanhol', 'lirvano5-espanhol'],
  ])('the common book of language %j is %s, without a count', (language, name, fileName) => {
    const book = commonHymnal(language);
    expect(book).toMatchObject({ name, fileName, icon: 'cloud-download' });
    // The key itself must be absent, not merely undefined, and toMatchObject would not notice an
    // extra key.
    expect('qty_downloads' in book).toBe(false);
  });

  it.each([
    ['lirvano5-screens', 11],
    ['lirvano5-ingles', 13],
    ['lirvano5-espanhol', 12],
    ['lirvano-5-do', undefined],
    ['nothing', undefined],
  ])('the server id of %s is %s', (fileName, id) => {
    expect(getHymnalId(fileName)).toBe(id);
  });

  it('tells catalogue names from anything else that could reach a path', () => {
    expect(musicianBook('lirvano-5-sib')?.name).toBe('Lirvano Sib');
    // 'lirvano5-screens' is a real book but a common one, so the musician lookup rejects it;
    // strict equality also refuses path suffixes and values that are not strings.
    for (const bad of ['lirvano5-screens', '../soundfont', 'lirvano-5-sib/..', undefined, null, 3])
      expect(musicianBook(bad)).toBeUndefined();
    expect(isBookFileName('lirvano5-screens')).toBe(true);
    // The match is exact and case-sensitive, so a trailing slash or upper-case letters are enough
    // to fail it.
    for (const bad of ['', '..', 'lirvano-5-sib/', 'LIRVANO-5-SIB', {}]) expect(isBookFileName(bad)).toBe(false);
  });
});
