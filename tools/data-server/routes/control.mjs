// Test switches and the request log. Both need the token like every data route.
//
// POST /__control {mode, delayMs?, paths?, variant?, times?, status?}
//   mode: 'normal' | 'slow' | 'fail' | 'html' | 'truncate'
//   paths: path prefixes the rule applies to (default: every data path); the longest prefix wins
//   delayMs: wait before replying (any mode; 'slow' defaults to 2000)
//   variant: a broken sample-set or score-book archive variant to serve in place of the valid one
//   times: apply to that many requests, then drop the rule
//   status: the reply status of 'fail' (500) and 'html' (200)
//   {mode: 'normal'} without a variant drops the rules of the paths given, or all rules.
// GET /__control: the rules. GET /__requests (&path=<prefix>&since=<seq>): the log. DELETE /__requests: clears it.
import { VARIANTS as SAMPLE_SET_VARIANTS } from '../../sample-sets/generate.mjs';
import { ARCHIVE_VARIANTS } from '../../score-books/generate.mjs';
import { badRequest, json } from '../reply.mjs';

const VARIANTS = [...SAMPLE_SET_VARIANTS, ...ARCHIVE_VARIANTS];

export const MODES = ['normal', 'slow', 'fail', 'html', 'truncate'];

function ruleList(state) {
  return [...state.rules].map(([path, rule]) => ({ path, ...rule }));
}

function parseControl(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'the body must be a JSON object';
  const { mode, delayMs, paths, variant, times, status } = body;
  if (!MODES.includes(mode)) return `mode must be one of ${MODES.join(', ')}`;
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 120_000))
    return 'delayMs must be a whole number of ms up to 120000';
  if (paths !== undefined && !(Array.isArray(paths) && paths.length > 0 && paths.every((p) => typeof p === 'string' && p.startsWith('/'))))
    return 'paths must be a list of paths starting with "/"';
  if (variant !== undefined && !VARIANTS.includes(variant)) return `variant must be one of ${VARIANTS.join(', ')}`;
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) return 'times must be a positive whole number';
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) return 'status must be from 200 to 599';
  return null;
}

export default [
  {
    method: 'POST',
    path: '/__control',
    internal: true,
    handle(ctx) {
      const error = parseControl(ctx.body);
      if (error) return badRequest(error);
      const { mode, delayMs, paths = ['/'], variant, times, status } = ctx.body;
      const rules = ctx.state.rules;
      if (mode === 'normal' && variant === undefined) {
        if (ctx.body.paths) for (const p of paths) rules.delete(p);
        else rules.clear();
      } else {
        const rule = { mode, delayMs: delayMs ?? (mode === 'slow' ? 2000 : 0) };
        if (variant !== undefined) rule.variant = variant;
        if (times !== undefined) rule.times = times;
        if (status !== undefined) rule.status = status;
        for (const p of paths) rules.set(p, { ...rule });
      }
      return json(200, { rules: ruleList(ctx.state) });
    },
  },
  { method: 'GET', path: '/__control', internal: true, handle: (ctx) => json(200, { rules: ruleList(ctx.state) }) },
  {
    method: 'GET',
    path: '/__requests',
    internal: true,
    handle(ctx) {
      const { path, since } = ctx.query;
      const after = since === undefined ? -1 : Number(since);
      if (!Number.isFinite(after)) return badRequest('since must be a number');
      const requests = ctx.state.log.filter((r) => r.seq > after && (path === undefined || r.path.startsWith(path)));
      return json(200, { requests });
    },
  },
  {
    method: 'DELETE',
    path: '/__requests',
    internal: true,
    handle(ctx) {
      ctx.state.log.length = 0;
      return json(200, { requests: [] });
    },
  },
];
