// Error reports: POST /hymnal_errors/add_user_error.json?<token>&user_id=&hymnal_id=&number=&version=&message=
// answers the plain text "success" and keeps what it received, for the tests:
// GET /__hymnal_errors lists the reports, DELETE /__hymnal_errors clears them (both need the token).
// The kept reports are capped by count and by bytes (the oldest go first); a body over the
// per-report cap is refused with 413, so the server's memory stays small however much is posted.
import { json, text } from '../reply.mjs';

export const REPORTS_LIMIT = 1000;
export const REPORTS_BYTES = 4 << 20;
export const REPORT_BODY_LIMIT = 64 << 10;

function reports(ctx) {
  let kept = ctx.store.get('hymnalErrors');
  if (!kept) {
    kept = { list: [], sizes: [], bytes: 0 };
    ctx.store.set('hymnalErrors', kept);
  }
  return kept;
}

/** The bytes a kept report holds, as its JSON text. */
const sizeOf = (report) => Buffer.byteLength(JSON.stringify(report));

export default [
  {
    method: 'POST',
    path: '/hymnal_errors/add_user_error.json',
    bodyLimit: REPORT_BODY_LIMIT,
    handle(ctx) {
      const kept = reports(ctx);
      const report = {
        // The named items in the order they came.
        names: Object.keys(ctx.query),
        query: ctx.query,
        body: ctx.body ?? null,
        contentType: ctx.req.headers['content-type'] ?? null,
      };
      const size = sizeOf(report);
      kept.list.push(report);
      kept.sizes.push(size);
      kept.bytes += size;
      while (kept.list.length > REPORTS_LIMIT || (kept.bytes > REPORTS_BYTES && kept.list.length > 1)) {
        kept.list.shift();
        kept.bytes -= kept.sizes.shift();
      }
      return text(200, 'success');
    },
  },
  { method: 'GET', path: '/__hymnal_errors', internal: true, handle: (ctx) => json(200, { reports: reports(ctx).list }) },
  {
    method: 'DELETE',
    path: '/__hymnal_errors',
    internal: true,
    handle(ctx) {
      ctx.store.delete('hymnalErrors');
      return json(200, { reports: [] });
    },
  },
];
