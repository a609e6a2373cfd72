// Sample sets: GET /soundfonts/FluidR3_GM/<file_name>-mp3.js for the 127 catalogue instruments.
// Public files: these downloads carry no query and no token. Each set is synthesised on its first
// request (on a worker thread, cached on disk) and kept in memory after that.
import { GM_IDS, makeSampleSet } from '../../sample-sets/generate.mjs';
import { makeSampleSetInWorker } from '../../sample-sets/worker.mjs';
import { notFound, text } from '../reply.mjs';

const KNOWN = new Set(GM_IDS);
const TYPE = 'application/javascript; charset=us-ascii';

function validSet(ctx, id) {
  const sets = ctx.store.get('soundfonts') ?? new Map();
  ctx.store.set('soundfonts', sets);
  let set = sets.get(id);
  if (!set) {
    set = makeSampleSetInWorker(id, ctx.settings.sampleSetOptions);
    set.catch(() => sets.delete(id)); // a failed make is tried again on the next request
    sets.set(id, set);
  }
  return set;
}

export default [
  {
    method: 'GET',
    pattern: /^\/soundfonts\/FluidR3_GM\/([^/]*)$/,
    token: false,
    async handle(ctx) {
      // Only a known name is ever looked at; nothing of the path reaches the file system.
      const m = /^([a-z0-9_]+)-mp3\.js$/.exec(ctx.params[0]);
      if (!m || !KNOWN.has(m[1])) return notFound();
      const id = m[1];
      const body = await validSet(ctx, id);
      const variant = ctx.rule?.variant;
      // A broken variant is made from the valid set, which is on disk by now.
      return text(200, variant ? makeSampleSet(id, { ...ctx.settings.sampleSetOptions, variant }) : body, TYPE);
    },
  },
];
