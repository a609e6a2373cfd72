// The browser adapters of src/app/platform working on real IndexedDB, OPFS, fetch and sql.js in
// Chromium. A small page that exposes the adapters is bundled here and served on its own port.
import { expect, Page, test } from './support/app-test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import initSqlJs from 'sql.js';

/**
 * The source below is compiled by esbuild and runs in the page, not in Node. One OpfsDataFiles
 * instance serves both `files` and `http`, so a test can read back through `files` what `http`
 * downloaded. The ready mark must stay the last statement: open() waits for it, and by then
 * window.platform is complete.
 */
const HARNESS = `
import '@angular/compiler';
import { OpfsDataFiles } from './src/app/platform/storage/opfs-files';
import { BrowserSqliteService, IdbByteStore } from './src/app/platform/database/browser-sqlite';
import { BrowserSettingsStore } from './src/app/platform/storage/browser-settings';
import { FetchHttpClient } from './src/app/platform/http/fetch-http';
import { BrowserPlatformKind } from './src/app/platform/device/browser-platform-kind';
const files = new OpfsDataFiles();
window.platform = {
  files,
  sqlite: new BrowserSqliteService(),
  dbStore: new IdbByteStore(),
  settings: new BrowserSettingsStore(),
  http: new FetchHttpClient(files),
  kind: new BrowserPlatformKind(),
};
document.body.dataset.ready = 'yes';
`;

/**
 * 200,000 bytes that count from 0 to 250 and start over. The length matters to the tests: it has
 * to exceed the 50,000 bytes that /dl/truncated sends before it breaks off.
 */
const DOWNLOAD = Buffer.from(Array.from({ length: 200_000 }, (_, i) => i % 251));

let server: Server;
let base = '';

// Everything served is built in memory before the server listens, so the request handler only
// closes over finished values and no file is written to disk.
test.beforeAll(async () => {
  const bundle = await build({
    stdin: { contents: HARNESS, resolveDir: process.cwd(), loader: 'ts', sourcefile: 'harness.ts' },
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    logLevel: 'silent',
  });
  const js = bundle.outputFiles[0].text;
  const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  // Here sql.js runs in Node just to make the database file that the page installs. The page gets
  // the same wasm bytes over HTTP.
  const SQL = await initSqlJs({ wasmBinary: wasm as unknown as ArrayBuffer });
  const db = new SQL.Database();
  // 'Shipped' takes _id 1, so a row inserted later by a test comes after it in ORDER BY _id.
  db.exec("CREATE TABLE playlists (_id INTEGER PRIMARY KEY, _name TEXT); INSERT INTO playlists (_name) VALUES ('Shipped');");
  // The bytes have to be exported before close(), which frees the database.
  const dbBytes = Buffer.from(db.export());
  db.close();

  server = createServer((req, res) => {
    // req.url holds only a path and query, so URL needs some base to parse it. Taking the pathname
    // lets '/index.html?platform=android' match '/index.html'.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const send = (type: string, body: Buffer | string) => {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };
    if (path === '/' || path === '/index.html')
      return send('text/html', '<!doctype html><body><script type="module" src="/harness.js"></script>');
    if (path === '/harness.js') return send('text/javascript', js);
    if (path === '/assets/sqljs/sql-wasm.wasm') return send('application/wasm', wasm);
    if (path === '/assets/test.db') return send('application/octet-stream', dbBytes);
    if (path === '/dl/ok') return send('application/octet-stream', DOWNLOAD);
    // Promises 200,000 bytes, sends 50,000 and cuts the connection 50 ms later, so the page has a
    // good status and part of the body before the read fails. The return keeps the request from
    // reaching the 404 below, whose writeHead would throw after headers were sent.
    if (path === '/dl/truncated') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(DOWNLOAD.length) });
      res.write(DOWNLOAD.subarray(0, 50_000));
      setTimeout(() => res.destroy(), 50);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((ok) => server?.close(ok));
});

/**
 * The check is for an attached body, not a visible one, because the harness page is empty and its
 * body may have no height.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${base}/index.html${query}`);
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
}

// The adapters as the harness exposes them (typed loosely: this runs in the page).
type W = { platform: Record<string, any> };

test('SQLite file installs, keeps committed writes across a reload and refuses a damaged file', async ({ page }) => {
  await open(page);
  const rows = await page.evaluate(async () => {
    const { sqlite } = (window as unknown as W).platform;
    await sqlite.install('assets/test.db', 'hymnal.db');
    const db = await sqlite.open('hymnal.db');
    await db.transaction(async (tx: any) => {
      await tx.executeSql('INSERT INTO playlists (_name) VALUES (?)', ["Mãe d'água"]);
    });
    // The DELETE runs and then the callback throws, so the transaction has to roll back. The catch
    // keeps the expected rejection from ending the evaluate, and both rows must still be there.
    await db
      .transaction(async (tx: any) => {
        await tx.executeSql('DELETE FROM playlists');
        throw new Error('undo');
      })
      .catch(() => undefined);
    return (await db.executeSql('SELECT _name FROM playlists ORDER BY _id')).rows;
  });
  expect(rows).toEqual([{ _name: 'Shipped' }, { _name: "Mãe d'água" }]);

  await page.reload();
  await expect(page.locator('body[data-ready="yes"]')).toBeAttached();
  const after = await page.evaluate(async () => {
    const { sqlite, dbStore } = (window as unknown as W).platform;
    const db = await sqlite.open('hymnal.db');
    const names = (await db.executeSql('SELECT _name FROM playlists ORDER BY _id')).rows.map((r: any) => r._name);
    // Closed before its stored bytes are changed, so this handle is not in use while the file is
    // damaged.
    await db.close();
    const bytes: Uint8Array = await dbStore.read('hymnal.db');
    // The first 100 bytes are the SQLite header and stay intact, so the file still looks like a
    // database while everything after the header is broken.
    bytes.fill(0xff, 100);
    await dbStore.write('hymnal.db', bytes);
    // Success and failure both become plain values in the page, because an error's own `code`
    // would not survive the trip back to Node.
    const damaged = await sqlite.open('hymnal.db').then(
      () => 'opened',
      (e: any) => e.code,
    );
    // The server answers 404 for this name, so install must reject with its own code.
    const missing = await sqlite.install('assets/none.db', 'hymnal.db').then(
      () => 'copied',
      (e: any) => e.code,
    );
    return { names, damaged, missing };
  });
  expect(after).toEqual({ names: ['Shipped', "Mãe d'água"], damaged: 'CORRUPT', missing: 'COPY_FAILED' });
});

test('OPFS data files: nested write, list, rename over a file, readable address, recursive remove', async ({ page }) => {
  await open(page);
  const result = await page.evaluate(async () => {
    const { files } = (window as unknown as W).platform;
    // Written with the publicDir prefix and addressed without it below: both forms have to name
    // the same file.
    await files.writeFile(files.publicDir + 'hymnals/coro/1.pdf', 'one');
    await files.writeFile('hymnals/coro/2.pdf', 'two');
    // The target already exists. The move must replace it, which leaves one entry, 1.pdf, holding
    // 'two'.
    await files.moveFile('hymnals/coro/2.pdf', 'hymnals/coro/1.pdf');
    const listed = (await files.listDir('hymnals/coro')).map((e: any) => e.name);
    const text = await files.readAsText('hymnals/coro/1.pdf');
    const viaUrl = await (await fetch(await files.toReadableUrl('hymnals/coro/1.pdf'))).text();
    const bad = await files.readAsText('../x').catch((e: any) => e.code);
    await files.removeDir('hymnals');
    return { listed, text, viaUrl, bad, gone: await files.checkDir('hymnals') };
  });
  expect(result).toEqual({ listed: ['1.pdf'], text: 'two', viaUrl: 'two', bad: 'BAD_PATH', gone: false });
});

test('downloads stream into OPFS and only a whole body takes the final name', async ({ page }) => {
  await open(page);
  const result = await page.evaluate(async () => {
    const { files, http } = (window as unknown as W).platform;
    // Keeps the latest progress report, which must equal the full size once the download has
    // ended.
    let last = 0;
    await http.downloadToFile('/dl/ok', 'a/book.zip', (p: any) => (last = p.loaded));
    const size = (await files.readAsArrayBuffer('a/book.zip')).byteLength;
    // Aims at the name that already holds the whole file. After the failure that file must still
    // have 200,000 bytes, not the 50,000 that arrived.
    const truncated = await http.downloadToFile('/dl/truncated', 'a/book.zip').then(
      () => 'ok',
      (e: any) => e.name,
    );
    const missing = await http.downloadToFile('/dl/none', 'a/other.zip').then(
      () => 'ok',
      (e: any) => e.status,
    );
    // Listed after both failures: a leftover partial file or an 'other.zip' would show up here
    // beside book.zip.
    const names = (await files.listDir('a')).map((e: any) => e.name);
    const kept = (await files.readAsArrayBuffer('a/book.zip')).byteLength;
    await files.removeDir('a');
    return { last, size, truncated, missing, names, kept };
  });
  expect(result).toEqual({
    last: DOWNLOAD.length,
    size: DOWNLOAD.length,
    truncated: 'HttpError',
    missing: 404,
    names: ['book.zip'],
    kept: DOWNLOAD.length,
  });
});

test('settings survive a reload; the platform switch lasts for the tab only', async ({ page, context }) => {
  await open(page, '?platform=android');
  await page.evaluate(async () => {
    const { settings } = (window as unknown as W).platform;
    await settings.set('theme', 'pink');
    await settings.set('user', { id: 3, name: 'Ana' });
  });
  expect(await page.evaluate(() => (window as unknown as W).platform['kind'].name)).toBe('android');

  // Same tab, now without the query: the page loads anew, yet the kind must still be android, and
  // a key that was never set must read as null.
  await open(page);
  const kept = await page.evaluate(async () => {
    const { settings, kind } = (window as unknown as W).platform;
    return { theme: await settings.get('theme'), user: await settings.get('user'), none: await settings.get('x'), kind: kind.name };
  });
  expect(kept).toEqual({ theme: 'pink', user: { id: 3, name: 'Ana' }, none: null, kind: 'android' });

  // A second tab of the same context shares its lasting storage but has a session of its own, so
  // the switch must not reach it.
  const other = await context.newPage();
  await open(other);
  expect(await other.evaluate(() => (window as unknown as W).platform['kind'].name)).toBe('browser');
});
