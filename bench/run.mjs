// Benchmarks of the built app in one Chromium run: `npm run bench` (makes a test build first), or
// `node bench/run.mjs` on a build that exists. Every module of bench/sections/ is one section, run in name
// order; each prints its figures beside a peer or a goal.
// Env: APP_DIR (the built app, default dist/hymnal/browser), BENCH_PORT (default 8130), CHROMIUM_PATH,
// BENCH_ONLY (run the sections whose file name contains this text); each section documents its own settings.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { printTable } from './lib/stats.mjs';

const root = resolve(import.meta.dirname, '..');
process.env.APP_DIR = resolve(root, process.env.APP_DIR ?? 'dist/hymnal/browser');
const port = Number(process.env.BENCH_PORT ?? 8130);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

if (!existsSync(join(process.env.APP_DIR, 'index.html'))) {
  console.error(`no built app in ${process.env.APP_DIR}: run npm run bench (or npm run build -- --configuration test) first`);
  process.exit(1);
}

const { closeStartNotices } = await import(pathToFileURL(join(root, 'e2e', 'support', 'close-start-notices.mjs')).href);
const { startAppServer } = await import(pathToFileURL(join(root, 'tools', 'serve.mjs')).href);
const server = await startAppServer(port);
const base = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
  ],
});

// Every context of the run, the sections' own included, closes the start-page notices.
const newContext = browser.newContext.bind(browser);
browser.newContext = async (options) => {
  const context = await newContext(options);
  await context.addInitScript(closeStartNotices);
  return context;
};

let warnedPiano = false;

/** A fresh page of the app with the sound engine (`window.MIDI`) ready. */
async function openApp() {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(`${base}/`, { waitUntil: 'load' });
  await page.waitForFunction(() => globalThis.MIDI?.Player, null, { timeout: 30_000 });
  // The app reads the shipped piano in before it starts; give it a moment, then read it here if it did not.
  const registered = await page
    .waitForFunction(() => globalThis.MIDI.Soundfont.acoustic_grand_piano, null, { timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
  if (!registered) {
    if (!warnedPiano) console.log('note: the app did not register the shipped piano at start; the bench reads it in');
    warnedPiano = true;
    await page.evaluate(() => globalThis.MIDI.loadSampleSet('assets/soundfont/acoustic_grand_piano-mp3.js', 'acoustic_grand_piano'));
  }
  return { page, close: () => context.close() };
}

let failed = false;
try {
  console.log(`Chromium ${browser.version()}, app ${process.env.APP_DIR}`);
  const dir = join(import.meta.dirname, 'sections');
  const only = process.env.BENCH_ONLY;
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && (!only || f.includes(only)))
    .sort()) {
    const section = await import(pathToFileURL(join(dir, file)).href);
    try {
      const { rows, notes } = await section.default({ openApp, base, root });
      printTable(section.title, rows, notes);
    } catch (e) {
      failed = true;
      console.error(`\n${section.title}: failed: ${e?.stack ?? e}`);
    }
  }
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
