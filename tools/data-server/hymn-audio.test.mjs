/*
 * Starts one data server for the whole file and checks, over HTTP, the hymn audio downloads and
 * the error report route. The tests share that server's state: kept reports and control rules
 * outlive a request. The report test therefore clears the list first, and the fault switches are
 * limited by `times` so that they run out within their test.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { hymnAudio } from './hymn-audio.mjs';
import { startDataServer } from './server.mjs';

const TOKEN = randomBytes(30).toString('hex');
let ds;

before(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; requests take the
  // real address from ds.url.
  ds = await startDataServer({ port: 0, token: TOKEN, quiet: true });
});
after(() => ds.close());

const get = (path) => fetch(ds.url + path);
const control = (body) =>
  fetch(`${ds.url}/__control?${TOKEN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

test('hymn audio is a small MP3 per hymn and choir piece; other names are 404', async () => {
  const res = await get(`/hymnals/download?${TOKEN}&hymn=12`);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'audio/mpeg');
  const body = Buffer.from(await res.arrayBuffer());
  // The tune is seeded from the name, so encoding it again here must give the same bytes as the
  // server sent.
  assert.deepEqual(body, hymnAudio('12'));
  // An MPEG audio frame header: eleven set sync bits.
  assert.equal(body[0], 0xff);
  // The mask 0xe0 keeps the top three bits of the second byte; with the eight bits of 0xff they
  // make the eleven.
  assert.equal(body[1] & 0xe0, 0xe0);
  // Eight notes of 0.25 s are about 2 s, which at 32 kbit/s is roughly 8000 bytes, well inside
  // both bounds.
  assert.ok(body.length > 1000 && body.length < 64 * 1024, String(body.length));
  assert.notDeepEqual(hymnAudio('coro3'), body);
  // 481 and coro7 are one past the last valid names, and the others fail the anchored name
  // pattern.
  for (const name of ['', '0', '481', 'coro7', '..%2F12', '12.mp3']) {
    assert.equal((await get(`/hymnals/download?${TOKEN}&hymn=${name}`)).status, 404, name);
  }
  assert.equal((await get(`/hymnals/download?hymn=12`)).status, 403);
});

test('an error report answers "success" and is kept with its items in order, body and type', async () => {
  await fetch(`${ds.url}/__hymnal_errors?${TOKEN}`, { method: 'DELETE' });
  // The message is encoded because its raw `&` would otherwise start a new query item.
  const query = 'user_id=5&hymnal_id=11&number=12&version=5.0.0&message=' + encodeURIComponent("Verso 1, 'a&b' <i>");
  const res = await fetch(`${ds.url}/hymnal_errors/add_user_error.json?${TOKEN}&${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  assert.equal(await res.text(), 'success');
  const { reports } = await (await get(`/__hymnal_errors?${TOKEN}`)).json();
  // `names` is what proves the order, since deepEqual ignores the order of keys in `query`. The
  // token, sent as a bare query key, must not show up in either.
  assert.deepEqual(reports, [
    {
      names: ['user_id', 'hymnal_id', 'number', 'version', 'message'],
      query: { user_id: '5', hymnal_id: '11', number: '12', version: '5.0.0', message: "Verso 1, 'a&b' <i>" },
      body: {},
      contentType: 'application/json',
    },
  ]);
  const refused = await fetch(`${ds.url}/hymnal_errors/add_user_error.json?${query}`, { method: 'POST', body: '{}' });
  assert.equal(refused.status, 403);
});

test('the switches make the report fail or answer something else', async () => {
  const post = () => fetch(`${ds.url}/hymnal_errors/add_user_error.json?${TOKEN}&message=x`, { method: 'POST', body: '{}' });
  await control({ mode: 'fail', paths: ['/hymnal_errors'], times: 1 });
  assert.equal((await post()).status, 500);
  await control({ mode: 'html', paths: ['/hymnal_errors'], times: 1 });
  assert.match(await (await post()).text(), /<html/i);
  // No new rule is set before this request, so a normal answer shows that the `html` rule was
  // dropped after its one use.
  assert.equal(await (await post()).text(), 'success');
});
