// The hymn database file as the tests make and plant it: the shipped file with playlists added, written
// where the app keeps its database files.
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';

/** The shipped file with the playlists given (name → hymn numbers), and where the playlists table's first page starts. */
export async function shippedWithPlaylists(playlists: Record<string, number[]>): Promise<{ bytes: Uint8Array; playlistsPage: number }> {
  const SQL = await initSqlJs({ wasmBinary: readFileSync('node_modules/sql.js/dist/sql-wasm.wasm') as unknown as ArrayBuffer });
  const db = new SQL.Database(readFileSync('src/assets/hymnal.db'));
  const id = (n: number) => Number(db.exec('SELECT _id FROM hymns WHERE _type = 1 AND _number = ?', [n])[0].values[0][0]);
  Object.entries(playlists).forEach(([name, hymns], i) => {
    db.run('INSERT INTO playlists (_id, _name) VALUES (?, ?)', [i + 1, name]);
    for (const n of hymns) db.run('INSERT INTO playlist_hymns (_id_playlist, _id_hymns) VALUES (?, ?)', [i + 1, id(n)]);
  });
  const root = Number(db.exec("SELECT rootpage FROM sqlite_master WHERE name = 'playlists'")[0].values[0][0]);
  const bytes = db.export();
  db.close();
  const pageSize = (bytes[16] << 8) | bytes[17];
  return { bytes, playlistsPage: (root - 1) * pageSize };
}

/** The shipped file with one playlist "Culto" holding hymns 5 and 9. */
export async function withCulto(): Promise<Uint8Array> {
  return (await shippedWithPlaylists({ Culto: [5, 9] })).bytes;
}

/** Puts bytes (or a text, as a damaged store might hold) under the database file's key where the app keeps its files. */
export function plantDatabaseFile(page: Page, value: Uint8Array | string): Promise<void> {
  const given: { base64: string } | { text: string } =
    typeof value === 'string' ? { text: value } : { base64: Buffer.from(value).toString('base64') };
  return page.evaluate(
    (v) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('hymnal-databases');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite');
          const stored = 'base64' in v ? Uint8Array.from(atob(v.base64), (c) => c.charCodeAt(0)) : v.text;
          tx.objectStore('files').put(stored, 'hymnal.db');
          tx.oncomplete = () => (req.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    given,
  );
}
