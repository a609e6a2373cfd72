// News of the maker's apps: GET /apps/messages.json?<token>&store_id=1&situation=1&app_id=3.
//
// The reply lists every app the server knows (the server id, the latest version code and the
// messages for that app's users) and `random`, the divisor that thins the clients' checks.
// By default no app has a message and this app's version code is the current one, so a check
// shows nothing. Tests set the reply with POST /__messages {reply, client?}: with `client`, the
// reply is given only to requests whose User-Agent contains that text, so parallel tests do not
// see each other's messages. DELETE /__messages drops every reply set.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { badRequest, json } from '../reply.mjs';

const PACKAGE = resolve(import.meta.dirname, '../../../package.json');
/** Server ids of the maker's apps; 3 is the hymnal app itself. */
export const APP_IDS = [1, 2, 3, 4, 5, 11, 12];
export const OWN_APP_ID = 3;

/** "5.1.2" -> 50102, as the app counts its version code. */
export function versionCode(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : 0;
}

export function defaultReply() {
  const current = versionCode(JSON.parse(readFileSync(PACKAGE, 'utf8')).version);
  return {
    random: 0,
    apps: APP_IDS.map((id) => ({ id, version_code: id === OWN_APP_ID ? current : 1, central_messages: [] })),
  };
}

const WHOLE = /^\d{1,9}$/;

function replies(ctx) {
  let list = ctx.store.get('messages');
  if (!list) ctx.store.set('messages', (list = []));
  return list;
}

export default [
  {
    method: 'GET',
    path: '/apps/messages.json',
    handle(ctx) {
      for (const name of ['store_id', 'situation', 'app_id']) {
        if (!WHOLE.test(ctx.query[name] ?? '')) return badRequest(`${name} must be a whole number`);
      }
      const agent = String(ctx.req.headers['user-agent'] ?? '');
      const set = replies(ctx).find((r) => r.client === undefined || agent.includes(r.client));
      return json(200, set ? set.reply : defaultReply());
    },
  },
  {
    method: 'POST',
    path: '/__messages',
    internal: true,
    handle(ctx) {
      const { reply, client } = ctx.body ?? {};
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return badRequest('reply must be a JSON object');
      if (client !== undefined && (typeof client !== 'string' || client === '')) return badRequest('client must be a non-empty text');
      const list = replies(ctx);
      const kept = list.filter((r) => r.client !== client);
      // Replies for one client come before the reply for everyone.
      kept.push({ client, reply });
      kept.sort((a, b) => (a.client === undefined) - (b.client === undefined));
      ctx.store.set('messages', kept);
      return json(200, { replies: kept.length });
    },
  },
  {
    method: 'DELETE',
    path: '/__messages',
    internal: true,
    handle(ctx) {
      ctx.store.set('messages', []);
      return json(200, { replies: 0 });
    },
  },
];
