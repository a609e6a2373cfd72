// The local data server: the app's data-server protocol on 127.0.0.1, for development and tests.
//
// Every data request carries the token as the bare first query item ("/path?<token>&name=value");
// without it the reply is 403. Public files (the sample sets) carry no query at all. Replies are
// JSON, CORS is open and preflights are answered. Routes live in routes/*.mjs: each module's
// default export is a list of { method, path | pattern, token?, internal?, bodyLimit?, handle(ctx) -> reply }.
// Test switches (slow, failing, HTML and cut replies) and the request log: routes/control.mjs.
//
// Run: node tools/data-server/server.mjs (DATA_PORT, default 8787; DATA_SERVER_TOKEN, default the
// app's dataServerToken from src/environments/environment.ts).
import { createServer } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { HTML_ERROR_PAGE } from '../sample-sets/generate.mjs';
import { badRequest, json, notFound, text } from './reply.mjs';

const ROUTES_DIR = join(import.meta.dirname, 'routes');
const ENVIRONMENT = resolve(import.meta.dirname, '../../src/environments/environment.ts');
const BODY_LIMIT = 1 << 20;
const LOG_LIMIT = 10_000;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/** The app's configured token, read from its environment file. */
export function configuredToken(file = ENVIRONMENT) {
  const m = /dataServerToken:\s*['"]([^'"]*)['"]/.exec(readFileSync(file, 'utf8'));
  if (!m) throw new Error(`no dataServerToken in ${file}`);
  return m[1];
}

async function loadRoutes() {
  const routes = [];
  const seen = new Set();
  for (const name of readdirSync(ROUTES_DIR)
    .filter((n) => n.endsWith('.mjs') && !n.endsWith('.test.mjs'))
    .sort()) {
    const list = (await import(pathToFileURL(join(ROUTES_DIR, name)).href)).default;
    if (!Array.isArray(list)) throw new Error(`routes/${name}: the default export must be a list of routes`);
    for (const r of list) {
      if (
        typeof r.method !== 'string' ||
        typeof r.handle !== 'function' ||
        (typeof r.path !== 'string') === !(r.pattern instanceof RegExp)
      ) {
        throw new Error(`routes/${name}: a route needs a method, a handle function and either a path or a pattern`);
      }
      const key = `${r.method} ${r.path ?? r.pattern}`;
      if (seen.has(key)) throw new Error(`routes/${name}: ${key} is defined twice`);
      seen.add(key);
      routes.push({ token: true, internal: false, ...r });
    }
  }
  return routes;
}

function sameToken(given, token) {
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Splits the raw query: whether the first item is the bare token, and the named items. */
function readQuery(raw, token) {
  const items = raw === '' ? [] : raw.split('&');
  let tokenState = 'missing';
  if (items.length > 0 && !items[0].includes('=')) tokenState = sameToken(items[0], token) ? 'ok' : 'wrong';
  const query = {};
  for (const item of items.slice(tokenState === 'missing' ? 0 : 1)) {
    const eq = item.indexOf('=');
    const name = decodeURIComponent((eq < 0 ? item : item.slice(0, eq)).replace(/\+/g, ' '));
    const value = eq < 0 ? '' : decodeURIComponent(item.slice(eq + 1).replace(/\+/g, ' '));
    if (!(name in query)) query[name] = value;
  }
  return { tokenState, query };
}

function readBody(req, limit) {
  return new Promise((ok, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size <= limit) chunks.push(c); // past the limit the rest is read and dropped
    });
    req.on('end', () =>
      size > limit ? fail(Object.assign(new Error('body too large'), { status: 413 })) : ok(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', fail);
  });
}

/** The rule of the longest path prefix that matches, used up when its count runs out. */
function takeRule(rules, path) {
  let best = null;
  for (const prefix of rules.keys()) if (path.startsWith(prefix) && (!best || prefix.length > best.length)) best = prefix;
  if (best === null) return null;
  const rule = rules.get(best);
  if (rule.times !== undefined && --rule.times <= 0) rules.delete(best);
  return rule;
}

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

function send(res, reply, entry, cut = false) {
  const body = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body ?? '', 'utf8');
  entry.status = reply.status;
  if (res.destroyed) return;
  res.writeHead(reply.status, {
    ...CORS,
    'Cache-Control': 'no-store',
    ...reply.headers,
    ...(reply.status === 204 ? {} : { 'Content-Length': body.length }),
  });
  if (!cut) {
    entry.bytes = body.length;
    res.end(body);
    return;
  }
  // Half the promised body, then the connection drops.
  const half = body.subarray(0, Math.floor(body.length / 2));
  entry.bytes = half.length;
  entry.cut = true;
  res.write(half, () => res.destroy());
}

/**
 * Starts the data server on 127.0.0.1.
 * options: port (0 picks a free one), token (60 lower-case hex digits), sampleSetOptions (options
 * for the served sets, for faster tests), cacheDir (where sets are cached), quiet (no start line).
 * Resolves to { server, port, url, token, state, close() }.
 */
export async function startDataServer(options = {}) {
  const port = options.port ?? Number(process.env.DATA_PORT ?? 8787);
  const token = options.token ?? process.env.DATA_SERVER_TOKEN ?? configuredToken();
  if (!/^[0-9a-f]{60}$/.test(token)) throw new Error('the data-server token must be 60 lower-case hexadecimal digits');
  const routes = await loadRoutes();
  const state = { rules: new Map(), log: [], seq: 0 };
  const settings = {
    sampleSetOptions: { ...options.sampleSetOptions, ...(options.cacheDir !== undefined ? { cacheDir: options.cacheDir } : {}) },
  };
  const store = new Map();

  async function handle(req, res) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const method = req.method ?? 'GET';
    let params = null;
    const candidates = routes.filter((r) => (r.path !== undefined ? r.path === path : (params = r.pattern.exec(path)) !== null));
    const route = candidates.find((r) => r.method === method);
    if (route?.pattern) params = route.pattern.exec(path).slice(1);

    const entry = {
      seq: ++state.seq,
      time: Date.now(),
      method,
      path,
      hasQuery: q >= 0,
      query: {},
      token: 'not-needed',
      contentType: req.headers['content-type'] ?? null,
      status: 0,
      bytes: 0,
    };
    const internal = (route ?? candidates[0])?.internal ?? false;
    if (!internal) {
      state.log.push(entry);
      if (state.log.length > LOG_LIMIT) state.log.shift();
    }

    if (method === 'OPTIONS') return send(res, { status: 204, headers: {}, body: '' }, entry);
    let parsed;
    try {
      parsed = readQuery(rawQuery, token);
    } catch {
      return send(res, badRequest('bad query'), entry);
    }
    entry.query = parsed.query;
    if (route?.token !== false) entry.token = parsed.tokenState;
    if (candidates.length === 0) return send(res, notFound(), entry);
    if (!route)
      return send(
        res,
        json(405, { error: 'method not allowed' }, { Allow: [...new Set(candidates.map((r) => r.method))].join(', ') }),
        entry,
      );
    if (route.token && parsed.tokenState !== 'ok') return send(res, json(403, { error: 'forbidden' }), entry);

    let body;
    if (method !== 'GET' && method !== 'DELETE') {
      const raw = await readBody(req, Math.min(route.bodyLimit ?? BODY_LIMIT, BODY_LIMIT));
      body = raw;
      if (/application\/json/i.test(req.headers['content-type'] ?? '') && raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          return send(res, badRequest('the body is not JSON'), entry);
        }
      }
    }

    const rule = route.internal ? null : takeRule(state.rules, path);
    if (rule) {
      entry.mode = rule.mode;
      if (rule.variant) entry.variant = rule.variant;
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      if (rule.mode === 'fail') return send(res, json(rule.status ?? 500, { error: 'internal server error' }), entry);
      if (rule.mode === 'html') return send(res, text(rule.status ?? 200, HTML_ERROR_PAGE, 'text/html; charset=utf-8'), entry);
    }
    const reply = await route.handle({ req, method, path, params, query: parsed.query, body, rule, state, settings, store });
    send(res, reply, entry, rule?.mode === 'truncate');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      const status = e?.status ?? 500;
      if (status >= 500)
        console.log(`data server: ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${e instanceof Error ? e.message : e}`);
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ error: status === 413 ? 'body too large' : 'internal server error' }));
      }
    });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const actual = server.address().port;
  const url = `http://127.0.0.1:${actual}`;
  if (!options.quiet) console.log(`data server on ${url}`);
  return {
    server,
    port: actual,
    url,
    token,
    state,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const running = await startDataServer().catch((e) => {
    console.log(`data server: ${e.message}`);
    process.exit(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => running.close().then(() => process.exit(0)));
}
