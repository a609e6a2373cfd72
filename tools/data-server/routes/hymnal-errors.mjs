// Error reports: POST /hymnal_errors/add_user_error.json?<token>&user_id=&hymnal_id=&number=&version=&message=
// answers the plain text "success" and keeps what it received, for the tests:
// GET /__hymnal_errors lists the reports, DELETE /__hymnal_errors clears them (both need the token).
import { json, text } from '../reply.mjs';

const LIMIT = 1000;

function reports(ctx) {
  let list = ctx.store.get('hymnalErrors');
  if (!list) {
    list = [];
    ctx.store.set('hymnalErrors', list);
  }
  return list;
}

export default [
  {
    method: 'POST',
    path: '/hymnal_errors/add_user_error.json',
    handle(ctx) {
      const list = reports(ctx);
      list.push({
        // The named items in the order they came.
        names: Object.keys(ctx.query),
        query: ctx.query,
        body: ctx.body ?? null,
        contentType: ctx.req.headers['content-type'] ?? null,
      });
      if (list.length > LIMIT) list.shift();
      return text(200, 'success');
    },
  },
  { method: 'GET', path: '/__hymnal_errors', internal: true, handle: (ctx) => json(200, { reports: reports(ctx) }) },
  {
    method: 'DELETE',
    path: '/__hymnal_errors',
    internal: true,
    handle(ctx) {
      reports(ctx).length = 0;
      return json(200, { reports: [] });
    },
  },
];
