/*
 * Checks the limits on kept error reports: total bytes, bytes per report and number of reports.
 * The tests post to a real server and read the list back, taking the limits from the route module
 * so that they follow a change there.
 */
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { REPORT_BODY_LIMIT, REPORTS_BYTES, REPORTS_LIMIT } from './routes/hymnal-errors.mjs';
import { startDataServer } from './server.mjs';

const TOKEN = randomBytes(30).toString('hex');
let ds;

before(async () => {
  ds = await startDataServer({ port: 0, token: TOKEN, quiet: true });
});
after(() => ds.close());
// The kept list belongs to the server, not to a test, so leftovers would upset the counts and
// orders asserted below.
beforeEach(() => fetch(`${ds.url}/__hymnal_errors?${TOKEN}`, { method: 'DELETE' }));

const post = (message, body = '') =>
  fetch(`${ds.url}/hymnal_errors/add_user_error.json?${TOKEN}&message=${message}`, { method: 'POST', body });
const kept = async () => (await (await fetch(`${ds.url}/__hymnal_errors?${TOKEN}`)).json()).reports;

test('kept reports stay under the byte cap, the newest kept and the oldest dropped', async () => {
  const body = 'x'.repeat(REPORT_BODY_LIMIT - 100);
  // Enough posts for twice the byte cap: 8388608 / 65436 rounds up to 129, so old reports have to
  // be dropped.
  const count = Math.ceil((2 * REPORTS_BYTES) / body.length);
  // Posting one at a time makes the arrival order equal the number in the message.
  for (let i = 0; i < count; i++) assert.equal(await (await post(String(i), body)).text(), 'success');
  const reports = await kept();
  assert.ok(Buffer.byteLength(JSON.stringify(reports)) <= REPORTS_BYTES);
  assert.ok(reports.length > 10 && reports.length < count, String(reports.length));
  // The survivors must be an unbroken run ending at the last post: with 129 posted and 60 kept,
  // that would be 69 to 128.
  assert.deepEqual(
    reports.map((r) => Number(r.query.message)),
    Array.from({ length: reports.length }, (_, i) => count - reports.length + i),
  );
  await fetch(`${ds.url}/__hymnal_errors?${TOKEN}`, { method: 'DELETE' });
  assert.deepEqual(await kept(), []);
});

test('a body over the per-report cap is refused with 413 and not kept; one at the cap is kept', async () => {
  // The cap is 65536 bytes and each 'x' is one byte, so 65537 is refused while 65536 passes.
  const over = await post('over', 'x'.repeat(REPORT_BODY_LIMIT + 1));
  assert.equal(over.status, 413);
  assert.deepEqual(await over.json(), { error: 'body too large' });
  assert.equal((await post('at', 'x'.repeat(REPORT_BODY_LIMIT))).status, 200);
  assert.deepEqual(
    (await kept()).map((r) => r.query.message),
    ['at'],
  );
});

test('kept reports stay under the count cap', async () => {
  // Steps of 50 below 1005 give 21 batches, or 1050 posts, 50 more than the cap. Bodies are empty,
  // so the count cap is reached long before the byte cap.
  for (let i = 0; i < REPORTS_LIMIT + 5; i += 50) {
    await Promise.all(Array.from({ length: 50 }, (_, j) => post(String(i + j))));
  }
  const reports = await kept();
  assert.equal(reports.length, REPORTS_LIMIT);
});
