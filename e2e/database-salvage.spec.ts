// A stored hymn database damaged in different ways, holding a playlist with hymns and an empty one:
// after the repair both are listed, or the user is told what could not be kept.
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { expect, test, type Page } from './support/app-test';
import { readSetting, writeSettings } from './support/settings';

const APP_VERSION: string = JSON.parse(readFileSync('package.json', 'utf8')).version;
const RESTORED = 'Hinário restaurado';
const MAYBE_LOST =
  'O banco de dados do hinário estava danificado e foi substituído pela cópia original. Não foi possível verificar se todas as suas playlists foram recuperadas; algumas podem ter sido perdidas.';

/** The shipped file with "Culto" holding hymns 5 and 9 and an empty "Vazia", and where each playlist table's first page starts. */
async function withPlaylists(): Promise<{ bytes: Uint8Array; playlistsPage: number }> {
  const SQL = await initSqlJs({ wasmBinary: readFileSync('node_modules/sql.js/dist/sql-wasm.wasm') as unknown as ArrayBuffer });
  const db = new SQL.Database(readFileSync('src/assets/hymnal.db'));
  const id = (n: number) => Number(db.exec('SELECT _id FROM hymns WHERE _type = 1 AND _number = ?', [n])[0].values[0][0]);
  db.run("INSERT INTO playlists (_id, _name) VALUES (1, 'Culto'), (2, 'Vazia')");
  for (const n of [5, 9]) db.run('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (1, ?)', [id(n)]);
  const root = Number(db.exec("SELECT rootpage FROM sqlite_master WHERE name = 'playlists'")[0].values[0][0]);
  const bytes = db.export();
  db.close();
  const pageSize = (bytes[16] << 8) | bytes[17];
  return { bytes, playlistsPage: (root - 1) * pageSize };
}

/** Deterministic junk. */
function junk(length: number): Uint8Array {
  let x = 4321;
  return new Uint8Array(length).map(() => (x = (x * 1103515245 + 12345) & 0x7fffffff) >> 16);
}

/** Puts the bytes where the app keeps its database file. */
function plantFile(page: Page, bytes: Uint8Array): Promise<void> {
  return page.evaluate(
    (base64) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('hymnal-databases');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(
            Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
            'hymnal.db',
          );
          tx.oncomplete = () => (req.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    Buffer.from(bytes).toString('base64'),
  );
}

/** Starts the app once (installing the database), then restarts it over the damaged file. */
async function restartOver(page: Page, bytes: Uint8Array): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await expect.poll(() => readSetting(page, 'version'), { timeout: 10_000 }).toBe(APP_VERSION);
  await writeSettings(page, { rated: true });
  await plantFile(page, bytes);
  await page.reload();
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await expect(page.locator('.hymn-row .hymn-title').first()).toHaveText('1 - Ó Criador, te bendirei');
}

/** Opens the playlists page and sees the given names with their hymn counts. */
async function seePlaylists(page: Page, names: string[], totals: string[]): Promise<void> {
  await page.locator('#menu-button').click();
  await page.locator('.menu-entry', { hasText: 'Playlists' }).click();
  await expect(page.locator('app-playlist .playlist-row .playlist-name')).toHaveText(names);
  await expect(page.locator('app-playlist .playlist-row .playlist-total')).toHaveText(totals);
}

const damages: [string, (good: Uint8Array) => Uint8Array][] = [
  [
    'a flipped byte in the middle',
    (good) => {
      const bad = good.slice();
      bad[Math.floor(bad.length / 2)] ^= 0xff;
      return bad;
    },
  ],
  [
    '4 KB of random bytes in the middle',
    (good) => {
      const bad = good.slice();
      bad.set(junk(4096), Math.floor(bad.length / 2));
      return bad;
    },
  ],
  ['the file cut to half', (good) => good.slice(0, good.length / 2)],
];

for (const [name, damage] of damages) {
  test(`${name}: the repaired database lists both playlists, the empty one too`, async ({ page }) => {
    const { bytes } = await withPlaylists();
    await restartOver(page, damage(bytes));
    await seePlaylists(page, ['Culto', 'Vazia'], ['2', 'Lista Vazia']);
    await expect(page.locator('ion-alert', { hasText: RESTORED })).toHaveCount(0);
  });
}

test("random bytes over the playlists' own page: the user is told that playlists may have been lost", async ({ page }) => {
  const { bytes, playlistsPage } = await withPlaylists();
  bytes.set(junk(4096), playlistsPage);
  await restartOver(page, bytes);
  const told = page.locator('ion-alert', { hasText: RESTORED });
  await expect(told).toContainText(MAYBE_LOST);
  await told.locator('button', { hasText: 'OK' }).click();
  await expect(told).toHaveCount(0);
});
