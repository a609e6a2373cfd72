/*
 * Runs the release configuration against the repository's real development files and checks what
 * is written, then tries bad environments one by one. Environments are passed in as plain objects,
 * so process.env plays no part in the first two tests. The first test writes into a fresh
 * temporary directory, which keeps it away from the directory that a real release build uses. The
 * last test covers how the build script picks its configuration name from command-line arguments.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configurationOf } from '../build.mjs';
import { ReleaseConfigError, releaseDataServer, writeReleaseBuildConfig } from './release-config.mjs';

/**
 * Two characters repeated 30 times give the 60 hexadecimal digits that the token check asks for.
 */
const TOKEN = 'ab'.repeat(30);
/**
 * Read from the real file so the tests follow a changed token. If no line matches, exec gives null
 * and the [1] throws while the module loads, before a test runs.
 */
const DEV_TOKEN = /dataServerToken:\s*'([0-9a-f]{60})'/.exec(
  readFileSync(join(import.meta.dirname, '../../src/environments/environment.ts'), 'utf8'),
)[1];

test('a release build names only the release data server, in its configuration and its CSP', () => {
  const dir = mkdtempSync(join(tmpdir(), 'release-build-'));
  const server = writeReleaseBuildConfig({ DATA_SERVER_URL: 'https://dados.example.org:8443/api/', DATA_SERVER_TOKEN: TOKEN }, dir);
  // The trailing slash is dropped from the path, while the origin keeps the port but no path.
  // Strict equality also shows that no googleClientId key appears when GOOGLE_CLIENT_ID is absent.
  assert.deepEqual(server, { url: 'https://dados.example.org:8443/api', origin: 'https://dados.example.org:8443', token: TOKEN });
  const env = readFileSync(join(dir, 'environment.ts'), 'utf8');
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.match(env, /dataServerUrl: "https:\/\/dados\.example\.org:8443\/api"/);
  assert.match(env, new RegExp(`dataServerToken: '${TOKEN}'`));
  assert.match(index, /connect-src 'self' https:\/\/dados\.example\.org:8443 [^;]*blob: data:;/);
  assert.match(env, /signInStandIn: false,/);
  for (const text of [env, index]) {
    assert.doesNotMatch(text, /127\.0\.0\.1|localhost/);
    assert.ok(!text.includes(DEV_TOKEN), 'the development token is gone');
  }
});

test('a missing or unsafe address or a bad token stops the release build with a clear message', () => {
  // The checks run in order and stop at the first failure, so each case is valid up to the point
  // it tests. The 'g' case keeps 60 characters and so fails on the digit, not the length.
  const cases = [
    [{ DATA_SERVER_TOKEN: TOKEN }, /DATA_SERVER_URL is not set/],
    [{ DATA_SERVER_URL: '  ', DATA_SERVER_TOKEN: TOKEN }, /DATA_SERVER_URL is not set/],
    [{ DATA_SERVER_URL: 'dados.example.org', DATA_SERVER_TOKEN: TOKEN }, /not an address/],
    [{ DATA_SERVER_URL: 'http://dados.example.org', DATA_SERVER_TOKEN: TOKEN }, /must be an https:\/\/ address/],
    [{ DATA_SERVER_URL: 'https://dados.example.org/?x=1', DATA_SERVER_TOKEN: TOKEN }, /without user, query or fragment/],
    [{ DATA_SERVER_URL: 'https://u:p@dados.example.org', DATA_SERVER_TOKEN: TOKEN }, /without user, query or fragment/],
    [{ DATA_SERVER_URL: 'https://dados.example.org' }, /DATA_SERVER_TOKEN is not set/],
    [{ DATA_SERVER_URL: 'https://dados.example.org', DATA_SERVER_TOKEN: TOKEN.slice(1) }, /60 hexadecimal digits \(it has 59/],
    [{ DATA_SERVER_URL: 'https://dados.example.org', DATA_SERVER_TOKEN: 'g' + TOKEN.slice(1) }, /60 hexadecimal digits/],
    [{ DATA_SERVER_URL: 'https://dados.example.org', DATA_SERVER_TOKEN: DEV_TOKEN }, /development token/],
  ];
  for (const [env, message] of cases) {
    assert.throws(
      () => releaseDataServer(env),
      (e) => e instanceof ReleaseConfigError && message.test(e.message),
      JSON.stringify(env),
    );
  }
  // The token never appears in a message.
  assert.throws(
    () => releaseDataServer({ DATA_SERVER_URL: 'http://x', DATA_SERVER_TOKEN: TOKEN }),
    (e) => !e.message.includes(TOKEN),
  );
});

test('the build configuration is read from ng build options, production by default', () => {
  for (const [args, configuration] of [
    [[], 'production'],
    [['--configuration', 'development'], 'development'],
    [['--configuration=test'], 'test'],
    [['-c', 'production'], 'production'],
    [['--verbose', '-c=development'], 'development'],
  ]) {
    assert.equal(configurationOf(args), configuration, args.join(' '));
  }
});
