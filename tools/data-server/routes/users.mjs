// Sign-ins: POST /users.json?<token> with {user: {email, name, image, device_uuid, platform_id,
// google_id | apple_id, id_token}}; the reply is {id}, the same id for the same account.
//
// The identity token is what proves the sign-in: its subject must be the posted provider id, its
// e-mail (when it has one) the posted e-mail, and it must not have expired. This local server
// cannot fetch the providers' signing keys (there is no network here), so it checks the claims
// only; the unsigned tokens of the app's sign-in stand-in are accepted for that reason alone.
// GET /__users lists the registered accounts (without tokens) for tests.
import { badRequest, json } from '../reply.mjs';

export const STAND_IN_ISSUER = 'local-sign-in-stand-in';
const ISSUERS = {
  google_id: ['https://accounts.google.com', 'accounts.google.com', STAND_IN_ISSUER],
  apple_id: ['https://appleid.apple.com', STAND_IN_ISSUER],
};

function claimsOf(token) {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** Why the sign-in record is refused, or null when it stands. */
export function refusal(user, now = Date.now()) {
  if (!user || typeof user !== 'object' || Array.isArray(user)) return 'user must be an object';
  const field = typeof user.google_id === 'string' ? 'google_id' : typeof user.apple_id === 'string' ? 'apple_id' : null;
  if (!field || user[field] === '') return 'google_id or apple_id is needed';
  for (const name of ['email', 'name', 'image', 'device_uuid']) {
    if (typeof user[name] !== 'string' || user[name].length > 2048) return `${name} must be a text`;
  }
  if (user.platform_id !== 1 && user.platform_id !== 2) return 'platform_id must be 1 or 2';
  const claims = claimsOf(user.id_token);
  if (!claims) return 'id_token is missing or unreadable';
  if (!ISSUERS[field].includes(claims.iss)) return 'id_token comes from another issuer';
  if (claims.sub !== user[field]) return 'id_token names another account';
  if (claims.email !== undefined && claims.email !== user.email) return 'id_token names another e-mail';
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return 'id_token has expired';
  return null;
}

function accounts(ctx) {
  let map = ctx.store.get('users');
  if (!map) ctx.store.set('users', (map = new Map()));
  return map;
}

export default [
  {
    method: 'POST',
    path: '/users.json',
    handle(ctx) {
      const user = ctx.body?.user;
      const why = refusal(user);
      if (why) return json(401, { error: why });
      const field = typeof user.google_id === 'string' ? 'google_id' : 'apple_id';
      const key = `${field}:${user[field]}`;
      const map = accounts(ctx);
      const known = map.get(key);
      const id = known?.id ?? map.size + 1;
      const { id_token: _token, ...kept } = user;
      map.set(key, { ...kept, id });
      return json(200, { id });
    },
  },
  { method: 'GET', path: '/__users', internal: true, handle: (ctx) => json(200, { users: [...accounts(ctx).values()] }) },
];
