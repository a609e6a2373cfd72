// The release build's configuration: the development settings with the data server's address and token taken
// from DATA_SERVER_URL and DATA_SERVER_TOKEN. Writes .cache/release-build/environment.ts and index.html, which
// the `production` build configuration of angular.json puts in place of src/environments/environment.ts and
// src/index.html. The token is never printed.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEV_DATA_SERVER } from '../test-run/test-build.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
export const RELEASE_BUILD_DIR = join(ROOT, '.cache', 'release-build');
const DEV_TOKEN_LINE = /dataServerToken:\s*'([0-9a-f]{60})'/;
const EXAMPLE = 'DATA_SERVER_URL=https://dados.example.org DATA_SERVER_TOKEN=<60 hexadecimal digits>';

export class ReleaseConfigError extends Error {}

function refuse(message) {
  throw new ReleaseConfigError(`release build: ${message}\nSet both, e.g. ${EXAMPLE} npm run build -- --configuration production`);
}

/** The release data server from the environment: { url, origin, token }, or a ReleaseConfigError that says why not. */
export function releaseDataServer(env = process.env, devToken = developmentToken()) {
  const rawUrl = (env.DATA_SERVER_URL ?? '').trim();
  const token = (env.DATA_SERVER_TOKEN ?? '').trim();
  if (!rawUrl) refuse("DATA_SERVER_URL is not set: it is the data server's HTTPS address.");
  let url;
  try {
    url = new URL(rawUrl);
  } catch {
    refuse(`DATA_SERVER_URL is not an address: "${rawUrl}".`);
  }
  if (url.protocol !== 'https:') refuse(`DATA_SERVER_URL must be an https:// address, not "${rawUrl}".`);
  if (url.username || url.password || url.search || url.hash) {
    refuse(`DATA_SERVER_URL must be a plain https:// address without user, query or fragment, not "${rawUrl}".`);
  }
  if (!token) refuse("DATA_SERVER_TOKEN is not set: it is the data server's token of 60 hexadecimal digits.");
  if (!/^[0-9a-f]{60}$/i.test(token)) refuse(`DATA_SERVER_TOKEN must be 60 hexadecimal digits (it has ${token.length} characters).`);
  if (token.toLowerCase() === devToken) refuse('DATA_SERVER_TOKEN is the development token; a release needs its own.');
  const base = (url.origin + url.pathname).replace(/\/+$/, '');
  const googleClientId = (env.GOOGLE_CLIENT_ID ?? '').trim();
  return { url: base, origin: url.origin, token, ...(googleClientId ? { googleClientId } : {}) };
}

function developmentToken() {
  const m = DEV_TOKEN_LINE.exec(readFileSync(join(ROOT, 'src/environments/environment.ts'), 'utf8'));
  return m ? m[1] : '';
}

/** The development configuration with the release server in place of the local one. */
export function releaseEnvironment(devEnvironment, server) {
  const m = DEV_TOKEN_LINE.exec(devEnvironment);
  if (!m || !devEnvironment.includes(`'${DEV_DATA_SERVER}'`)) {
    throw new Error('src/environments/environment.ts no longer names the development data server and token');
  }
  if (!/signInStandIn: true,/.test(devEnvironment)) throw new Error('src/environments/environment.ts no longer has signInStandIn');
  // The test account of the development switch never reaches a release.
  return devEnvironment
    .replace(`'${DEV_DATA_SERVER}'`, () => JSON.stringify(server.url))
    .replace(DEV_TOKEN_LINE, () => `dataServerToken: '${server.token}'`)
    .replace('signInStandIn: true,', 'signInStandIn: false,')
    .replace("googleClientId: '',", () => `googleClientId: ${JSON.stringify(server.googleClientId ?? '')},`);
}

/** The page with its Content-Security-Policy naming the release server's origin in place of the local one. */
export function releaseIndex(devIndex, server) {
  const csp = /connect-src ([^;"]*)/.exec(devIndex);
  if (!csp || !csp[1].includes(DEV_DATA_SERVER))
    throw new Error('src/index.html has no connect-src that names the development data server');
  const sources = csp[1]
    .split(/\s+/)
    .map((s) => (s === DEV_DATA_SERVER ? server.origin : s))
    .join(' ');
  return devIndex.replace(csp[0], () => `connect-src ${sources}`);
}

export function writeReleaseBuildConfig(env = process.env, outDir = RELEASE_BUILD_DIR) {
  const server = releaseDataServer(env);
  const devEnvironment = readFileSync(join(ROOT, 'src/environments/environment.ts'), 'utf8');
  const devIndex = readFileSync(join(ROOT, 'src/index.html'), 'utf8');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'environment.ts'), releaseEnvironment(devEnvironment, server));
  writeFileSync(join(outDir, 'index.html'), releaseIndex(devIndex, server));
  return server;
}

/** Removes the written configuration, so no later build takes a stale one. */
export function removeReleaseBuildConfig(outDir = RELEASE_BUILD_DIR) {
  rmSync(outDir, { recursive: true, force: true });
}
