// The framework peer (bench/peer-app): the app's own stack holding a header and 20 list items, built by
// `npm run bench` into dist/bench-peer and served by the app's own server code, as the app is.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Serves the built framework peer; null (with a note) when it has not been built. */
export async function serveFrameworkPeer(root) {
  const dir = join(root, 'dist', 'bench-peer', 'browser');
  if (!existsSync(join(dir, 'index.html'))) {
    console.log('note: no framework peer in dist/bench-peer (npm run bench builds it); its rows are left out');
    return null;
  }
  const { startAppServer } = await import(pathToFileURL(join(root, 'tools', 'serve.mjs')).href);
  const server = await startAppServer(0, dir);
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => server.close(),
  };
}
