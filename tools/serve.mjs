// Serves the built app from dist/hymnal/browser on 127.0.0.1 with a fallback to index.html for routes.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Read once when the module loads, so APP_DIR must be set before the import. A relative value
 * resolves against the working directory.
 */
const root = resolve(process.env.APP_DIR ?? 'dist/hymnal/browser');
const port = Number(process.env.APP_PORT ?? 8100);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.db': 'application/octet-stream',
  '.mid': 'audio/midi',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileFor(dir, urlPath) {
  // Decoding comes before normalizing so that encoded dots are resolved too. A malformed escape
  // throws, which the request handler answers with 500.
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const full = join(dir, rel);
  if (!full.startsWith(dir)) return null;
  try {
    // A folder falls through to null just as a missing path does.
    if ((await stat(full)).isFile()) return full;
  } catch {
    /* not there */
  }
  return null;
}

/** Serves `dir` (the built app by default) on `listenPort`; 0 picks a free port. */
export function startAppServer(listenPort = port, dir = root) {
  // The prefix check in fileFor needs the form that join produces: './x' would become 'x/...' and
  // never match.
  dir = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      let file = await fileFor(dir, path);
      // Only paths without an extension fall back to the page: /home gets index.html, a missing
      // /a.js gets 404.
      if (!file && !extname(path)) file = join(dir, 'index.html');
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('not found');
        return;
      }
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.end(body);
    } catch (e) {
      res.writeHead(500);
      res.end(String(e));
    }
  });
  // Resolves once the server is listening, so callers can read the chosen port from address().
  return new Promise((ok) => server.listen(listenPort, '127.0.0.1', () => ok(server)));
}

// Importing the module starts nothing; only running it directly does.
if (import.meta.url === `file://${process.argv[1]}`) {
  startAppServer().then(() => console.log(`app on http://127.0.0.1:${port}`));
}
