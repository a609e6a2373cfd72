// (e) Instrument load: the time from picking the church organ for all voices until it is playable (its samples
// decoded and output channels 0 to 3 on its program), split into the download, the read + parse of the file and
// the decoding, for a first load (downloaded from the local data server) and a cached one (the app reloaded: the set
// is read from the data directory), and for choosing it again once loaded (four program changes).
// The times are the app's own user-timing measures, from the picker's dismissal on. The data server runs here on the
// address the build names when that port is free (else on a free port, the requests sent there), its set made
// beforehand. Last, the organ picked during a first start, with the offline cache installing and with it blocked.
// Env: BENCH_INSTRUMENT_RUNS (runs, default 3; medians are printed).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { fixed, median, ratio } from '../lib/stats.mjs';

export const title = '(e) instrument load: pick to playable';

const RUNS = Math.max(1, Number(process.env.BENCH_INSTRUMENT_RUNS ?? 3));
const ID = 'church_organ';
const FRAME_MS = 1000 / 60;

/** The data server the built app calls: that of the last test build, or the development one. */
function appDataServer(root) {
  const built = join(root, '.cache', 'test-build', 'environment.ts');
  const file = existsSync(built) ? built : join(root, 'src', 'environments', 'environment.ts');
  const m = /dataServerUrl:\s*['"]([^'"]+)['"]/.exec(readFileSync(file, 'utf8'));
  if (!m) throw new Error(`no dataServerUrl in ${file}`);
  return m[1];
}

async function startPage(page) {
  await page.waitForFunction(() => globalThis.MIDI?.Soundfont?.acoustic_grand_piano?.isLoaded, null, { timeout: 60_000 });
  await page.locator('#segment-conductor').click();
}

/** Picks the organ from the all-voices picker; returns the app's measures (ms by name) once `last` is taken. */
async function pickOrgan(page, last) {
  await page.evaluate(() => performance.clearMeasures());
  await page.locator('#btn-select-instrument').click();
  const modal = page.locator('ion-modal');
  await modal.locator('#picker-search input').fill('igreja');
  await modal.locator('.instrument-row', { hasText: 'Órgão de Igreja' }).click();
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, last, { timeout: 60_000 });
  const programs = await page.evaluate(() => [0, 1, 2, 3].map((c) => globalThis.MIDI.channels[c].instrument));
  if (programs.some((p) => p !== 19)) throw new Error(`channels 0-3 hold ${programs.join(', ')}, not the organ`);
  return page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('measure')
        .filter((m) => m.name.startsWith('instrument-'))
        .map((m) => [m.name, m.duration]),
    ),
  );
}

/**
 * The organ picked as soon as a first start (a fresh profile) lists its hymns, with the offline cache installing
 * (`serviceWorkers: 'allow'`) or blocked; the app's pick-to-playable measure. The data server listens on the app's
 * own address, so no request is intercepted (interception would also slow what it measures).
 */
async function firstStartPick(browser, base, serviceWorkers) {
  const context = await browser.newContext({ serviceWorkers });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.waitForFunction(() => document.querySelectorAll('.hymn-row').length >= 20, null, { timeout: 60_000 });
    await startPage(page);
    return (await pickOrgan(page, 'instrument-load'))['instrument-load'];
  } finally {
    await context.close();
  }
}

async function firstStartFigures(browser, base, root, onAppPort) {
  if (!onAppPort) return { note: `the app's data-server address ${appDataServer(root)} is taken: the first-start pick was not measured` };
  const withCache = [];
  const blocked = [];
  for (let r = 0; r < RUNS; r++) {
    withCache.push(await firstStartPick(browser, base, 'allow'));
    blocked.push(await firstStartPick(browser, base, 'block'));
  }
  return { withCache, blocked };
}

export default async function run({ openApp, root, base }) {
  const { startDataServer } = await import(pathToFileURL(join(root, 'tools', 'data-server', 'server.mjs')).href);
  // The data server on the app's own address where it is free, so that no request needs intercepting.
  const appServer = appDataServer(root);
  const onAppPort = await startDataServer({ port: Number(new URL(appServer).port), quiet: true }).catch(() => null);
  const server = onAppPort ?? (await startDataServer({ port: 0, quiet: true }));
  const first = [];
  const cached = [];
  const again = [];
  let bytes = 0;
  let firstStart;
  try {
    // The server makes a set on its first request; make it now so the downloads measure the transfer only.
    bytes = (await (await fetch(`${server.url}/soundfonts/FluidR3_GM/${ID}-mp3.js`)).arrayBuffer()).byteLength;
    for (let r = 0; r < RUNS; r++) {
      const app = await openApp();
      try {
        const { page } = app;
        if (!onAppPort)
          await page
            .context()
            .route(`${appServer}/**`, (route) => route.continue({ url: route.request().url().replace(appServer, server.url) }));
        await startPage(page);
        first.push(await pickOrgan(page, 'instrument-load'));
        again.push(await pickOrgan(page, 'instrument-programs'));
        await page.reload();
        await startPage(page);
        cached.push(await pickOrgan(page, 'instrument-load'));
      } finally {
        await app.close();
      }
    }
    const probe = await openApp();
    const browser = probe.page.context().browser();
    await probe.close();
    firstStart = await firstStartFigures(browser, base, root, onAppPort);
  } finally {
    await server.close();
  }
  const m = (runs, name) => median(runs.map((x) => x[name] ?? NaN));
  const ms = (v) => `${fixed(v)} ms`;
  const f = {
    total: m(first, 'instrument-load'),
    download: m(first, 'instrument-download'),
    read: m(first, 'instrument-read'),
    decode: m(first, 'instrument-decode'),
  };
  const c = { total: m(cached, 'instrument-load'), read: m(cached, 'instrument-read'), decode: m(cached, 'instrument-decode') };
  const programs = m(again, 'instrument-programs');
  const cachedDownloads = cached.filter((x) => x['instrument-download'] !== undefined).length;
  return {
    rows: [
      ['first: pick to playable', ms(f.total), `${ms(c.total)} cached`, ratio(f.total, c.total), '', null],
      ['first: download', ms(f.download), `${ms(f.total)} total`, ratio(f.download, f.total), '', null],
      ['first: read + parse', ms(f.read), `${ms(f.decode)} decode`, ratio(f.read, f.decode), '', null],
      ['first: decode', ms(f.decode), `${ms(f.total)} total`, ratio(f.decode, f.total), '', null],
      ['cached: pick to playable', ms(c.total), `${ms(f.total)} first`, ratio(c.total, f.total), 'no download', cachedDownloads === 0],
      ['cached: read + parse', ms(c.read), `${ms(c.decode)} decode`, ratio(c.read, c.decode), '', null],
      ['cached: decode', ms(c.decode), `${ms(c.total)} total`, ratio(c.decode, c.total), '', null],
      ['chosen again: programs set', ms(programs), `${ms(FRAME_MS)} frame`, ratio(programs, FRAME_MS), '< 1 frame', programs < FRAME_MS],
      ...(firstStart.withCache
        ? [
            [
              'during the first start: pick to playable',
              ms(median(firstStart.withCache)),
              `${ms(median(firstStart.blocked))} with service workers blocked`,
              ratio(median(firstStart.withCache), median(firstStart.blocked)),
              '<= 2.00x',
              median(firstStart.withCache) / median(firstStart.blocked) <= 2,
            ],
          ]
        : []),
    ],
    notes: [
      `${RUNS} runs of ${ID} (${(bytes / 1e6).toFixed(2)} MB) from the local data server; times from the picker's dismissal`,
      `first totals: ${first.map((x) => fixed(x['instrument-load'], 0)).join(', ')} ms; cached: ${cached.map((x) => fixed(x['instrument-load'], 0)).join(', ')} ms`,
      firstStart.note ??
        `during the first start: the organ picked once the first hymns are listed (fresh profile), the offline cache installing: ${firstStart.withCache.map((v) => fixed(v, 0)).join(', ')} ms; blocked: ${firstStart.blocked.map((v) => fixed(v, 0)).join(', ')} ms`,
    ],
  };
}
