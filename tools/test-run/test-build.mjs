// The test build's configuration: the development settings with the data server on the run's own port.
// Writes .cache/test-build/environment.ts and index.html, which the `test` build configuration of
// angular.json puts in place of src/environments/environment.ts and src/index.html.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
export const TEST_BUILD_DIR = join(ROOT, '.cache', 'test-build');
/** The local data server that src/environments/environment.ts and src/index.html name. */
export const DEV_DATA_SERVER = 'http://127.0.0.1:8787';

/** Replaces the development data server's address in a text; fails when it is not there. */
export function retarget(text, dataServerUrl, what) {
  if (!text.includes(DEV_DATA_SERVER)) throw new Error(`${what} does not name ${DEV_DATA_SERVER}`);
  return text.split(DEV_DATA_SERVER).join(dataServerUrl);
}

export function writeTestBuildConfig(dataPort, outDir = TEST_BUILD_DIR) {
  const url = `http://127.0.0.1:${dataPort}`;
  mkdirSync(outDir, { recursive: true });
  const env = readFileSync(join(ROOT, 'src/environments/environment.ts'), 'utf8');
  const index = readFileSync(join(ROOT, 'src/index.html'), 'utf8');
  writeFileSync(join(outDir, 'environment.ts'), retarget(env, url, 'src/environments/environment.ts'));
  writeFileSync(join(outDir, 'index.html'), retarget(index, url, 'src/index.html'));
  return url;
}
