/*
 * Checks the correlation and author queries by running their SQL and comparing the hymn numbers
 * that come back. Most cases use a small scripted table whose rows differ in how the edition-4
 * number and the author are stored; the paging case uses the installed sample database. Order
 * matters in the comparisons, so they test sorting as well as filtering.
 */
import { describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../platform';
import { buildDatabaseBytes, FakeSqliteService } from '../../platform/testing';
import { type CorrelationQuery, selectAuthorHymnNumbers, selectCorrelationRows, selectHymnAuthor } from './reference-queries';

// Hymns 1-8 with edition-4 numbers that are missing in each stored form, and author texts with blanks.
const FIXTURE = `
CREATE TABLE hymns (_id INTEGER PRIMARY KEY, _type INTEGER, _number INTEGER, _title TEXT, _author TEXT,
  _previous_number_hymnal, _hymnal_three_number, _hymnal_two_number, _hymnal_one_number);
INSERT INTO hymns VALUES
  (1, 1, 1, 'Um', 'Ana Clara Moutinho', NULL, NULL, NULL, NULL),
  (2, 1, 2, 'Dois', '  Ana Clara Moutinho ', '', NULL, NULL, NULL),
  (3, 1, 3, 'Três', char(10) || 'ana clara moutinho' || char(9), 0, 5, NULL, NULL),
  (4, 1, 4, 'Quatro', 'Ana Clara Moutinho Reis', '10', 12, 3, 1),
  (5, 1, 5, 'Cinco', NULL, '9*', 11, NULL, NULL),
  (6, 1, 6, 'Seis', '', 2, 2, 2, 2),
  (7, 2, 1, 'Coro', 'Ana Clara Moutinho', NULL, NULL, NULL, NULL),
  (8, 1, 7, 'Sete', 'Élcio Leitão', '  ', NULL, NULL, NULL);
`;

/**
 * Both branches end with a database under the same name: built from the script, or installed from
 * the asset. A new fake service on each call keeps the tests' data apart.
 */
async function open(script?: string): Promise<SqliteDatabase> {
  const sqlite = new FakeSqliteService();
  if (script) sqlite.seed('t.db', await buildDatabaseBytes(script));
  else await sqlite.install('assets/hymnal.db', 't.db');
  return sqlite.open('t.db');
}

/**
 * The defaults ask for the first 30 rows by number with no search, so a case states only what it
 * changes.
 */
const q = (over: Partial<CorrelationQuery>): CorrelationQuery => ({
  segment: 'correlation',
  number: null,
  orderByEdition4: false,
  offset: 0,
  limit: 30,
  ...over,
});

describe('correlation statements', () => {
  // By edition 4, hymn 6 holds 2, hymn 5 holds '9*' (cast to 9) and hymn 4 holds '10', which gives
  // 6, 5, 4; compared as text, '10' would come before '9*'.
  it.each([
    ['all hymns by number, no choir piece', q({}), [1, 2, 3, 4, 5, 6, 7]],
    ['one searched number', q({ number: 4 }), [4]],
    ['a number with no hymn', q({ number: 481 }), []],
    ['by edition 4, missing ones (null, empty, blanks, 0) left out, marks sorted by value', q({ orderByEdition4: true }), [6, 5, 4]],
    ['by edition 4 and a search for a hymn without one', q({ orderByEdition4: true, number: 2 }), []],
    ['new in edition 5: null, empty text, blanks and 0', q({ segment: 'hymnal-five' }), [1, 2, 3, 7]],
    ['new in edition 5 ignores the search', q({ segment: 'hymnal-five', number: 4 }), [1, 2, 3, 7]],
    ['a page from an offset', q({ offset: 2, limit: 3 }), [3, 4, 5]],
  ])('%s', async (_name, query, numbers) => {
    const db = await open(FIXTURE);
    expect((await selectCorrelationRows(db, query)).map((r) => r.number)).toEqual(numbers);
  });

  it('gives the rows as records, in the columns as stored', async () => {
    const db = await open(FIXTURE);
    // The text '10' stays text beside the numbers 12, 3 and 1, because these columns are declared
    // without a type and the query does not convert them.
    expect(await selectCorrelationRows(db, q({ number: 4 }))).toEqual([
      { number: 4, previous_number_hymnal: '10', title: 'Quatro', hymnal_three_number: 12, hymnal_two_number: 3, hymnal_one_number: 1 },
    ]);
  });

  it('pages through the sample database 30 at a time, and lists every hymn it has without an edition-4 number', async () => {
    const db = await open();
    const pages: number[][] = [];
    // Offsets 0 to 450 make 16 pages of 30, which is the 480 hymns expected below.
    for (let offset = 0; offset < 480; offset += 30) pages.push((await selectCorrelationRows(db, q({ offset }))).map((r) => r.number));
    expect(pages.every((p) => p.length === 30)).toBe(true);
    expect(pages.flat()).toEqual(Array.from({ length: 480 }, (_, i) => i + 1));
    const expected = (
      await db.executeSql('SELECT _number FROM hymns WHERE _type = 1 AND _previous_number_hymnal IS NULL ORDER BY _number')
    ).rows.map((r) => r['_number']);
    const newOnes: number[] = [];
    // The number of pages is not known here, so a page under 30 rows ends the loop; an exact
    // multiple of 30 would end it with an empty page.
    for (let offset = 0; ; offset += 30) {
      const page = await selectCorrelationRows(db, q({ segment: 'hymnal-five', offset }));
      newOnes.push(...page.map((r) => r.number));
      if (page.length < 30) break;
    }
    expect(newOnes).toEqual(expected);
    // More than 30 results prove that the loop went past its first page.
    expect(newOnes.length).toBeGreaterThan(30);
  });
});

describe('author queries', () => {
  // Null stands for a hymn without an author (5) and for a number without a hymn (0), while a
  // stored empty text (6) comes back as it is.
  it.each([
    [1, 'Ana Clara Moutinho'],
    [2, '  Ana Clara Moutinho '],
    [5, null],
    [6, ''],
    [0, null],
  ])('hymn %s has the author text %j', async (number, author) => {
    expect(await selectHymnAuthor(await open(FIXTURE), number)).toBe(author);
  });

  // Hymn 3 matches although its text is in small letters between a line feed and a tab. 'Ana
  // Clara' finds nothing because the whole text is compared, not its beginning.
  it.each([
    ['Ana Clara Moutinho', [1, 2, 3]],
    ['ANA CLARA MOUTINHO', [1, 2, 3]],
    ['Ana Clara Moutinho Reis', [4]],
    ['Élcio Leitão', [7]],
    ['Ana Clara', []],
  ])('the hymns of %s, trimmed and case-blind, choir pieces left out', async (name, numbers) => {
    expect(await selectAuthorHymnNumbers(await open(FIXTURE), name)).toEqual(numbers);
  });
});
