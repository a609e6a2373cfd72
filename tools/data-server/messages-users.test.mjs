/*
 * Covers two routes of the data server: the app messages reply and the user sign-in. Requests go
 * through `call`, while `control` and the internal `/__messages` and `/__users` paths set up or
 * inspect server state. That state lasts for the whole file, so fault rules carry a `times` limit
 * and the messages test deletes its reply at the end. Sign-in bodies come from `signIn`, which
 * builds the user and the matching identity token together.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { startDataServer } from './server.mjs';
import { STAND_IN_ISSUER } from './routes/users.mjs';
import { versionCode } from './routes/apps.mjs';

const TOKEN = randomBytes(30).toString('hex');
const QUERY = `?${TOKEN}&store_id=1&situation=1&app_id=3`;
let ds;

before(async () => {
  ds = await startDataServer({ port: 0, token: TOKEN, quiet: true });
});
after(() => ds.close());

/**
 * An undefined body stays undefined, because fetch rejects a GET that carries one. Headers given
 * by the caller are spread last and win over the default.
 */
const call = (path, method = 'GET', body, headers = {}) =>
  fetch(ds.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const control = (body) => call(`/__control?${TOKEN}`, 'POST', body);

/**
 * Builds header and claims as base64url JSON followed by an empty signature part, so the text ends
 * in a dot. JSON.stringify leaves out claims that are undefined, which is how a test removes one.
 */
function idToken(claims) {
  const part = (v) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
/**
 * `exp` counts seconds while Date.now() counts milliseconds; the result lies ten minutes ahead.
 */
const soon = () => Math.floor(Date.now() / 1000) + 600;
/**
 * `over` changes the user fields and `claims` changes the token, so a test can make the two
 * disagree. An `id_token` in `over` replaces the built one, and an undefined field disappears from
 * the JSON sent.
 */
const signIn = (over = {}, claims = {}) => ({
  user: {
    email: 'ana@example.invalid',
    name: 'Ana',
    image: '',
    device_uuid: 'd-1',
    platform_id: 1,
    google_id: 'g-1',
    id_token: idToken({ iss: STAND_IN_ISSUER, sub: 'g-1', email: 'ana@example.invalid', exp: soon(), ...claims }),
    ...over,
  },
});

test('messages: the query is checked, the default reply lists the apps with no message and the current version', async () => {
  const res = await call(`/apps/messages.json${QUERY}`);
  assert.equal(res.status, 200);
  const reply = await res.json();
  assert.equal(reply.random, 0);
  assert.deepEqual(
    reply.apps.map((a) => a.id),
    [1, 2, 3, 4, 5, 11, 12],
  );
  const own = reply.apps.find((a) => a.id === 3);
  // This path is relative, so the test has to run from the folder that holds package.json.
  assert.equal(own.version_code, versionCode(JSON.parse(readFileSync('package.json', 'utf8')).version));
  assert.deepEqual(own.central_messages, []);
  // In turn: all three numbers missing, an app_id that is not a number, and no `situation`.
  for (const bad of [`?${TOKEN}`, `?${TOKEN}&store_id=1&situation=1&app_id=x`, `?${TOKEN}&store_id=1&app_id=3`]) {
    assert.equal((await call(`/apps/messages.json${bad}`)).status, 400, bad);
  }
  // The query is complete apart from the token, so the 403 can only come from that.
  assert.equal((await call(`/apps/messages.json?store_id=1&situation=1&app_id=3`)).status, 403);
});

test('messages: a reply set for a client reaches only that client; the fault switches apply', async () => {
  // `random` is 4 here and 0 in the default reply, which tells the two apart in the checks below.
  const mine = { random: 4, apps: [{ id: 3, version_code: 1, central_messages: [{ id: 7, title: 'T', message: 'M', external_url: '' }] }] };
  assert.equal((await call(`/__messages?${TOKEN}`, 'POST', { client: 'tester-a', reply: mine })).status, 200);
  // The client text may stand anywhere in the User-Agent, hence the characters around it.
  assert.deepEqual(await (await call(`/apps/messages.json${QUERY}`, 'GET', undefined, { 'User-Agent': 'x tester-a y' })).json(), mine);
  assert.equal((await (await call(`/apps/messages.json${QUERY}`, 'GET', undefined, { 'User-Agent': 'other' })).json()).random, 0);
  // An array also has typeof 'object', so the route needs its own check to refuse it.
  assert.equal((await call(`/__messages?${TOKEN}`, 'POST', { reply: [] })).status, 400);

  await control({ mode: 'html', paths: ['/apps/messages.json'], times: 1 });
  const html = await call(`/apps/messages.json${QUERY}`);
  assert.match(html.headers.get('content-type'), /text\/html/);
  await control({ mode: 'fail', paths: ['/apps/messages.json'], times: 1 });
  assert.equal((await call(`/apps/messages.json${QUERY}`)).status, 500);
  assert.equal((await call(`/apps/messages.json${QUERY}`)).status, 200);
  // After the delete, the same client falls back to the default reply.
  await call(`/__messages?${TOKEN}`, 'DELETE');
  assert.equal((await (await call(`/apps/messages.json${QUERY}`, 'GET', undefined, { 'User-Agent': 'tester-a' })).json()).random, 0);
});

test('users: a sign-in with a matching identity token gets an id, the same again for the same account', async () => {
  const first = await call(`/users.json?${TOKEN}`, 'POST', signIn());
  assert.equal(first.status, 200);
  const { id } = await first.json();
  assert.ok(Number.isInteger(id) && id > 0);
  // Only the name differs from the first sign-in, so the id must stay the same while the stored
  // name is updated.
  assert.deepEqual(await (await call(`/users.json?${TOKEN}`, 'POST', signIn({ name: 'Ana M.' }))).json(), { id });
  const listed = (await (await call(`/__users?${TOKEN}`)).json()).users;
  assert.equal(listed.find((u) => u.google_id === 'g-1').name, 'Ana M.');
  // The listing must not expose the identity tokens that were posted.
  assert.ok(listed.every((u) => !('id_token' in u)));
  // An Apple account: `sub` matches apple_id instead of google_id, and the e-mail is empty in the
  // user and absent from the token, which must still be accepted.
  const apple = signIn(
    { google_id: undefined, apple_id: 'a-9', platform_id: 2, email: '' },
    { sub: 'a-9', email: undefined, iss: 'https://appleid.apple.com' },
  );
  const second = await (await call(`/users.json?${TOKEN}`, 'POST', apple)).json();
  assert.notEqual(second.id, id);
});

test('users: refused without a token that proves the account', async () => {
  // Each case departs from a valid sign-in in one respect, so the 401 can be put down to it. For
  // example, 'another account' sends google_id g-1 with a token for g-2, and 'expired' ends one
  // second ago.
  const cases = [
    ['no token', signIn({ id_token: undefined })],
    ['another account', signIn({}, { sub: 'g-2' })],
    ['another e-mail', signIn({}, { email: 'eve@example.invalid' })],
    ['expired', signIn({}, { exp: Math.floor(Date.now() / 1000) - 1 })],
    ['another issuer', signIn({}, { iss: 'https://evil.example' })],
    ['unreadable', signIn({ id_token: 'a.b.c' })],
    ['no provider id', signIn({ google_id: undefined })],
    ['bad platform', signIn({ platform_id: 7 })],
  ];
  for (const [name, body] of cases) {
    const res = await call(`/users.json?${TOKEN}`, 'POST', body);
    assert.equal(res.status, 401, name);
  }
  // Two uses cover exactly the next two requests; the third must succeed again.
  await control({ mode: 'fail', paths: ['/users.json'], times: 2 });
  assert.equal((await call(`/users.json?${TOKEN}`, 'POST', signIn())).status, 500);
  assert.equal((await call(`/users.json?${TOKEN}`, 'POST', signIn())).status, 500);
  assert.equal((await call(`/users.json?${TOKEN}`, 'POST', signIn())).status, 200);
});
