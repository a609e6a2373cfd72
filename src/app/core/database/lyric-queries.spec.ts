/*
 * Runs the advanced search against a seeded SQLite table, so folding, LIKE and parameter binding
 * are judged by the rows that come back. The table is opened once and shared. A helper builds one
 * statement from a partial search and gives it to both the page query and the count, which must
 * agree on conditions and parameters. A table of cases compares totals and first pages; the
 * remaining tests cover refused searches, column choice, paging and returned fields.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../platform';
import { buildDatabaseBytes, FakePlatform } from '../../platform/testing';
import { buildAdvancedSearch, countAdvancedSearch, selectAdvancedSearchPage, type AdvancedSearch } from './lyric-queries';

// 25 hymns: 1-15 general, 16-18 baptism, 19-20 communion, 21-22 funeral, 23-25 youth; titles with
// digits and accents, verses with accented capitals; choir piece 3 shares hymn 3's number.
const ROWS: [number, number, string, string][] = [];
for (let n = 1; n <= 25; n++) {
  const category = n <= 15 ? 1 : n <= 18 ? 2 : n <= 20 ? 3 : n <= 22 ? 4 : 5;
  // The letter runs backwards, from y for hymn 1 to a for hymn 25 (96 + 1 = 97), so title order
  // reverses number order and a wrong ORDER BY shows.
  ROWS.push([n, category, `Hino ${String.fromCharCode(96 + (26 - n))} ${n}`, `Linha um do ${n}<br>Linha dois do ${n}`]);
}
// Index 6 is hymn 7. Its title has no digit 7, so a search for 7 can reach it by number alone.
ROWS[6] = [7, 1, 'Ó Criador, te bendirei', 'ÉS o meu Pastor<br>Na cidade santa'];
ROWS[11] = [12, 1, "Salmo 23, o 'bom' pastor", 'Teu consolo 50% maior<br>acalma a tormenta'];

async function database(): Promise<SqliteDatabase> {
  // Only titles contain single quotes, so only they are doubled for the SQL literal. A hymn's _id
  // is its number plus 6, which keeps the two columns apart.
  const values = ROWS.map(
    ([n, c, t, v]) =>
      `(${n + 6}, 1, ${n}, '${t.replace(/'/g, "''")}', 'Hymn ${n}', 'Himno ${n}', '${v}', 'Verse ${n}', 'Verso ${n}', ${c})`,
  );
  // With category 1, number 3 and Hino in the title, this piece is kept out of those searches by
  // the _type condition alone.
  values.push(`(3, 2, 3, 'Coro três Hino', 'Choir', 'Coro', 'Linha do coro', '', '', 1)`);
  const platform = new FakePlatform();
  platform.sqlite.seed(
    'search.db',
    await buildDatabaseBytes(
      `CREATE TABLE hymns (_id INTEGER PRIMARY KEY, _type INTEGER, _number INTEGER, _title TEXT, _title_en TEXT, _title_es TEXT,
         _verses TEXT, _verses_en TEXT, _verses_es TEXT, _category INTEGER);
       INSERT INTO hymns VALUES ${values.join(',')};`,
    ),
  );
  return platform.sqlite.open('search.db');
}

const ALL = [1, 2, 3, 4, 5];
const search = (over: Partial<AdvancedSearch>): AdvancedSearch => ({
  language: 'br',
  mode: 'title',
  text: '',
  categories: ALL,
  orderByTitle: false,
  ...over,
});

describe('advanced search statement', () => {
  let db: SqliteDatabase;
  beforeAll(async () => {
    db = await database();
  });

  async function run(over: Partial<AdvancedSearch>, offset = 0) {
    const statement = buildAdvancedSearch(search(over));
    if (!statement) return null;
    // The limit of 10 cuts the rows but not the count: the default search gives a total of 25 and
    // ten numbers.
    const rows = await selectAdvancedSearchPage(db, statement, offset, 10);
    return { total: await countAdvancedSearch(db, statement), numbers: rows.map((r) => Number(r['_number'])), rows };
  }

  // Each row gives a name, changes to the default search, the total and the first page's numbers.
  // The category 2 case guards the parentheses around the OR: AND binds tighter, so without them
  // _number = 3 would admit hymn 3 of category 1.
  it.each<[string, Partial<AdvancedSearch>, number, number[]]>([
    ['every hymn by number, never the choir piece', {}, 25, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['digits find the number and titles holding them', { text: '23' }, 2, [12, 23]],
    ['a number finds its hymn when the title lacks it', { text: '7' }, 2, [7, 17]],
    ['a title word, folding case and accents', { text: 'CRIADOR' }, 1, [7]],
    ['accents typed match plain letters', { text: 'criadór' }, 1, [7]],
    ['a number never lists the choir piece of that number', { text: '3' }, 4, [3, 12, 13, 23]],
    ['the title OR stays inside the categories', { text: '3', categories: [2] }, 0, []],
    ['quotes are text', { text: "'bom'" }, 1, [12]],
    ['a percent sign keeps its LIKE meaning', { text: '%' }, 25, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['markup finds nothing and breaks nothing', { text: '<b>x</b>' }, 0, []],
    ['SQL in the text is a value', { text: "x' OR 1=1 --" }, 0, []],
    ['verses: a word with accented capitals', { mode: 'verses', text: 'és o meu' }, 1, [7]],
    ['verses: a percent sign inside a phrase', { mode: 'verses', text: '50% maior' }, 1, [12]],
    ['verses: the other language column', { mode: 'verses', text: 'verso 9', language: 'es' }, 1, [9]],
    ['verses: empty text lists the categories', { mode: 'verses', categories: [3, 4] }, 4, [19, 20, 21, 22]],
    ['only youth meetings', { categories: [5] }, 3, [23, 24, 25]],
    ['order by title', { categories: [1], orderByTitle: true, text: 'hino' }, 13, [15, 14, 13, 11, 10, 9, 8, 6, 5, 4]],
  ])('%s', async (_name, over, total, numbers) => {
    const got = await run(over);
    expect([got?.total, got?.numbers]).toEqual([total, numbers]);
  });

  it('gives no statement when no category is on, and ignores unknown categories', () => {
    expect(buildAdvancedSearch(search({ categories: [] }))).toBeNull();
    // Neither 0 nor 9 is in CATEGORIES, so the filtered list is as empty as above.
    expect(buildAdvancedSearch(search({ categories: [0, 9] }))).toBeNull();
  });

  it('takes the columns from the language table and never the setting itself', () => {
    // An unknown language reads as br, so the injected text never reaches the SQL.
    const statement = buildAdvancedSearch(search({ mode: 'verses', language: '_title; DROP TABLE hymns' }))!;
    expect([statement.titleColumn, statement.versesColumn, statement.select]).toEqual([
      '_title',
      '_verses',
      '_number, _title, _category, _id, _verses',
    ]);
    expect(buildAdvancedSearch(search({ language: 'en', orderByTitle: true }))!.order).toBe('_title_en');
  });

  it('pages by ten from the offset', async () => {
    expect((await run({}, 10))?.numbers).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // The last page is short: 25 hymns leave five after offset 20.
    expect((await run({}, 20))?.numbers).toEqual([21, 22, 23, 24, 25]);
  });

  it('reads the verse column only in verse mode', async () => {
    expect(Object.keys((await run({ text: '7' }))!.rows[0])).toEqual(['_number', '_title', '_category', '_id']);
    // Folding applies only in the WHERE clause; the selected verses keep their capitals, accents
    // and markup.
    expect((await run({ mode: 'verses', text: 'pastor', language: 'br' }))!.rows[0]['_verses']).toBe('ÉS o meu Pastor<br>Na cidade santa');
  });
});
