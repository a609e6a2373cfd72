// Score books: GET /hymnals.json (download counts) and GET /hymnals/download?<token>&hymnal=<fileName>
// (the book's zip archive). Archives are made on their first request and kept in memory; a count
// rises with each archive sent whole. A control rule's variant (ARCHIVE_VARIANTS) serves a broken
// archive in place of the valid one.
import { ARCHIVE_VARIANTS, SCORE_BOOKS, scoreBookArchive } from '../../score-books/generate.mjs';
import { hashSeed } from '../../sample/random.mjs';
import { json, notFound } from '../reply.mjs';

const KNOWN = new Map(SCORE_BOOKS.map((b) => [b.fileName, b]));

/** Download counts the server starts with: fixed per book. */
export function initialCount(fileName) {
  return 100 + (hashSeed(fileName) % 4900);
}

function counts(ctx) {
  let map = ctx.store.get('hymnalCounts');
  if (!map) {
    map = new Map(SCORE_BOOKS.map((b) => [b.fileName, initialCount(b.fileName)]));
    ctx.store.set('hymnalCounts', map);
  }
  return map;
}

function archive(ctx, fileName, variant) {
  const cache = ctx.store.get('hymnalArchives') ?? new Map();
  ctx.store.set('hymnalArchives', cache);
  const key = fileName + (variant ? '#' + variant : '');
  let body = cache.get(key);
  if (!body) {
    body = scoreBookArchive(fileName, variant);
    if (!variant) cache.set(key, body);
  }
  return body;
}

export default [
  {
    method: 'GET',
    path: '/hymnals.json',
    handle: (ctx) =>
      json(
        200,
        [...counts(ctx)].map(([file_name, qty_downloads]) => ({ file_name, qty_downloads })),
      ),
  },
  {
    method: 'GET',
    path: '/hymnals/download',
    handle(ctx) {
      // Only a catalogue name is ever looked at.
      const fileName = ctx.query['hymnal'];
      if (typeof fileName !== 'string' || !KNOWN.has(fileName)) return notFound();
      const variant = ARCHIVE_VARIANTS.includes(ctx.rule?.variant) ? ctx.rule.variant : undefined;
      const body = archive(ctx, fileName, variant);
      if (ctx.rule?.mode !== 'truncate') {
        const map = counts(ctx);
        map.set(fileName, map.get(fileName) + 1);
      }
      return {
        status: 200,
        headers: { 'Content-Type': 'application/zip', 'Content-Disposition': `attachment; filename="${fileName}.zip"` },
        body,
      };
    },
  },
];
