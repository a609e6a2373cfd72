// Makes a sample set on a worker thread, so a server stays responsive while a set is encoded.
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { makeSampleSet } from './generate.mjs';

/** makeSampleSet(id, options) on its own thread; resolves to the same text. */
export function makeSampleSetInWorker(id, options = {}) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { id, options } });
    worker.once('message', (m) => (m.error ? reject(new Error(m.error)) : resolve(m.text)));
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`sample-set worker stopped with code ${code}`));
    });
  });
}

if (!isMainThread && parentPort && workerData?.id !== undefined) {
  try {
    parentPort.postMessage({ text: makeSampleSet(workerData.id, workerData.options) });
  } catch (e) {
    parentPort.postMessage({ error: e instanceof Error ? e.message : String(e) });
  }
}
