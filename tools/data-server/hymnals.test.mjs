/*
 * Tests the score book list and archive downloads against a running server, including how download
 * counts move. The counts live in the server and carry over between tests, so a test either reads
 * a count just before the step it measures or uses a book that no earlier test has downloaded.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { scoreBookArchive } from '../score-books/generate.mjs';
import { initialCount } from './routes/hymnals.mjs';
import { startDataServer } from './server.mjs';

const TOKEN = randomBytes(30).toString('hex');
let ds;

before(async () => {
  ds = await startDataServer({ port: 0, token: TOKEN, quiet: true });
});
after(() => ds.close());

const get = (path) => fetch(ds.url + path);
const control = (body) =>
  fetch(`${ds.url}/__control?${TOKEN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Reads the count through the public list; a name that is not listed gives undefined instead of
 * throwing.
 */
const countOf = async (fileName) =>
  ((await (await get(`/hymnals.json?${TOKEN}`)).json()).find((e) => e.file_name === fileName) ?? {}).qty_downloads;

test('/hymnals.json lists the 13 books with their counts, and needs the token', async () => {
  assert.equal((await get('/hymnals.json')).status, 403);
  const res = await get(`/hymnals.json?${TOKEN}`);
  assert.equal(res.status, 200);
  const list = await res.json();
  assert.equal(list.length, 13);
  // The starting count still holds here because nothing in this file downloads this book.
  assert.deepEqual(list[3], { file_name: 'lirvano-5-do', qty_downloads: initialCount('lirvano-5-do') });
});

test('an archive is sent whole and counted; unknown books are 404', async () => {
  const before = await countOf('lirvano-5-sib');
  const res = await get(`/hymnals/download?${TOKEN}&hymnal=lirvano-5-sib`);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'application/zip');
  // Comparing with an archive built in this process relies on the generator giving equal bytes for
  // the same book.
  assert.deepEqual(Buffer.from(await res.arrayBuffer()), scoreBookArchive('lirvano-5-sib'));
  assert.equal(await countOf('lirvano-5-sib'), before + 1);
  // The lookup is by exact catalogue name, so a different letter case or a path prefix finds
  // nothing.
  for (const name of ['', '..%2Flirvano-5-sib', 'lirvano-5-SIB', 'soundfont']) {
    assert.equal((await get(`/hymnals/download?${TOKEN}&hymnal=${name}`)).status, 404, name);
  }
  assert.equal((await get(`/hymnals/download?hymnal=lirvano-5-sib`)).status, 403);
});

test('the control switches serve a broken variant, a cut body and a failure, once each', async () => {
  // With a variant, mode 'normal' stores a rule; without one it would drop rules instead.
  await control({ mode: 'normal', variant: 'traversal', paths: ['/hymnals/download'], times: 1 });
  const broken = Buffer.from(await (await get(`/hymnals/download?${TOKEN}&hymnal=lirvano-5-fa`)).arrayBuffer());
  // Zip files store entry names uncompressed, so the name can be searched for in the raw bytes.
  assert.ok(broken.includes(Buffer.from('../escape.pdf')));
  await control({ mode: 'fail', paths: ['/hymnals/download'], times: 1 });
  assert.equal((await get(`/hymnals/download?${TOKEN}&hymnal=lirvano-5-fa`)).status, 500);
  // Read only now because the broken variant above was sent whole and did raise the count.
  const before = await countOf('lirvano-5-fa');
  await control({ mode: 'truncate', paths: ['/hymnals/download'], times: 1 });
  // The headers may arrive before the connection is cut, so reading the body belongs inside the
  // function: a rejection at either step passes.
  await assert.rejects(async () => (await get(`/hymnals/download?${TOKEN}&hymnal=lirvano-5-fa`)).arrayBuffer());
  assert.equal(await countOf('lirvano-5-fa'), before, 'a cut transfer is not counted');
  // The valid archive is back because the rule has run out and archives made for a variant are not
  // cached.
  const whole = Buffer.from(await (await get(`/hymnals/download?${TOKEN}&hymnal=lirvano-5-fa`)).arrayBuffer());
  assert.deepEqual(whole, scoreBookArchive('lirvano-5-fa'));
});
