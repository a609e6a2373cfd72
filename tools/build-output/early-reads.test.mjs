// The index page's early-reads script reads the app's stores under the app's own names; it cannot import
// them, so this keeps the two in step (a name out of step would leave every read to the app, only slower).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(import.meta.dirname, '../..');
const read = (file) => readFileSync(join(root, file), 'utf8');
const constant = (source, name) => source.match(new RegExp(`\\b${name} = '([^']+)'`))?.[1];

test('the early reads use the stores, keys and files the app uses', () => {
  const script = read('src/early-reads.js');
  const sqlite = read('src/app/platform/database/browser-sqlite.ts');
  const dbName = constant(read('src/app/core/database/hymn-database.ts'), 'DB_NAME');
  const [idb, store, mark, hint, wasm] = ['IDB_NAME', 'IDB_STORE', 'MARK_SUFFIX', 'HINT_PREFIX', 'SQLITE_WASM_URL'].map((n) =>
    constant(sqlite, n),
  );
  const settingsName = read('src/app/platform/storage/browser-settings.ts').match(/new Storage\(\{ name: '([^']+)' \}\)/)?.[1];
  const keys = read('src/main.ts').match(/readAhead\(\[([^\]]+)\]\)/)?.[1];
  for (const [what, value] of Object.entries({ dbName, idb, store, mark, hint, wasm, settingsName, keys }))
    assert.ok(value, `${what} found in the app`);
  assert.ok(script.includes(`db: '${idb}', store: '${store}', file: '${dbName}', mark: '${dbName}${mark}'`), 'the file and its mark');
  assert.ok(script.includes(`'${hint}${idb}/${dbName}'`), 'the written hint');
  assert.ok(script.includes(`'${wasm}'`), 'the WebAssembly file');
  assert.ok(script.includes(`db: '${settingsName}', store: '_ionickv', keys: [${keys}]`), 'the settings and keys');
  assert.match(read('src/index.html'), /<base href="\/" \/>\s*<script src="early-reads.js" async><\/script>/);
});
