/*
 * Starts one data server on a free port, with a random token and an empty temporary cache, and
 * tests it over HTTP as a client would. The tests run in order and share that server's switch
 * rules and request log, so a test that sets rules must clear them, and counts in the log depend
 * on what ran before. Expected sample sets are made directly with the server's own options and
 * compared as whole texts. The last test leaves the shared server aside and runs the command in a
 * child process.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HTML_ERROR_PAGE, makeSampleSet } from '../sample-sets/generate.mjs';
import { configuredToken, startDataServer } from './server.mjs';

/**
 * 30 bytes give 60 lower-case hex digits, the exact form startDataServer demands.
 */
const TOKEN = randomBytes(30).toString('hex');
const cacheDir = mkdtempSync(join(tmpdir(), 'data-server-'));
/**
 * Used by both the server and expected(); the text comparisons hold only while the two get the
 * same options.
 */
const sampleSetOptions = { seconds: 0.1 };
const SETS = '/soundfonts/FluidR3_GM/';
let ds;

before(async () => {
  ds = await startDataServer({ port: 0, token: TOKEN, cacheDir, sampleSetOptions, quiet: true });
});
// close() also drops open connections, so sockets that fetch keeps alive cannot hold up the end of
// the run.
after(() => ds.close());

const get = (path, init) => fetch(ds.url + path, init);
/**
 * The JSON content type matters: without it the server would hand the route the body as plain
 * text.
 */
const control = (body) =>
  get(`/__control?${TOKEN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Encoding the path keeps a "&" or "%" in it from being taken as query syntax. The beginning of a
 * path is enough, as with church_organ below.
 */
const log = async (path) => (await (await get(`/__requests?${TOKEN}&path=${encodeURIComponent(path)}`)).json()).requests;
const expected = (id, extra = {}) => makeSampleSet(id, { ...sampleSetOptions, cacheDir, ...extra });

/** A request with the path sent exactly as written (fetch would tidy "..") and the bytes that came back. */
function raw(path, method = 'GET') {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: ds.port, path, method }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // Resolves for a dropped connection too, so a test can look at the partial bytes. "aborted"
      // and "error" may both fire; the first call settles the promise and later ones have no
      // effect.
      const done = (aborted) => ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), aborted });
      res.on('end', () => done(false));
      res.on('aborted', () => done(true));
      res.on('error', () => done(true));
    });
    req.on('error', fail);
    req.end();
  });
}

test('data paths need the token as the bare first query item; a 403 is JSON with CORS', async () => {
  // An item with "=" never counts as the bare token, so "?token=..." is missing, not wrong.
  // Changing the last digit keeps the length and tests the byte comparison, while the added "0"
  // already fails on length.
  const cases = [
    [`?${TOKEN}`, 200],
    [`?${TOKEN}&store_id=1&situation=a%20b`, 200],
    ['', 403],
    ['?', 403],
    [`?token=${TOKEN}`, 403],
    [`?${TOKEN.slice(0, -1)}${TOKEN.endsWith('0') ? '1' : '0'}`, 403],
    [`?${TOKEN.toUpperCase()}`, 403],
    [`?${TOKEN}0`, 403],
    [`?app_id=3&${TOKEN}`, 403],
  ];
  for (const [query, status] of cases) {
    const res = await get(`/__control${query}`);
    assert.equal(res.status, status, query);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('content-type'), /^application\/json/);
    if (status === 403) assert.deepEqual(await res.json(), { error: 'forbidden' });
  }
  // Health needs no token; an unknown path is a JSON 404.
  assert.deepEqual(await (await get('/health')).json(), { ok: true });
  // The route lookup comes before the token check, so an unknown path gives 404 whatever the
  // token.
  const missing = await get(`/apps/nothing.json?${TOKEN}`);
  assert.equal(missing.status, 404);
  assert.deepEqual(await missing.json(), { error: 'not found' });
});

// The server answers OPTIONS before it reads the query, which is why no token is needed. Node's
// fetch sends no preflight of its own, so the test writes one by hand.
test('preflights are answered for any path, with or without the token', async () => {
  for (const path of [`/users.json?${TOKEN}`, '/users.json', '/__control']) {
    const res = await get(path, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(res.status, 204, path);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods'), /POST/);
    assert.match(res.headers.get('access-control-allow-headers'), /Content-Type/i);
  }
});

test('sample sets are served without a query for catalogue names, made once and logged', async () => {
  // Sent together so that the second request can find the first one's pending promise in the
  // route's map and wait for it, not start another make.
  const first = await Promise.all([get(`${SETS}church_organ-mp3.js`), get(`${SETS}church_organ-mp3.js`)]);
  for (const res of first) {
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^application\/javascript/);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(await res.text(), expected('church_organ'));
  }
  assert.equal((await get(`${SETS}church_organ-mp3.js`)).status, 200);
  assert.deepEqual(readdirSync(cacheDir).filter((n) => n.startsWith('church_organ')).length, 1);
  const ids = ['acoustic_grand_piano', 'lead_8_bass__lead', 'gunshot'];
  const texts = await Promise.all(ids.map(async (id) => (await get(`${SETS}${id}-mp3.js`)).text()));
  ids.forEach((id, i) => assert.equal(texts[i], expected(id), id));
  const entries = await log(`${SETS}church_organ`);
  // Two parallel requests and the later one: the log counts requests, not makes.
  assert.equal(entries.length, 3);
  for (const e of entries) {
    assert.equal(e.method, 'GET');
    assert.equal(e.status, 200);
    assert.equal(e.hasQuery, false);
    assert.equal(e.token, 'not-needed');
  }
});

test('unknown sample sets and path tricks get a 404 and nothing else', async () => {
  // Names with a real slash miss the route pattern. Those with %2F match it, since the server
  // never decodes the path, and then fail the name check. synth_choir and default are well-formed
  // but not in the catalogue. Either way the reply is the same.
  const paths = [
    `${SETS}synth_choir-mp3.js`, // program 54 has no set
    `${SETS}default-mp3.js`,
    `${SETS}church_organ-ogg.js`,
    `${SETS}church_organ.js`,
    `${SETS}Church_Organ-mp3.js`,
    `${SETS}church_organ-mp3.js.bak`,
    `${SETS}`,
    `${SETS}../../package.json`,
    `${SETS}..%2F..%2Fpackage.json`,
    `${SETS}%2e%2e/%2e%2e/src/environments/environment.ts`,
    `${SETS}church_organ-mp3.js/..`,
    `${SETS}church_organ-mp3.js%00`,
    `${SETS}/etc/passwd`,
    '/soundfonts/other/church_organ-mp3.js',
    '/src/environments/environment.ts',
    '/../../src/environments/environment.ts',
  ];
  for (const path of paths) {
    const res = await raw(path);
    assert.equal(res.status, 404, path);
    assert.deepEqual(JSON.parse(res.body.toString()), { error: 'not found' }, path);
  }
  // The path matches a route but the method does not, so this is a 405 with the allowed methods,
  // not a 404.
  const post = await raw(`${SETS}church_organ-mp3.js`, 'POST');
  assert.equal(post.status, 405);
  assert.equal(post.headers.allow, 'GET');
});

test('switches make replies fail, turn to HTML, arrive cut or late, or carry a broken set', async () => {
  const violin = `${SETS}violin-mp3.js`;
  const viola = `${SETS}viola-mp3.js`;
  try {
    // Rules hold for their own paths only; the longest prefix wins.
    assert.equal((await control({ mode: 'html', paths: [SETS] })).status, 200);
    // The violin path is longer than the SETS prefix, so violin fails while viola still gets the
    // HTML page.
    await control({ mode: 'fail', paths: [violin] });
    let res = await get(violin);
    assert.equal(res.status, 500);
    assert.deepEqual(await res.json(), { error: 'internal server error' });
    res = await get(viola);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/html/);
    assert.equal(await res.text(), HTML_ERROR_PAGE);
    // Control, health and the log are never switched, so a test can always reset.
    assert.equal((await get('/health')).status, 200);
    assert.equal((await get(`/__requests?${TOKEN}`)).status, 200);

    await control({ mode: 'fail', status: 503, paths: [violin] });
    assert.equal((await get(violin)).status, 503);
    await control({ mode: 'html', status: 502, paths: [viola] });
    assert.equal((await get(viola)).status, 502);
    // SETS is reset as well, since a rule left on it would apply to every set without a longer
    // rule of its own.
    await control({ mode: 'normal', paths: [violin, viola, SETS] });
    assert.equal(await (await get(violin)).text(), expected('violin'));

    // Cut: the promised length never arrives and the connection drops.
    await control({ mode: 'truncate', paths: [violin] });
    const cut = await raw(violin);
    assert.equal(cut.status, 200);
    assert.equal(cut.aborted, true);
    // Characters can be compared with bytes here because the sets are plain ASCII.
    assert.equal(Number(cut.headers['content-length']), expected('violin').length);
    assert.ok(cut.body.length < expected('violin').length);
    // The headers arrive whole, so get() resolves and only reading the body rejects.
    await assert.rejects((await get(violin)).text());

    // Late.
    await control({ mode: 'slow', delayMs: 300, paths: [violin] });
    const t0 = performance.now();
    assert.equal(await (await get(violin)).text(), expected('violin'));
    // The 10 ms of slack allow for timer rounding.
    assert.ok(performance.now() - t0 >= 290);

    // A broken set with a clean 200; and a rule that runs out.
    await control({ mode: 'normal', variant: 'truncated', paths: [violin] });
    assert.equal(await (await get(violin)).text(), expected('violin', { variant: 'truncated' }));
    await control({ mode: 'fail', times: 2, paths: [violin] });
    // The array items are awaited one after another. takeRule lowers times from 2 to 1, then to 0,
    // where it deletes the rule but still returns it; the third request finds none.
    assert.deepEqual([(await get(violin)).status, (await get(violin)).status, (await get(violin)).status], [500, 500, 200]);

    const entries = (await log(violin)).slice(-4);
    assert.deepEqual(
      entries.map((e) => [e.status, e.mode ?? 'normal']),
      [
        [200, 'normal'],
        [500, 'fail'],
        [500, 'fail'],
        [200, 'normal'],
      ],
    );
    assert.equal(entries[0].variant, 'truncated');
  } finally {
    // Without paths this clears every rule. It sits in finally so that a failed assertion leaves
    // no switches on for the later tests.
    await control({ mode: 'normal' });
  }
  assert.deepEqual((await (await get(`/__control?${TOKEN}`)).json()).rules, []);
});

test('bad switch requests are refused with a JSON 400', async () => {
  const bodies = [
    { mode: 'broken' },
    { mode: 'slow', delayMs: -1 },
    { mode: 'slow', delayMs: 1.5 },
    { mode: 'fail', paths: 'soundfonts' },
    { mode: 'fail', paths: ['soundfonts/'] },
    { mode: 'normal', variant: 'missing' },
    { mode: 'fail', times: 0 },
    { mode: 'fail', status: 99 },
    [],
  ];
  for (const body of bodies) {
    const res = await control(body);
    assert.equal(res.status, 400, JSON.stringify(body));
    assert.ok((await res.json()).error);
  }
  const notJson = await get(`/__control?${TOKEN}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{mode:' });
  assert.equal(notJson.status, 400);
  // 2 << 20 is 2 MiB, twice the server's body limit. The size is checked before parsing, so the
  // reply is 413 although the text is not JSON either.
  const huge = await get(`/__control?${TOKEN}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: 'x'.repeat(2 << 20),
  });
  assert.equal(huge.status, 413);
  assert.deepEqual(await huge.json(), { error: 'body too large' });
  assert.deepEqual((await (await get(`/__control?${TOKEN}`)).json()).rules, []);
});

test('the request log lists data requests with their named items, never the token', async () => {
  // The query is split at "&" before decoding, so %26 stays inside the value and the log shows
  // "a&b c".
  await get(`/apps/messages.json?${TOKEN}&store_id=br.org.kivra.x&situation=a%26b%20c`, {
    headers: { 'Content-Type': 'application/json' },
  });
  await get('/apps/messages.json?store_id=1');
  const entries = await log('/apps/messages.json');
  assert.deepEqual(
    entries.slice(-2).map((e) => [e.token, e.query, e.hasQuery, e.contentType, e.status]),
    [
      ['ok', { store_id: 'br.org.kivra.x', situation: 'a&b c' }, true, 'application/json', 400],
      ['missing', { store_id: '1' }, true, null, 403],
    ],
  );
  const all = (await (await get(`/__requests?${TOKEN}`)).json()).requests;
  assert.ok(!JSON.stringify(all).includes(TOKEN));
  assert.ok(!all.some((e) => e.path.startsWith('/__') || e.path === '/health'), 'control traffic is not logged');

  // Internal requests raise seq without being logged, so it is a marker for "since", not a count
  // of entries.
  const last = all.at(-1).seq;
  await get('/hymnals.json');
  assert.deepEqual(
    (await (await get(`/__requests?${TOKEN}&since=${last}`)).json()).requests.map((e) => e.path),
    ['/hymnals.json'],
  );
  assert.equal((await get(`/__requests?${TOKEN}`, { method: 'DELETE' })).status, 200);
  // Every path starts with "/", so an empty list means the whole log is gone.
  assert.deepEqual(await log('/'), []);
});

test('the token defaults to the app configuration, is checked for form, and the command starts the server', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'env-'));
  writeFileSync(join(dir, 'a.ts'), `export const environment = {\n  dataServerToken: '${TOKEN}',\n};\n`);
  writeFileSync(join(dir, 'b.ts'), 'export const environment = {};\n');
  assert.equal(configuredToken(join(dir, 'a.ts')), TOKEN);
  assert.throws(() => configuredToken(join(dir, 'b.ts')), /no dataServerToken/);
  // An empty token is not replaced by the default, because ?? falls back only on null or
  // undefined. The message must not repeat the token; '' is exempt, since every string contains
  // it.
  for (const token of ['', 'abc', TOKEN.toUpperCase(), `${TOKEN}&x`]) {
    await assert.rejects(
      startDataServer({ port: 0, token, quiet: true }),
      (e) => /60 lower-case hexadecimal/.test(e.message) && (token === '' || !e.message.includes(token)),
    );
  }

  const env = { ...process.env, DATA_PORT: '0' };
  // An inherited token would take precedence over the configured one, which the child is meant to
  // use here.
  delete env.DATA_SERVER_TOKEN;
  const child = spawn(process.execPath, [join(import.meta.dirname, 'server.mjs')], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const url = await new Promise((ok, fail) => {
      let out = '';
      child.stdout.on('data', (c) => {
        // The start line may arrive in pieces, so the output is gathered before matching. Its URL
        // is the only way to learn the port the child picked.
        out += c;
        const m = /data server on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) ok(m[1]);
      });
      child.once('exit', (code) => fail(new Error(`server exited with ${code}: ${out}`)));
    });
    assert.equal((await fetch(`${url}/health`)).status, 200);
    assert.equal((await fetch(`${url}/__control?${configuredToken()}`)).status, 200);
    // Well-formed but not the child's token, so the 403 shows that the configured one is in force.
    assert.equal((await fetch(`${url}/__control?${TOKEN}`)).status, 403);
  } finally {
    child.kill('SIGTERM');
  }
});
