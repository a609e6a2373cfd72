// A new version of the app over an installed hymn database, in Chromium on the browser's own files.
import { expect, test, type Page } from './support/app-test';
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { expectPlaylistsCounted } from './support/menu';

/**
 * The version the app must have stored after a successful upgrade. The path is relative, so the
 * tests have to run from the project's root.
 */
const APP_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;

/**
 * Handing over the wasm bytes from disk spares sql.js from locating the file itself. Used both to
 * build the old database and to read back the installed one.
 */
async function sqlJs() {
  return initSqlJs({ wasmBinary: readFileSync('node_modules/sql.js/dist/sql-wasm.wasm') as unknown as ArrayBuffer });
}

/**
 * The database an earlier version left: the shipped rows with hymn 1 renamed, and playlists
 * of which one is empty, two share a name and one has an apostrophe.
 */
async function oldDatabase(): Promise<string> {
  const SQL = await sqlJs();
  const db = new SQL.Database(readFileSync('src/assets/hymnal.db'));
  // Playlist links hold a hymn's _id, not its number, so numbers are looked up first. A number
  // without a row of type 1 throws here.
  const id = (n: number) => Number(db.exec('SELECT _id FROM hymns WHERE _type = 1 AND _number = ?', [n])[0].values[0][0]);
  // This title marks the old file: seeing it later means the old rows are in use, seeing the
  // shipped title means they were replaced.
  db.run("UPDATE hymns SET _title = 'Velho 1' WHERE _type = 1 AND _number = 1");
  // Clearing both tables frees the ids from 1 up for the lists below and keeps other rows out of
  // the expected results.
  db.run('DELETE FROM playlist_hymns');
  db.run('DELETE FROM playlists');
  const lists: [string, number[]][] = [
    ['Culto', [5, 9]],
    ['Vazia', []],
    ["Hinos d'Ana", [12]],
    ['Culto', [9, 1]],
  ];
  lists.forEach(([name, numbers], i) => {
    // Ids follow the list order, 1 to 4, so the two lists named "Culto" remain separate rows.
    // Bound parameters carry the apostrophe without quoting.
    db.run('INSERT INTO playlists (_id, _name) VALUES (?, ?)', [i + 1, name]);
    for (const n of numbers) db.run('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (?, ?)', [i + 1, id(n)]);
  });
  // Base64 turns the file into a plain string that can be passed into the page; install decodes it
  // there.
  const bytes = Buffer.from(db.export()).toString('base64');
  db.close();
  return bytes;
}

/** Puts a database file and a stored version where the app keeps them. */
function install(page: Page, base64: string, version: string): Promise<void> {
  return page.evaluate(
    async ([b64, v]) => {
      // Opening without a version takes the database as it stands, so its store must exist
      // already: the app has to have run on this page before.
      const put = (name: string, store: string, value: unknown, key: string) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open(name);
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const tx = req.result.transaction(store, 'readwrite');
            tx.objectStore(store).put(value, key);
            // Resolving on the transaction's completion, not on the put, means the value is
            // committed before the caller reloads the page.
            tx.oncomplete = () => (req.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        });
      await put(
        'hymnal-databases',
        'files',
        Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)),
        'hymnal.db',
      );
      await put('hymnal-settings', '_ionickv', v, 'version');
    },
    [base64, version] as const,
  );
}

/** The stored version and, from the installed file, hymn 1's title and the playlists with their hymn numbers. */
async function installed(page: Page): Promise<{ version: unknown; title: string; playlists: [string, number][] }> {
  const [b64, version] = await page.evaluate(() => {
    const get = (name: string, store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const r = req.result.transaction(store).objectStore(store).get(key);
          r.onsuccess = () => (req.result.close(), resolve(r.result));
          r.onerror = () => reject(r.error);
        };
      });
    return Promise.all([
      get('hymnal-databases', 'files', 'hymnal.db').then((b) => {
        let s = '';
        for (const x of b as Uint8Array) s += String.fromCharCode(x);
        return btoa(s);
      }),
      get('hymnal-settings', '_ionickv', 'version'),
    ]);
  });
  const SQL = await sqlJs();
  const db = new SQL.Database(Buffer.from(b64, 'base64'));
  const title = String(db.exec('SELECT _title FROM hymns WHERE _type = 1 AND _number = 1')[0].values[0][0]);
  // With no links at all exec returns an empty array, hence the fallback. The inner joins leave
  // out a playlist without hymns, so "Vazia" cannot appear here.
  const rows =
    db.exec(
      'SELECT p._name, h._number FROM playlist_hymns ph JOIN playlists p ON p._id = ph._id_playlist ' +
        'JOIN hymns h ON h._id = ph._id_hymns ORDER BY ph._id',
    )[0]?.values ?? [];
  db.close();
  return { version, title, playlists: rows.map(([name, n]) => [String(name), Number(n)]) };
}

/**
 * Reloads the app and waits for a console line that begins with the given text. Listening starts
 * before the reload so that an early line is not missed, and each call collects its own lines.
 */
async function start(page: Page, logged: string): Promise<void> {
  const lines: string[] = [];
  const listen = (m: { text(): string }) => lines.push(m.text());
  page.on('console', listen);
  await page.reload();
  await expect.poll(() => lines.some((l) => l.startsWith(logged)), { timeout: 20_000 }).toBe(true);
  page.off('console', listen);
}

test('an upgrade whose copy fails keeps the old database; the next start carries the playlists onto the shipped copy', async ({ page }) => {
  await page.goto('/');
  // The hymn list is awaited first so that the app has started before its stored files are
  // replaced.
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await install(page, await oldDatabase(), '4.9.0');

  // The shipped copy cannot be read: the old file stays in use, the version stays old.
  await page.route('**/assets/hymnal.db', (route) => route.abort());
  await start(page, 'Shipped hymn database could not be copied');
  await expect(page.locator('.hymn-row .hymn-title').first()).toHaveText('1 - Velho 1', { timeout: 10_000 });
  // The four lists give five rows: two for the first "Culto", none for "Vazia", one for "Hinos
  // d'Ana" and two for the second "Culto".
  expect(await installed(page)).toEqual({
    version: '4.9.0',
    title: 'Velho 1',
    playlists: [
      ['Culto', 5],
      ['Culto', 9],
      ["Hinos d'Ana", 12],
      ['Culto', 9],
      ['Culto', 1],
    ],
  });

  // The next start upgrades: the empty playlist is kept, the two "Culto" are one.
  await page.unroute('**/assets/hymnal.db');
  // Nothing is installed again in between, so this start works from what the failed one left
  // behind.
  await start(page, 'Hymn database upgraded');
  await expect(page.locator('.hymn-row .hymn-title').first()).toHaveText('1 - Ó Criador, te bendirei', { timeout: 10_000 });
  const after = await installed(page);
  expect(after).toEqual({
    version: APP_VERSION,
    title: 'Ó Criador, te bendirei',
    playlists: [
      ['Culto', 5],
      ['Culto', 9],
      ["Hinos d'Ana", 12],
      ['Culto', 9],
      ['Culto', 1],
    ],
  });
  // The rows above show neither an empty playlist nor whether equal names were joined. The count
  // does: "Culto", "Vazia" and "Hinos d'Ana" make 3.
  await expectPlaylistsCounted(page, 'Playlists(3)');
});
