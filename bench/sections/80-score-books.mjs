// (h) Score books: the unpacking of a 486-page book from the "Download completo" moment until the book is
// unpacked and counted, against the same archive unzipped by a plain script into the same storage (OPFS, the
// same folder layout) with 8 writes in flight, in the same page; and, with the offline cache in charge, the tap on
// hymn 12's score until its first page is drawn, against bare pdf.js in the same page (the app's pdf.js module
// and worker imported, the same page file read and drawn to a canvas of the same size).
// Each run is a fresh profile with service workers allowed: the app opened once and its worker in control, then
// the book downloaded from the local data server, which runs on the address the build names (no request is
// intercepted). The peer's unzip is @zip.js/zip.js (the app's version, from node_modules) with the app's options.
// Env: BENCH_SCORE_RUNS (runs, default 3; medians are printed).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fixed, median, ratio } from '../lib/stats.mjs';

export const title = '(h) score books: unpack after "Download completo", and tap to the first page drawn';

const RUNS = Math.max(1, Number(process.env.BENCH_SCORE_RUNS ?? 3));
const BOOK = 'lirvano-5-do';
const PAGES = 486;
const IN_FLIGHT = 8;
const PHONE = { width: 412, height: 915 };
const UNPACK_GOAL = 1.5;
const VIEWER_GOAL = 1.6;

/** The data server the built app calls: that of the last test build, or the development one. */
function appDataServer(root) {
  const built = join(root, '.cache', 'test-build', 'environment.ts');
  const file = existsSync(built) ? built : join(root, 'src', 'environments', 'environment.ts');
  const text = readFileSync(file, 'utf8');
  const url = /dataServerUrl:\s*['"]([^'"]+)['"]/.exec(text)?.[1];
  const token = /dataServerToken:\s*['"]([0-9a-f]+)['"]/.exec(text)?.[1];
  if (!url || !token) throw new Error(`no dataServerUrl or token in ${file}`);
  return { url, token };
}

/** The build's chunk that is pdf.js itself (the one the viewer imports), by its exports. */
function pdfJsChunk(appDir) {
  const name = readdirSync(appDir).find((f) => {
    if (!/^chunk-.*\.js$/.test(f)) return false;
    const tail = readFileSync(join(appDir, f), 'utf8').slice(-4000);
    return /\bas getDocument\b/.test(tail) && /\bas GlobalWorkerOptions\b/.test(tail);
  });
  if (!name) throw new Error(`no pdf.js chunk in ${appDir}`);
  return '/' + name;
}

/** Until the page has fetched nothing new over two idle periods of at least 500 ms each (at most 20 s). */
function quiet(page) {
  return page.evaluate(async () => {
    const idle = () => new Promise((done) => requestIdleCallback(() => setTimeout(done, 500), { timeout: 2000 }));
    const until = performance.now() + 20_000;
    let seen = -1;
    let calm = 0;
    while (calm < 2 && performance.now() < until) {
      const now = performance.getEntriesByType('resource').length;
      calm = now === seen ? calm + 1 : 0;
      seen = now;
      await idle();
    }
  });
}

/** The worker controls the page and has no task left (its prefetch done). */
async function workerSettled(page) {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 60_000 });
  await page.waitForFunction(
    async () => {
      const state = await (await fetch('/ngsw/state')).text();
      return /Task queue:\n(?! \* )/.test(state);
    },
    null,
    { timeout: 60_000, polling: 500 },
  );
}

/**
 * After a start: until the page has fetched pdf.js's worker file (the app readies the viewer at an idle moment
 * after the start), at most 10 s; a build that does not lets the tap come after those 10 s.
 */
async function startSettled(page) {
  await page
    .waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/pdf.worker.min.mjs')), null, {
      timeout: 10_000,
      polling: 100,
    })
    .catch(() => undefined);
  await quiet(page);
}

async function startApp(page, base) {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => document.querySelectorAll('.hymn-row').length >= 20, null, { timeout: 60_000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15_000 });
}

/** Downloads the book on the downloads page; the ms from "Download completo" until it is counted. */
async function appUnpack(page, base) {
  await page.goto(`${base}/musical-score?number=12`);
  await page.waitForFunction(() => document.getElementById('total-downloaded')?.textContent === '0/13', null, { timeout: 30_000 });
  await page.locator('#segment-musicians').click();
  const open = page.locator(`#book-${BOOK} .btn-open`);
  await open.waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 15_000 });
  await open.click();
  await page.locator('ion-alert button', { hasText: 'Sim, baixar' }).click();
  const counted = await page.waitForFunction(
    () => document.getElementById('total-downloaded')?.textContent === '1/13' && performance.now(),
    null,
    {
      polling: 'raf',
      timeout: 180_000,
    },
  );
  const end = await counted.jsonValue();
  return page.evaluate(
    ({ end, pages }) => {
      const complete = performance.getEntriesByName('score-book-download-complete', 'mark')[0];
      const own = performance.getEntriesByName('score-book-unpack', 'measure')[0];
      if (!complete) throw new Error('the app marked no "Download completo" moment');
      return { ms: end - complete.startTime, own: own?.duration ?? NaN, pages };
    },
    { end, pages: PAGES },
  );
}

/** In the page: unzips the OPFS file `zipName` into the folder `folder` with `inFlight` writes at a time. */
async function peerUnzip({ zipName, folder, inFlight }) {
  const zip = globalThis.benchZip;
  const root = await navigator.storage.getDirectory();
  const t0 = performance.now();
  const file = await (await root.getFileHandle(zipName)).getFile();
  const reader = new zip.ZipReader(new zip.BlobReader(file), { useWebWorkers: false, checkCrc32: true });
  const entries = await reader.getEntries();
  const dir = await root.getDirectoryHandle(folder, { create: true });
  let next = 0;
  const lane = async () => {
    while (next < entries.length) {
      const entry = entries[next++];
      const handle = await dir.getFileHandle(entry.filename, { create: true });
      await entry.getData(await handle.createWritable());
    }
  };
  await Promise.all(Array.from({ length: inFlight }, lane));
  await reader.close();
  let pages = 0;
  for await (const name of dir.keys()) if (name.endsWith('.pdf')) pages++;
  return { ms: performance.now() - t0, pages };
}

/** The same archive, fetched from the data server into OPFS (not timed), then unzipped by the peer and removed. */
async function peerUnpack(page, root, data) {
  const zipSource = readFileSync(join(root, 'node_modules', '@zip.js', 'zip.js', 'dist', 'zip.min.js'), 'utf8');
  await page.evaluate(`${zipSource}\n;globalThis.benchZip = globalThis.zip;`);
  await page.evaluate(
    async ({ url, zipName }) => {
      const bytes = await (await fetch(url)).arrayBuffer();
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(zipName, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    },
    { url: `${data.url}/hymnals/download?${data.token}&hymnal=${BOOK}`, zipName: 'bench-peer.zip' },
  );
  const result = await page.evaluate(peerUnzip, { zipName: 'bench-peer.zip', folder: 'bench-peer', inFlight: IN_FLIGHT });
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('bench-peer', { recursive: true });
    await root.removeEntry('bench-peer.zip');
  });
  return result;
}

/** In the page: taps `tap` and resolves with the ms until a canvas of `#pdf-pages` is on screen, and its size. */
function tapToCanvas({ tap }) {
  return new Promise((resolve, reject) => {
    const target = document.querySelector(tap);
    if (!target) return reject(new Error(`nothing to tap: ${tap}`));
    const t0 = performance.now();
    let created = NaN;
    const check = () => {
      if (Number.isNaN(created) && document.querySelector('app-musical-score-detail')) created = performance.now() - t0;
      const canvas = document.querySelector('#pdf-pages canvas');
      const box = canvas?.getBoundingClientRect();
      if (canvas && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
        const worker = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/pdf.worker.min.mjs') && e.startTime >= t0)
          .at(-1);
        resolve({ ms: performance.now() - t0, width: canvas.width, created, worker: worker ? worker.responseEnd - t0 : NaN });
      } else if (performance.now() - t0 > 30_000) reject(new Error('no page drawn after 30 s'));
      else requestAnimationFrame(check);
    };
    target.click();
    requestAnimationFrame(check);
  });
}

/** A warm start, the start's work settled, then the downloads page by the menu and a tap on hymn 12's score. */
async function appViewer(page, base) {
  await startApp(page, base);
  await startSettled(page);
  await page.locator('#menu-button').click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 10_000 });
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isAnimating === false, null, { timeout: 10_000 });
  await page.locator('.menu-entry', { hasText: 'Lirvanos' }).click();
  await page.waitForFunction(() => document.getElementById('total-downloaded')?.textContent === '1/13', null, { timeout: 30_000 });
  await page.locator('#segment-musicians').click();
  await page.locator(`#book-${BOOK} .btn-open`).waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.querySelector('ion-loading') && !document.querySelector('ion-menu.show-menu'), null, {
    timeout: 15_000,
  });
  await quiet(page);
  return page.evaluate(tapToCanvas, { tap: `#book-${BOOK} .btn-open` });
}

/** In the page: bare pdf.js, from its import to the first page of the file drawn on a canvas on screen. */
function barePdfJs({ chunk, path, width }) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    (async () => {
      const lib = await import(chunk);
      lib.GlobalWorkerOptions.workerSrc = 'assets/pdfjs/pdf.worker.min.mjs';
      let dir = await navigator.storage.getDirectory();
      const parts = path.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const bytes = await (await (await dir.getFileHandle(parts.at(-1))).getFile()).arrayBuffer();
      const doc = await lib.getDocument({
        data: new Uint8Array(bytes),
        isEvalSupported: false,
        standardFontDataUrl: 'assets/pdfjs/standard_fonts/',
      }).promise;
      const first = await doc.getPage(1);
      const viewport = first.getViewport({ scale: width / first.getViewport({ scale: 1 }).width });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      Object.assign(canvas.style, { position: 'fixed', top: '0', left: '0', zIndex: '100000' });
      await first.render({ canvas, viewport }).promise;
      document.body.append(canvas);
      requestAnimationFrame(() => {
        const ms = performance.now() - t0;
        canvas.remove();
        void doc.destroy();
        resolve({ ms });
      });
    })().catch(reject);
  });
}

async function peerViewer(page, base, chunk, width) {
  await startApp(page, base);
  await startSettled(page);
  return page.evaluate(barePdfJs, { chunk, path: `${BOOK}/12.pdf`, width });
}

export default async function scoreBooks({ openApp, base, root }) {
  const { page: probe, close } = await openApp();
  const browser = probe.context().browser();
  await close();
  const data = appDataServer(root);
  const chunk = pdfJsChunk(process.env.APP_DIR);
  const { startDataServer } = await import(pathToFileURL(join(root, 'tools', 'data-server', 'server.mjs')).href);
  const server = await startDataServer({ port: Number(new URL(data.url).port), quiet: true }).catch((e) => {
    throw new Error(`the app's data-server address ${data.url} is taken (${e.message}): build with a free DATA_PORT`);
  });
  const unpack = { app: [], own: [], peer: [] };
  const viewer = { app: [], peer: [], created: [], worker: [] };
  let size = 0;
  try {
    // The server makes an archive on its first request; make it now.
    size = (await (await fetch(`${data.url}/hymnals/download?${data.token}&hymnal=${BOOK}`)).arrayBuffer()).byteLength;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ serviceWorkers: 'allow', viewport: PHONE });
      try {
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
        await startApp(page, base);
        await workerSettled(page);
        const app = await appUnpack(page, base);
        unpack.app.push(app.ms);
        unpack.own.push(app.own);
        const peer = await peerUnpack(page, root, data);
        if (peer.pages !== PAGES) throw new Error(`the peer unzipped ${peer.pages} pages, not ${PAGES}`);
        unpack.peer.push(peer.ms);
        const drawn = await appViewer(page, base);
        viewer.app.push(drawn.ms);
        viewer.created.push(drawn.created);
        if (Number.isFinite(drawn.worker)) viewer.worker.push(drawn.worker);
        viewer.peer.push((await peerViewer(page, base, chunk, drawn.width)).ms);
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  const ms = (list) => `${fixed(median(list), 0)} ms (${fixed(Math.min(...list), 0)}-${fixed(Math.max(...list), 0)})`;
  const unpackRatio = median(unpack.app) / median(unpack.peer);
  const viewerRatio = median(viewer.app) / median(viewer.peer);
  return {
    rows: [
      [
        `score book unpack, ${PAGES} pages, after "Download completo"`,
        ms(unpack.app),
        `plain unzip, ${IN_FLIGHT} writes in flight: ${ms(unpack.peer)}`,
        ratio(median(unpack.app), median(unpack.peer)),
        `<= ${UNPACK_GOAL.toFixed(2)}x`,
        unpackRatio <= UNPACK_GOAL,
      ],
      [`  the app's own measure (unpacking start to counted)`, ms(unpack.own.filter(Number.isFinite)), '', '', '', null],
      [
        'score viewer, tap to first page drawn (offline cache in charge)',
        ms(viewer.app),
        `bare pdf.js, import and draw: ${ms(viewer.peer)}`,
        ratio(median(viewer.app), median(viewer.peer)),
        `<= ${VIEWER_GOAL.toFixed(2)}x`,
        viewerRatio <= VIEWER_GOAL,
      ],
      ['  tap to the viewer page created', ms(viewer.created), '', '', '', null],
      [
        '  tap to the worker file answered',
        viewer.worker.length ? ms(viewer.worker) : 'before the tap',
        `requested after the tap in ${viewer.worker.length} of ${RUNS}`,
        '',
        '',
        null,
      ],
    ],
    notes: [
      `${RUNS} runs, each a fresh profile (service workers allowed, the worker in control); value = median (min-max).`,
      `The archive: ${BOOK}, ${PAGES} pages, ${(size / 1e6).toFixed(1)} MB. Unpack: from the app's "Download completo" mark`,
      "until the downloads page counts the book (1/13 drawn); the peer: zip.js's ZipReader over the same archive's",
      `OPFS file into a folder of its own, ${IN_FLIGHT} entries at a time (useWebWorkers false, checkCrc32 true, as the app).`,
      'Viewer: a warm start settled, the downloads page by the menu, a tap on the book (hymn 12) until its first page',
      "is on screen; the peer, after the same start: import of the app's pdf.js chunk, its worker, the page file read",
      'from OPFS and drawn at the same canvas width, until on screen. "Settled": the page has fetched pdf.js\'s worker',
      "file (the app's warm-up after the start; at most 10 s) and then nothing new over two idle periods. In the same",
      "page the app's warm-up has loaded the pdf.js module before the peer's import as before the app's tap.",
    ],
  };
}
