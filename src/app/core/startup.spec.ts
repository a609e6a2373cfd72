/*
 * Runs the app's start-up over a fake phone and checks the settings, the hymn database and the
 * messages it leaves behind. A run is a new set of services from startRun; the FakePlatform passed
 * in keeps settings and files, so a second startRun on it acts as the next launch. Most database
 * tests seed a file and a stored version, wait for runSecondary and then query the opened
 * database. Titles beginning with "Velho" mark the old copy, which tells it apart from the shipped
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName, SqliteDatabase } from '../platform';
import { buildDatabaseBytes, FakePlatform, testSqlJs } from '../platform/testing';
import { GenericService, type PlaylistRow } from './generic.service';
import { GlobalVars, LOGO_BLUE, LOGO_DARK } from './global-vars';
import { DB_NAME, SHIPPED_DB_URL } from './database/hymn-database';
import { blankRoutes, createCoreFakes, provideCoreFakes } from './testing/core-testing';
import {
  MSG_NO_SPACE,
  MSG_NOT_INSTALLED_HEADER,
  MSG_PLAYLISTS_LOST_HEADER,
  MSG_PLAYLISTS_MAYBE_LOST,
  playlistsLostMessage,
} from './database/database-install';
import { CARRY_OVER_KEY, UtilService } from './util.service';

/**
 * Just the tables and columns an earlier installed database needs for these tests, without rows.
 */
const SCHEMA = `
  CREATE TABLE hymns (_id INTEGER PRIMARY KEY, _type INTEGER, _number INTEGER, _title TEXT, _title_en TEXT,
    _title_es TEXT, _verses TEXT, _verses_en TEXT, _verses_es TEXT, _author TEXT);
  CREATE TABLE playlists (_id INTEGER PRIMARY KEY, _name TEXT);
  CREATE TABLE playlist_hymns (_id INTEGER PRIMARY KEY, _id_playlist INTEGER, _id_hymns INTEGER);`;

/** Starts a run of the app over the given fake phone (its stores survive between runs). */
function startRun(platform: FakePlatform) {
  // Dropping the injector first gives new service instances, so only what the platform holds
  // carries over from the previous run.
  TestBed.resetTestingModule();
  const fakes = createCoreFakes(platform);
  TestBed.configureTestingModule({ providers: provideCoreFakes(fakes, blankRoutes('home')) });
  return {
    util: TestBed.inject(UtilService),
    gv: TestBed.inject(GlobalVars),
    generic: TestBed.inject(GenericService),
    p: platform,
    alerts: fakes.alerts,
  };
}

/**
 * The version number decides between a normal start and an upgrade when it is compared with the
 * one in settings.
 */
function phone(name: PlatformName = 'browser', version = '5.0.0'): FakePlatform {
  const p = new FakePlatform(name);
  p.appVersion.versionNumber = version;
  return p;
}

/** Runs the secondary start-up to its completion and waits for the database work it began. */
async function runSecondary(run: ReturnType<typeof startRun>): Promise<void> {
  // The completion callback may come before the database is open, so both are awaited. A test
  // whose start-up does not complete must not use this helper, since it would wait for the
  // callback until the timeout.
  await new Promise<void>((done) => run.util.initializeSecondaryConfigurations(done));
  await run.util.whenDatabaseReady();
}

/** Playlist names with their hymns' numbers, in link order. */
async function playlistContents(db: SqliteDatabase): Promise<[string, number][]> {
  // Ordering by the link's own _id shows the order in which links were written, so tests can check
  // that as well. Playlists without hymns do not appear, because of the inner joins; playlistNames
  // covers those.
  const r = await db.executeSql(
    'SELECT p._name AS name, h._number AS number FROM playlist_hymns ph JOIN playlists p ON p._id = ph._id_playlist ' +
      'JOIN hymns h ON h._id = ph._id_hymns ORDER BY ph._id',
  );
  return r.rows.map((row) => [String(row['name']), Number(row['number'])]);
}

async function playlistNames(db: SqliteDatabase): Promise<string[]> {
  return (await db.executeSql('SELECT _name FROM playlists ORDER BY _id')).rows.map((r) => String(r['_name']));
}

let shippedIds: Map<number, number>;

/** The _id of each hymn number in the shipped sample database. */
async function loadShippedIds(): Promise<void> {
  // Loaded once for the whole file, although beforeEach asks for it before each test.
  if (shippedIds) return;
  const SQL = await testSqlJs();
  // Node's file module is reached through process at run time, with a cast giving just the one
  // function needed, so no import of a Node module is required.
  const fs = (
    globalThis as unknown as { process: { getBuiltinModule(id: string): { readFileSync(p: string): Uint8Array } } }
  ).process.getBuiltinModule('node:fs');
  const db = new SQL.Database(fs.readFileSync('src/' + SHIPPED_DB_URL));
  // Only hymns of type 1 are mapped, since numbers are looked up within that type. Each row
  // arrives as a number and id pair.
  shippedIds = new Map(db.exec('SELECT _number, _id FROM hymns WHERE _type = 1')[0].values.map(([n, id]) => [Number(n), Number(id)]));
  db.close();
}

/** A phone of 5.1.0 whose installed database, of 5.0.0, holds the given playlists: its next start upgrades. */
async function upgradingPhone(playlists: [string, number[]][]): Promise<FakePlatform> {
  const p = phone('browser', '5.1.0');
  p.sqlite.seed(DB_NAME, await oldDatabase(playlists));
  // Settings say 5.0.0 while the app reports 5.1.0; that difference is what sets off the upgrade.
  p.settings.data.set('version', '5.0.0');
  return p;
}

/** An installed database of an earlier version, holding the given playlists (names with hymn numbers). */
async function oldDatabase(playlists: [string, number[]][]): Promise<Uint8Array> {
  let sql = SCHEMA;
  for (const [number, id] of shippedIds) {
    // Only hymns numbered 1 to 12 are created, under the ids of the shipped copy. Links are made
    // for any number passed, but a hymn above 12 would have no row to join in this old database.
    if (number <= 12) sql += `INSERT INTO hymns (_id, _type, _number, _title) VALUES (${id}, 1, ${number}, 'Velho ${number}');`;
  }
  const SQL = await testSqlJs();
  const db = new SQL.Database();
  db.exec(sql);
  playlists.forEach(([name, numbers]) => {
    db.run('INSERT INTO playlists (_name) VALUES (?)', [name]);
    // Reads the id SQLite gave the playlist just inserted, so two playlists of the same name get
    // separate rows and their own links.
    const pid = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    for (const n of numbers) db.run('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (?, ?)', [pid, shippedIds.get(n)!]);
  });
  const bytes = db.export();
  db.close();
  return bytes;
}

beforeEach(async () => {
  await loadShippedIds();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The theme code needs a link element to point at a stylesheet. One left by an earlier test is
  // reused, so no second element with the same id appears.
  const link = document.head.querySelector('#theme') ?? document.head.appendChild(document.createElement('link'));
  link.id = 'theme';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removes what tests put in the body, such as flag images; the theme link lives in the head and
  // stays.
  document.body.innerHTML = '';
});

describe('theme at start-up', () => {
  // Columns are the stored theme, the theme that starts, the one stored afterwards and the logo. A
  // stored 'blue' starts as green and is rewritten as such, and with nothing stored dark is both
  // used and saved.
  it.each([
    [null, 'dark', 'dark', LOGO_DARK],
    ['blue', 'green', 'green', LOGO_BLUE],
    ['pink', 'pink', 'pink', LOGO_BLUE],
  ])('stored %j starts %s and leaves %s stored', async (stored, theme, kept, logo) => {
    const p = phone();
    if (stored) p.settings.data.set('theme', stored);
    const { util, gv } = startRun(p);
    const done = vi.fn();
    util.initializeEssentialConfigurations(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(gv.theme).toBe(theme);
    expect(gv.imageLogo).toBe(logo);
    expect(p.settings.data.get('theme')).toBe(kept);
    expect(document.getElementById('theme')?.getAttribute('href')).toBe(`assets/css/${theme}.css`);
  });
});

describe('settings at start-up', () => {
  it('first start: installs and opens the database, stores the defaults and nothing for language; done after 500 ms', async () => {
    // Only the two timeout functions are faked. Other timing facilities stay real, so the database
    // work is not frozen along with them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = phone();
    const { util, gv } = startRun(p);
    const done = vi.fn();
    util.initializeSecondaryConfigurations(done);
    // Stopping at 499 ms and then adding one pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    await util.whenDatabaseReady();
    expect(gv.db?.isOpen).toBe(true);
    expect(gv.alertCode).toBe(0);
    expect(util.databaseInstalled).toBe(true);
    // Compares the whole store, so an extra key, for example one for language or the default book,
    // would fail the test.
    expect(Object.fromEntries(p.settings.data)).toEqual({
      version: '5.0.0',
      keepScreenOn: false,
      withIntro: false,
      fullScreen: false,
      exihibitionPdf: 'ex',
    });
    expect(gv.language).toBe('br');
    expect(gv.defaultHymnal).toBeUndefined();
  });

  it('same version: done comes at once and the database opens', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = phone();
    // Installing directly and storing the matching version makes this look like an ordinary later
    // launch.
    await p.sqlite.install(SHIPPED_DB_URL, DB_NAME);
    p.settings.data.set('version', '5.0.0');
    const { util, gv } = startRun(p);
    const done = vi.fn();
    util.initializeSecondaryConfigurations(done);
    // Advancing by zero runs what is already due, which proves that the 500 ms wait of a first
    // start does not apply here.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(await util.whenDatabaseReady()).toBe(true);
    expect(gv.db?.isOpen).toBe(true);
    // The flag tells of an install in this run, not of a database being present, so it stays false
    // here.
    expect(util.databaseInstalled).toBe(false);
  });

  it('stored values go into the fields; a stored full screen enters immersive mode on Android', async () => {
    const p = phone('android');
    const user = { id: 4, email: 'a@b.example', name: 'Ana', image: '', google_id: 'g1' };
    const stored = {
      version: '5.0.0',
      keepScreenOn: true,
      withIntro: true,
      fullScreen: true,
      defaultHymnal: 'lirvano-5-do',
      exihibitionPdf: 'inEx',
      user,
    };
    for (const [k, v] of Object.entries(stored)) p.settings.data.set(k, v);
    const run = startRun(p);
    await runSecondary(run);
    // The user is waited for on its own, so the test does not depend on it being set by the time
    // runSecondary returns.
    await vi.waitFor(() => expect(run.gv.user).toEqual(user));
    const gv = run.gv;
    expect([gv.keepScreenOn, gv.withIntro, gv.fullScreen, gv.defaultHymnal, gv.exihibitionPdf]).toEqual([
      true,
      true,
      true,
      'lirvano-5-do',
      'inEx',
    ]);
    expect(p.immersive.entered).toBe(true);
  });

  // The flag styles are listed for br, en and es. With 'en' stored only the es flag stays visible,
  // and with 'es' only br. A value outside the known codes falls back to br and leaves the three
  // flags untouched.
  it.each([
    ['en', 'en', ['none', 'none', '']],
    ['es', 'es', ['', 'none', 'none']],
    ['fr', 'br', ['', '', '']],
    ["br' OR 1=1", 'br', ['', '', '']],
  ])('stored language %j reads as %s and shows the next flag', async (stored, language, flags) => {
    const p = phone();
    p.settings.data.set('language', stored);
    for (const code of ['br', 'en', 'es']) {
      const img = document.createElement('img');
      img.id = 'home-flag-' + code;
      document.body.appendChild(img);
    }
    const run = startRun(p);
    await runSecondary(run);
    await vi.waitFor(() => expect(run.gv.language).toBe(language));
    expect(['br', 'en', 'es'].map((c) => document.getElementById('home-flag-' + c)!.style.display)).toEqual(flags);
    // The fallback applies to the running app only; the stored value is left as it was.
    expect(p.settings.data.get('language')).toBe(stored);
  });

  it('a failed version read is logged, done never comes and the user is not read; a later start-up tries again', async () => {
    const p = phone();
    p.appVersion.fail = 'no version';
    p.settings.data.set('user', { id: 1, email: '', name: 'x', image: '' });
    const { util, gv } = startRun(p);
    const done = vi.fn();
    util.initializeSecondaryConfigurations(done);
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no version')));
    // Waits longer than the 500 ms of a first start, so a late completion call would be caught.
    await new Promise((r) => setTimeout(r, 600));
    expect(done).not.toHaveBeenCalled();
    expect(gv.user).toBeUndefined();
    expect(gv.db).toBeUndefined();
    // A later start-up of the run tries again.
    p.appVersion.fail = null;
    const again = vi.fn();
    util.initializeSecondaryConfigurations(again);
    // This start-up is also a first start, with its delay on real timers, so the wait is given a
    // wider limit.
    await vi.waitFor(() => expect(again).toHaveBeenCalled(), { timeout: 2000 });
  });
});

describe('hymn database install and upgrade', () => {
  it('an upgrade carries over every playlist by name, the empty ones too, onto the shipped copy', async () => {
    const p = await upgradingPhone([
      ['Culto', [5, 9]],
      ['Vazia', []],
    ]);
    const run = startRun(p);
    await runSecondary(run);
    const db = run.gv.db!;
    expect(await playlistContents(db)).toEqual([
      ['Culto', 5],
      ['Culto', 9],
    ]);
    expect(await playlistNames(db)).toEqual(['Culto', 'Vazia']);
    const title = await db.executeSql('SELECT _title FROM hymns WHERE _type = 1 AND _number = 5');
    // The title shows which file is open: 'Velho 5' would mean the old copy is still in use.
    expect(title.rows[0]['_title']).not.toBe('Velho 5');
    expect(p.settings.data.get('version')).toBe('5.1.0');
    // The carry-over entry holds playlists that still have to be written; its absence means the
    // transfer was finished.
    expect(p.settings.data.has(CARRY_OVER_KEY)).toBe(false);
    expect(run.gv.alertCode).toBe(0);
  });

  it('same-name playlists merge, an apostrophe survives, and the listing counts each hymn once', async () => {
    const p = await upgradingPhone([
      ['Culto', [5, 9]],
      ["Hinos d'Ana", [12]],
      ['Culto', [9, 1]],
    ]);
    const run = startRun(p);
    await runSecondary(run);
    // The links are carried over one by one, so hymn 9 appears twice under 'Culto'.
    expect(await playlistContents(run.gv.db!)).toEqual([
      ['Culto', 5],
      ['Culto', 9],
      ["Hinos d'Ana", 12],
      ['Culto', 9],
      ['Culto', 1],
    ]);
    const rows = await new Promise<{ _name: string; total_hymns: number }[]>((r) => run.generic.getPlaylists(r));
    // 'Culto' holds the four links 5, 9, 9 and 1, and the listing counts the three distinct hymns.
    expect(rows.map((x) => [x._name, x.total_hymns])).toEqual([
      ['Culto', 3],
      ["Hinos d'Ana", 1],
    ]);
  });

  it("with only an empty playlist, it replaces the shipped copy's own playlist rows", async () => {
    const SQL = await testSqlJs();
    const fs = (
      globalThis as unknown as { process: { getBuiltinModule(id: string): { readFileSync(p: string): Uint8Array } } }
    ).process.getBuiltinModule('node:fs');
    const shipped = new SQL.Database(fs.readFileSync('src/' + SHIPPED_DB_URL));
    // Gives the shipped copy a playlist with one link, so the test can see that these rows are
    // removed even when the user has no links to bring over.
    shipped.exec(
      "INSERT INTO playlists (_id, _name) VALUES (1, 'Enviada'); INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (1, 7);",
    );
    const p = await upgradingPhone([['Vazia', []]]);
    // Replaces the shipped asset for this phone only; the file on disk is not changed.
    p.sqlite.assets.set(SHIPPED_DB_URL, shipped.export());
    shipped.close();
    const run = startRun(p);
    await runSecondary(run);
    const db = run.gv.db!;
    expect(await playlistNames(db)).toEqual(['Vazia']);
    expect((await db.executeSql('SELECT COUNT(*) AS n FROM playlist_hymns')).rows[0]['n']).toBe(0);
    expect(p.settings.data.get('version')).toBe('5.1.0');
  });

  it('a failed copy keeps the old database and its playlists in use, and the next start upgrades', async () => {
    const p = await upgradingPhone([['Culto', [5, 9]]]);
    // Makes a single install fail, so the second run below succeeds without resetting anything.
    p.sqlite.failNextInstalls = 1;
    const first = startRun(p);
    await runSecondary(first);
    const old = first.gv.db!;
    expect(old.isOpen).toBe(true);
    expect((await old.executeSql('SELECT _title FROM hymns WHERE _number = 5')).rows[0]['_title']).toBe('Velho 5');
    expect(await playlistContents(old)).toEqual([
      ['Culto', 5],
      ['Culto', 9],
    ]);
    // The stored version stays at the old number, and this is what makes the next start try the
    // upgrade again.
    expect(p.settings.data.get('version')).toBe('5.0.0');
    // Closed by hand before the second run, which opens the same stored file through new services.
    await old.close();

    const second = startRun(p);
    await runSecondary(second);
    expect(await playlistContents(second.gv.db!)).toEqual([
      ['Culto', 5],
      ['Culto', 9],
    ]);
    expect(p.settings.data.get('version')).toBe('5.1.0');
  });

  it('playlists that could not be written after the copy are kept and written at the next start', async () => {
    // This copy has a hymns table but none for playlists, so installing it works and writing the
    // playlists afterwards fails.
    const broken = await buildDatabaseBytes('CREATE TABLE hymns (_id INTEGER PRIMARY KEY, _type INTEGER, _number INTEGER, _title TEXT);');
    const p = await upgradingPhone([["Hinos d'Ana", [5, 9]]]);
    p.sqlite.assets.set(SHIPPED_DB_URL, broken);
    const first = startRun(p);
    await runSecondary(first);
    expect(p.settings.data.get('version')).toBe('5.0.0');
    // Both links wait in settings under the carry-over key, so they survive until a later run can
    // write them.
    expect((p.settings.data.get(CARRY_OVER_KEY) as { links: unknown[] }).links).toHaveLength(2);
    await first.gv.db?.close();

    // Without the override the fake serves its regular shipped database again.
    p.sqlite.assets.delete(SHIPPED_DB_URL);
    const second = startRun(p);
    await runSecondary(second);
    expect(await playlistContents(second.gv.db!)).toEqual([
      ["Hinos d'Ana", 5],
      ["Hinos d'Ana", 9],
    ]);
    expect(p.settings.data.get('version')).toBe('5.1.0');
    expect(p.settings.data.has(CARRY_OVER_KEY)).toBe(false);
  });

  it('a failed first install stores no version, leaves db unset and is done at the next start', async () => {
    const p = phone();
    p.sqlite.failNextInstalls = 1;
    const first = startRun(p);
    await runSecondary(first);
    expect(first.gv.db).toBeUndefined();
    // A version in settings would make the next start take the database as installed, so none may
    // be stored after a failure.
    expect(p.settings.data.has('version')).toBe(false);

    const second = startRun(p);
    await runSecondary(second);
    expect(second.gv.db?.isOpen).toBe(true);
    expect(p.settings.data.get('version')).toBe('5.0.0');
  });

  it('reads asked for before the start-up reaches its upgrade wait for it: one upgrade, and they see its result', async () => {
    const p = await upgradingPhone([
      ['Culto', [5, 9]],
      ['Vazia', []],
    ]);
    const run = startRun(p);
    const dones = [vi.fn(), vi.fn()];
    // The start-up, a read, an open and a second start-up are issued one after another without
    // waiting, so they overlap while the upgrade is pending.
    run.util.initializeSecondaryConfigurations(dones[0]);
    // A page of a reload asks at once; the start page, created later, starts up again.
    const listed = new Promise<PlaylistRow[]>((resolve) => run.generic.getPlaylists(resolve));
    const opened = run.util.openDatabase();
    run.util.initializeSecondaryConfigurations(dones[1]);
    expect((await listed).map((r) => [r._name, r.total_hymns])).toEqual([
      ['Culto', 2],
      ['Vazia', 0],
    ]);
    expect(await opened).toBe(true);
    const title = await run.gv.db!.executeSql('SELECT _title FROM hymns WHERE _type = 1 AND _number = 5');
    expect(title.rows[0]['_title']).not.toBe('Velho 5');
    // One install for two start-ups and an explicit open shows that they shared the same work.
    expect(p.sqlite.installs).toHaveLength(1);
    await vi.waitFor(() => expect(dones.map((d) => d.mock.calls.length)).toEqual([1, 1]));
  });

  it('opening while an install runs waits for it and makes one connection', async () => {
    const p = phone();
    const { util, gv } = startRun(p);
    // Not awaited on purpose: the open below has to be requested while this install is still under
    // way.
    const install = util.removeCreateDb('5.0.0');
    const opened = util.openDatabase();
    await install;
    expect(await opened).toBe(true);
    const db = gv.db;
    expect(await util.openDatabase()).toBe(true);
    // Compares identity, so a second connection to the same file would fail.
    expect(gv.db).toBe(db);
  });
});

/** The shipped file with hymn 1 renamed, a playlist "Culto" holding hymns 5 and 9 and an empty one "Vazia". */
async function installedWithPlaylist(): Promise<Uint8Array> {
  const SQL = await testSqlJs();
  // Starts from the full shipped file, unlike oldDatabase with its twelve hymns, so row counts can
  // be compared after a repair.
  const db = new SQL.Database(readShipped());
  db.run("UPDATE hymns SET _title = 'Velho 1' WHERE _type = 1 AND _number = 1");
  db.run("INSERT INTO playlists (_id, _name) VALUES (1, 'Culto'), (2, 'Vazia')");
  for (const n of [5, 9]) db.run('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (1, ?)', [shippedIds.get(n)!]);
  const bytes = db.export();
  db.close();
  return bytes;
}

function readShipped(): Uint8Array {
  const fs = (
    globalThis as unknown as { process: { getBuiltinModule(id: string): { readFileSync(p: string): Uint8Array } } }
  ).process.getBuiltinModule('node:fs');
  return fs.readFileSync('src/' + SHIPPED_DB_URL);
}

async function withoutTable(bytes: Uint8Array, sql: string): Promise<Uint8Array> {
  const SQL = await testSqlJs();
  const db = new SQL.Database(bytes);
  // Runs whatever statement it is given, so it serves for emptying a table as well as for dropping
  // one.
  db.exec(sql);
  const out = db.export();
  db.close();
  return out;
}

/** Deterministic junk. */
function junk(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = 12345;
  // The mask keeps x within 31 bits, and the typed array keeps the low eight bits of the shifted
  // value. The start value is fixed, so a given length yields the same bytes on each run.
  for (let i = 0; i < length; i++) out[i] = (x = (x * 1103515245 + 12345) & 0x7fffffff) >> 16;
  return out;
}

describe('an installed database that cannot be used is replaced by the shipped copy', () => {
  // The text has 15 characters and the zero byte completes the 16-byte signature a SQLite file
  // starts with.
  const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\u0000');
  // Each entry has a name, a function that damages the seeded file and whether the playlists can
  // still be read from it. Cutting to 99 bytes leaves less than SQLite's 100-byte file header, so
  // nothing can be recovered from it.
  const damages: [string, (good: Uint8Array, p: FakePlatform) => Promise<void> | void, boolean][] = [
    ['cut to half', (b, p) => p.sqlite.seed(DB_NAME, b.slice(0, b.length / 2)), true],
    ['cut to 99 bytes', (b, p) => p.sqlite.seed(DB_NAME, b.slice(0, 99)), false],
    [
      'random bytes after the SQLite header',
      (b, p) => {
        const bad = junk(b.length);
        bad.set(SQLITE_HEADER);
        p.sqlite.seed(DB_NAME, bad);
      },
      false,
    ],
    ['random bytes', (b, p) => p.sqlite.seed(DB_NAME, junk(b.length)), false],
    [
      'a flipped byte in every page but the first',
      (b, p) => {
        const bad = b.slice();
        // SQLite keeps the page size in bytes 16 and 17, high byte first: 0x10 and 0x00 give 4096.
        const pageSize = (b[16] << 8) | b[17];
        // Counting from 1 spares the first page, which holds the file header and the schema. With
        // pages of 4096 bytes the first changed byte is at 4096 + 2048 = 6144.
        for (let page = 1; page < b.length / pageSize; page++) bad[page * pageSize + pageSize / 2] ^= 0xff;
        p.sqlite.seed(DB_NAME, bad);
      },
      true,
    ],
    ['no tables', async (b, p) => p.sqlite.seed(DB_NAME, await buildDatabaseBytes('')), false],
    ['no hymns table', async (b, p) => p.sqlite.seed(DB_NAME, await withoutTable(b, 'DROP TABLE hymns')), true],
    ['an empty hymns table', async (b, p) => p.sqlite.seed(DB_NAME, await withoutTable(b, 'DELETE FROM hymns')), true],
    ['no file', (b, p) => void p.sqlite.store.files.delete(DB_NAME), false],
    [
      'a value that is not bytes',
      (b, p) => {
        // The file is taken out and its name marked instead, so the store has an entry under it
        // that is not a byte array.
        p.sqlite.store.files.delete(DB_NAME);
        p.sqlite.store.notBytes.add(DB_NAME);
      },
      false,
    ],
  ];

  it.each(damages)('%s: the next start lists the shipped hymns; playlists kept: %s', async (_, damage, kept) => {
    const p = phone();
    p.sqlite.seed(DB_NAME, await installedWithPlaylist());
    p.settings.data.set('version', '5.0.0');
    // The damage runs after seeding and writes its own result to the store, working from the bytes
    // that were just put there.
    await damage(p.sqlite.store.files.get(DB_NAME) ?? new Uint8Array(), p);

    const run = startRun(p);
    await runSecondary(run);
    const db = run.gv.db!;
    expect(db?.isOpen).toBe(true);
    const first = await db.executeSql('SELECT _title FROM hymns WHERE _type = 1 AND _number = 1');
    // Hymn 1 was renamed in the seeded file, so any other title proves that the shipped copy took
    // its place.
    expect(first.rows[0]['_title']).not.toBe('Velho 1');
    // shippedIds covers hymns of type 1 by number; the shipped table has six rows beyond those.
    expect((await db.executeSql('SELECT COUNT(*) AS n FROM hymns')).rows[0]['n']).toBe(shippedIds.size + 6);
    expect(await playlistContents(db)).toEqual(
      kept
        ? [
            ['Culto', 5],
            ['Culto', 9],
          ]
        : [],
    );
    expect(await playlistNames(db)).toEqual(kept ? ['Culto', 'Vazia'] : []);
    // An alert is expected only where the playlists could not be recovered; a repair that kept
    // them passes without a message.
    expect(run.alerts.created.map((a) => [a.header, a.message])).toEqual(
      kept ? [] : [[MSG_PLAYLISTS_LOST_HEADER, MSG_PLAYLISTS_MAYBE_LOST]],
    );
    expect(p.settings.data.get('version')).toBe('5.0.0');
    expect(p.settings.data.has(CARRY_OVER_KEY)).toBe(false);
    await db.close();

    // Once replaced, the file is used as it is.
    const installs = p.sqlite.installs.length;
    const again = startRun(p);
    await runSecondary(again);
    expect(again.gv.db?.isOpen).toBe(true);
    expect(p.sqlite.installs.length).toBe(installs);
    expect(again.alerts.created).toEqual([]);
  });

  /** Where a table's first page starts in the file. */
  async function rootPageOffset(bytes: Uint8Array, table: string): Promise<number> {
    const SQL = await testSqlJs();
    const db = new SQL.Database(bytes);
    const page = Number(db.exec('SELECT rootpage FROM sqlite_master WHERE name = ?', [table])[0].values[0][0]);
    db.close();
    // SQLite numbers pages from 1, so a root page of 3 with 4096-byte pages starts at (3 - 1) *
    // 4096 = 8192.
    return (page - 1) * ((bytes[16] << 8) | bytes[17]);
  }

  // Columns after the damage are the playlists left, the number of links left and the message. On
  // a SQLite table leaf page an 8-byte header comes before the 2-byte cell offsets, so the offset
  // of the second cell begins at 8 + 2 = 10, the byte the second case flips.
  it.each([
    [
      "junk over the links' page: the playlists are kept and the user hears that hymns may be lost",
      async (b: Uint8Array) => {
        const at = await rootPageOffset(b, 'playlist_hymns');
        b.set(junk(4096), at);
      },
      ['Culto', 'Vazia'],
      0,
      MSG_PLAYLISTS_MAYBE_LOST,
    ],
    [
      'a broken cell of the second playlist: the first is kept with its hymns, and the user hears what was kept',
      async (b: Uint8Array) => {
        // The high byte of the second cell's offset on the page.
        b[(await rootPageOffset(b, 'playlists')) + 10] ^= 0xff;
      },
      ['Culto'],
      2,
      playlistsLostMessage({ playlists: 1, links: 2 }, { playlists: 2, links: 2 }),
    ],
  ])('%s', async (_, damage, names, links, message) => {
    const p = phone();
    const bytes = await installedWithPlaylist();
    // These functions change the array in place, so it is seeded only afterwards.
    await damage(bytes);
    p.sqlite.seed(DB_NAME, bytes);
    p.settings.data.set('version', '5.0.0');
    const run = startRun(p);
    await runSecondary(run);
    const db = run.gv.db!;
    expect(await playlistNames(db)).toEqual(names);
    expect((await db.executeSql('SELECT COUNT(*) AS n FROM playlist_hymns')).rows[0]['n']).toBe(links);
    expect(run.alerts.created.map((a) => [a.header, a.message])).toEqual([[MSG_PLAYLISTS_LOST_HEADER, message]]);
  });

  it('links kept by an earlier build (a bare list) are written at the next start', async () => {
    const p = await upgradingPhone([]);
    // The stored value here is a plain array of links, whereas the pending entry seen in the tests
    // above is an object with a links property. Both forms must be readable.
    p.settings.data.set(CARRY_OVER_KEY, [{ hymnId: shippedIds.get(7)!, name: 'Culto' }]);
    const run = startRun(p);
    await runSecondary(run);
    expect(await playlistContents(run.gv.db!)).toEqual([['Culto', 7]]);
    expect(run.alerts.created).toEqual([]);
  });

  it('settings lost but the database kept: the start carries the playlists over as an upgrade does', async () => {
    const p = phone();
    p.sqlite.seed(DB_NAME, await installedWithPlaylist());
    // No version was stored, as on a first start, but a usable database is present; its playlists
    // must not be lost to the install.
    const run = startRun(p);
    await runSecondary(run);
    expect(await playlistContents(run.gv.db!)).toEqual([
      ['Culto', 5],
      ['Culto', 9],
    ]);
    expect(await playlistNames(run.gv.db!)).toEqual(['Culto', 'Vazia']);
    const first = await run.gv.db!.executeSql('SELECT _title FROM hymns WHERE _type = 1 AND _number = 1');
    expect(first.rows[0]['_title']).not.toBe('Velho 1');
    expect(p.settings.data.get('version')).toBe('5.0.0');
    expect(run.gv.alertCode).toBe(0);
    expect(run.alerts.created).toEqual([]);
  });

  it('a first start without storage space says why the list is empty; the next start with space installs', async () => {
    const p = phone();
    // Makes writes to the database store fail for lack of space, while settings can still be
    // written.
    p.sqlite.store.failWrites = 'quota';
    const first = startRun(p);
    await runSecondary(first);
    expect(first.gv.db).toBeUndefined();
    // The alert names the missing space as the cause, not just the failed install.
    expect(first.alerts.created.map((a) => [a.header, a.message])).toEqual([[MSG_NOT_INSTALLED_HEADER, MSG_NO_SPACE]]);
    // The start page tries again later in the same run; the message is not repeated.
    expect(await first.util.openDatabase()).toBe(false);
    expect(first.alerts.created).toHaveLength(1);

    p.sqlite.store.failWrites = false;
    const second = startRun(p);
    await runSecondary(second);
    expect(second.gv.db?.isOpen).toBe(true);
    // The version appears only now that the install has succeeded, as the first run left the
    // database uninstalled.
    expect(p.settings.data.get('version')).toBe('5.0.0');
    expect(second.alerts.created).toEqual([]);
  });

  it('an upgrade over a damaged file installs the shipped copy instead of keeping the damaged one', async () => {
    const p = phone('browser', '5.1.0');
    // Too short to hold even the SQLite file header, so there is no old database worth keeping as
    // there is when only the copy fails.
    p.sqlite.seed(DB_NAME, (await installedWithPlaylist()).slice(0, 99));
    p.settings.data.set('version', '5.0.0');
    const run = startRun(p);
    await runSecondary(run);
    expect(run.gv.db?.isOpen).toBe(true);
    expect(p.settings.data.get('version')).toBe('5.1.0');
    // The playlists cannot be read from the cut file, so the user is told, although the upgrade
    // itself went through.
    expect(run.alerts.created.map((a) => a.header)).toEqual([MSG_PLAYLISTS_LOST_HEADER]);
  });
});
