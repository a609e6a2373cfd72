// GET /health: answers once the server listens (the browser tests wait for it).
import { json } from '../reply.mjs';

export default [{ method: 'GET', path: '/health', token: false, internal: true, handle: () => json(200, { ok: true }) }];
