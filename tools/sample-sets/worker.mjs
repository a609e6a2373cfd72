// Makes sample sets on worker threads, so a server stays responsive while a set is encoded. A bounded
// pool: at most `size` sets are made at once; other requests wait their turn in order.
import { availableParallelism } from 'node:os';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { makeSampleSet } from './generate.mjs';

/** Workers of the shared pool: a few, and never more than the machine's cores less one. */
export const POOL_SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));

/** A pool that runs at most `size` one-set workers at a time; `peak` is the most that ran at once. */
export function createWorkerPool(size = POOL_SIZE) {
  const waiting = [];
  let running = 0;
  const pool = {
    size,
    peak: 0,
    get running() {
      return running;
    },
    /** makeSampleSet(id, options) on a worker of the pool; resolves to the same text. */
    make(id, options = {}) {
      return new Promise((resolve, reject) => {
        waiting.push({ id, options, resolve, reject });
        next();
      });
    },
  };
  function next() {
    while (running < size && waiting.length) {
      const job = waiting.shift();
      running++;
      pool.peak = Math.max(pool.peak, running);
      runWorker(job.id, job.options)
        .then(job.resolve, job.reject)
        .finally(() => {
          running--;
          next();
        });
    }
  }
  return pool;
}

function runWorker(id, options) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { id, options } });
    worker.once('message', (m) => (m.error ? reject(new Error(m.error)) : resolve(m.text)));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`sample-set worker stopped with code ${code}`));
    });
  });
}

const shared = createWorkerPool();

/** makeSampleSet(id, options) on the shared pool's threads; resolves to the same text. */
export function makeSampleSetInWorker(id, options = {}) {
  return shared.make(id, options);
}

if (!isMainThread && parentPort && workerData?.id !== undefined) {
  try {
    parentPort.postMessage({ text: makeSampleSet(workerData.id, workerData.options) });
  } catch (e) {
    parentPort.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
}
