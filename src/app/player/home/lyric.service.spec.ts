/*
 * Runs the paged hymn list against a small database that is built from SQL and installed in the
 * fake platform, so paging, search and column choice go through the actual query. A plain object
 * stands in for the page, and the tests read the rows that LyricService pushes into its list.
 * After setup, time moves only when a test advances the fake timers, so the 100 ms debounce and
 * overlapping queries can be placed exactly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { DB_NAME, SHIPPED_DB_URL } from '../../core/database/hymn-database';
import type { SearchResultRecord } from '../../core/records';
import { createCoreFakes, provideCoreFakes } from '../../core/testing/core-testing';
import { UtilService } from '../../core/util.service';
import { buildDatabaseBytes, FakePlatform } from '../../platform/testing';
import { LyricService, type HymnListHost } from './lyric.service';

/**
 * Titles the search cases depend on: 7 and 41 carry accents, and 30 contains "12", so a search for
 * 12 finds both the number and the title.
 */
const SPECIAL_TITLES: Record<number, [string, string]> = {
  7: ['Ó Criador, te bendirei', 'O Creator'],
  30: ['Salmo 12 da manhã', 'Psalm of the morning'],
  41: ['Hino único de louvor', 'Only hymn'],
};

/**
 * Builds 45 hymns, which makes pages of 20, 20 and 5 rows.
 */
async function hymnsDatabase(): Promise<Uint8Array> {
  const rows: string[] = [];
  for (let n = 1; n <= 45; n++) {
    const [br, en] = SPECIAL_TITLES[n] ?? [`Hino ${n}`, `Hymn ${n}`];
    // Titles go into the SQL literal unescaped, so one with an apostrophe would break the
    // statement.
    rows.push(`(${n}, 1, ${n}, '${br}', '${en}', 'Himno ${n}')`);
  }
  // Choir pieces repeat the numbers 1 to 6 under another type. Their ids start at 101, so a test
  // can tell them from hymns by id alone.
  for (let n = 1; n <= 6; n++) rows.push(`(${100 + n}, 2, ${n}, 'Coro ${n} vozes', 'Choir ${n}', 'Coro ${n}')`);
  return buildDatabaseBytes(
    `CREATE TABLE hymns (_id INTEGER PRIMARY KEY, _type INTEGER, _number INTEGER, _title TEXT, _title_en TEXT,
       _title_es TEXT, _category INTEGER DEFAULT 1);
     CREATE TABLE playlists (_id INTEGER PRIMARY KEY, _name TEXT);
     CREATE TABLE playlist_hymns (_id INTEGER PRIMARY KEY, _id_playlist INTEGER, _id_hymns INTEGER);
     INSERT INTO hymns (_id, _type, _number, _title, _title_en, _title_es) VALUES ${rows.join(',')};`,
  );
}

async function setup() {
  const fakes = createCoreFakes(new FakePlatform('browser'));
  TestBed.configureTestingModule({ providers: provideCoreFakes(fakes) });
  fakes.platform.sqlite.assets.set(SHIPPED_DB_URL, await hymnsDatabase());
  await fakes.platform.sqlite.install(SHIPPED_DB_URL, DB_NAME);
  await TestBed.inject(UtilService).openDatabase();
  // Switched on after the database is open, so nothing awaited while opening can hang on a stopped
  // clock, but before a test asks for rows.
  vi.useFakeTimers();
  const page: HymnListHost = { list: [], searchCriteria: '' };
  return { page, lyric: TestBed.inject(LyricService), gv: TestBed.inject(GlobalVars) };
}

const numbers = (list: SearchResultRecord[]) => list.map((r) => r.number);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('hymn list query', () => {
  it('pages 20 rows at a time in number order, completes the scroll event first, and starts over on reset', async () => {
    const { page, lyric } = await setup();
    const complete = vi.fn();
    lyric.selectHymns(page, null, false, '_title');
    await vi.advanceTimersByTimeAsync(100);
    expect(numbers(page.list)).toEqual([...Array(20)].map((_, i) => i + 1));
    expect(page.list[6]).toEqual({ title: 'Ó Criador, te bendirei', number: 7, id: 7, versesLines: [] });
    // The second request clears the first one's timer, so two calls give one completion and one
    // page: 20 + 20 rows, not 60.
    lyric.selectHymns(page, { target: { complete } }, false, '_title');
    lyric.selectHymns(page, { target: { complete } }, false, '_title');
    await vi.advanceTimersByTimeAsync(100);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.list.length).toBe(40);
    lyric.selectHymns(page, { target: { complete } }, false, '_title');
    await vi.advanceTimersByTimeAsync(100);
    expect(numbers(page.list).slice(38)).toEqual([39, 40, 41, 42, 43, 44, 45]);
    // The reset empties the same array and reads from offset 0, now with titles from the English
    // column.
    lyric.selectHymns(page, null, true, '_title_en');
    await vi.advanceTimersByTimeAsync(100);
    expect(page.list.map((r) => r.title).slice(0, 2)).toEqual(['Hymn 1', 'Hymn 2']);
    expect(page.list.length).toBe(20);
  });

  it("asks for the start's first page at once, dropping a pending request; later ones wait for the debounce", async () => {
    const { page, lyric } = await setup();
    lyric.selectHymns(page, null, false, '_title');
    // A delay of 0 clears the pending timer and queues the query within this call, so `settled()`
    // already covers it. The 200 ms that follow prove the dropped request adds no second page.
    lyric.selectHymns(page, null, false, '_title', 0);
    await lyric.settled();
    expect(page.list.length).toBe(20);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.list.length).toBe(20);
    lyric.selectHymns(page, null, false, '_title');
    await vi.advanceTimersByTimeAsync(99);
    expect(page.list.length).toBe(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.list.length).toBe(40);
  });

  // A number must match exactly, while a title matches on a part, whatever its case or accents.
  // Searching 3 finds "Hino 3", "Hino 13" and so on, but not 30, whose title is replaced.
  it.each([
    ['12', '_title', [12, 30]],
    ['salmo', '_title', [30]],
    ['Ó Criador', '_title', [7]],
    ['ó criador', '_title', [7]],
    ['o criador', '_title', [7]],
    ['Ó CRIADOR', '_title', [7]],
    ['UNICO', '_title', [41]],
    ['manha', '_title', [30]],
    ['único', '_title', [41]],
    ['psalm', '_title_en', [30]],
    ['3', '_title', [3, 13, 23, 31, 32, 33, 34, 35, 36, 37, 38, 39, 43]],
    ["' OR 1=1 --", '_title', []],
    ['%', '_title', numbers([...Array(20)].map((_, i) => ({ number: i + 1 }) as SearchResultRecord))],
    ['481', '_title', []],
  ] as const)('searching %j in %s lists hymns %j and never a choir piece', async (text, column, expected) => {
    const { page, lyric } = await setup();
    page.searchCriteria = text;
    lyric.selectHymns(page, null, true, column);
    await vi.advanceTimersByTimeAsync(100);
    expect(numbers(page.list)).toEqual(expected);
    expect(page.list.every((r) => r.id < 100)).toBe(true);
  });

  // The first query starts at 100 ms and its result is held until about 600. The reset at 200
  // raises the generation from 0 to 1, so the held rows are dropped, and the queued search then
  // lists hymn 30.
  it('drops the rows of a query that completes after a later reset', async () => {
    const { page, lyric, gv } = await setup();
    const db = gv.db!;
    // Bound before the spy replaces the method, so the replacement can still run the real
    // statement.
    const run = db.executeSql.bind(db);
    let slow = true;
    vi.spyOn(db, 'executeSql').mockImplementation(async (sql, params) => {
      const result = await run(sql, params);
      if (slow) {
        slow = false;
        await new Promise((r) => setTimeout(r, 500));
      }
      return result;
    });
    lyric.selectHymns(page, null, false, '_title');
    await vi.advanceTimersByTimeAsync(100);
    page.searchCriteria = 'salmo';
    lyric.selectHymns(page, null, true, '_title');
    await vi.advanceTimersByTimeAsync(1000);
    expect(numbers(page.list)).toEqual([30]);
  });

  it('a failed statement is logged and the list keeps its rows', async () => {
    const { page, lyric, gv } = await setup();
    lyric.selectHymns(page, null, false, '_title');
    await vi.advanceTimersByTimeAsync(100);
    // The request is not a reset, so the 20 rows already listed must survive the rejected read.
    vi.spyOn(gv.db!, 'executeSql').mockRejectedValue(new Error('disk I/O error'));
    lyric.selectHymns(page, null, false, '_title');
    await vi.advanceTimersByTimeAsync(100);
    expect(page.list.length).toBe(20);
    expect(console.log).toHaveBeenCalledWith('Hymn list could not be read: disk I/O error');
  });
});
