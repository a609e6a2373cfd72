/*
 * Starts the app server over a temporary folder and checks its answers to real HTTP requests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

test('the app server answers routes with index.html and refuses paths outside its folder', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'a.json'), '{}');
  // The server module reads APP_DIR while loading, so the variable is set first and the import is
  // dynamic; a static import would run too early.
  process.env.APP_DIR = dir;
  const { startAppServer } = await import('./serve.mjs');
  const server = await startAppServer(0);
  const base = `http://127.0.0.1:${server.address().port}`;
  try {
    assert.equal(await (await fetch(`${base}/home`)).text(), '<html>app</html>');
    assert.equal((await fetch(`${base}/assets/a.json`)).headers.get('content-type'), 'application/json');
    // The .txt extension rules out the index.html fallback, leaving 404.
    assert.equal((await fetch(`${base}/assets/%2e%2e/%2e%2e/etc/passwd.txt`)).status, 404);
  } finally {
    server.close();
  }
});
