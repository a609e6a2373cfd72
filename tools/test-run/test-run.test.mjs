/*
 * Checks port selection with real sockets, and the test build's files by generating them from the
 * app's own sources into a temporary folder.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { freePort, testPorts } from './ports.mjs';
import { retarget, writeTestBuildConfig } from './test-build.mjs';

test('a free port can be listened on, and the two ports of a run differ', async () => {
  const port = await freePort();
  // Listening proves the port is free; a port in use raises an error and rejects.
  await new Promise((ok, fail) => {
    const s = createServer().once('error', fail);
    s.listen(port, '127.0.0.1', () => s.close(ok));
  });
  // The empty object keeps ports set in the surrounding environment out, so both are really
  // picked.
  const { appPort, dataPort } = await testPorts({});
  assert.notEqual(appPort, dataPort);
  assert.deepEqual(await testPorts({ APP_PORT: '9001', DATA_PORT: '9002' }), { appPort: 9001, dataPort: 9002 });
});

test('the test build names only its own data server, in the configuration and the CSP', () => {
  const dir = mkdtempSync(join(tmpdir(), 'test-build-'));
  writeTestBuildConfig(40123, dir);
  for (const f of ['environment.ts', 'index.html']) {
    const text = readFileSync(join(dir, f), 'utf8');
    assert.match(text, /http:\/\/127\.0\.0\.1:40123/);
    assert.doesNotMatch(text, /127\.0\.0\.1:8787/);
  }
  // The [^;]* keeps the match inside the connect-src directive, so the address in another
  // directive would not satisfy it.
  assert.match(readFileSync(join(dir, 'index.html'), 'utf8'), /connect-src[^;]*http:\/\/127\.0\.0\.1:40123/);
  assert.throws(() => retarget('no address here', 'http://x', 'a file'), /does not name/);
});
