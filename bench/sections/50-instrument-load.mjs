// (e) Instrument load: the time from picking the church organ for all voices until it is playable (its samples
// decoded and output channels 0 to 3 on its program), split into the download, the read + parse of the file and
// the decoding, for a first load (downloaded from the local data server) and a cached one (the app reloaded: the set
// is read from the data directory), and for choosing it again once loaded (four program changes).
// The times are the app's own user-timing measures, from the picker's dismissal on. The data server runs here on a
// free port with its set made beforehand; the app's requests to its configured server address are sent there.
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

export default async function run({ openApp, root }) {
  const { startDataServer } = await import(pathToFileURL(join(root, 'tools', 'data-server', 'server.mjs')).href);
  const server = await startDataServer({ port: 0, quiet: true });
  const appServer = appDataServer(root);
  const first = [];
  const cached = [];
  const again = [];
  let bytes = 0;
  try {
    // The server makes a set on its first request; make it now so the downloads measure the transfer only.
    bytes = (await (await fetch(`${server.url}/soundfonts/FluidR3_GM/${ID}-mp3.js`)).arrayBuffer()).byteLength;
    for (let r = 0; r < RUNS; r++) {
      const app = await openApp();
      try {
        const { page } = app;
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
    ],
    notes: [
      `${RUNS} runs of ${ID} (${(bytes / 1e6).toFixed(2)} MB) from the local data server; times from the picker's dismissal`,
      `first totals: ${first.map((x) => fixed(x['instrument-load'], 0)).join(', ')} ms; cached: ${cached.map((x) => fixed(x['instrument-load'], 0)).join(', ')} ms`,
    ],
  };
}
