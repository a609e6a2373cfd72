// (d) Start and play: the app's cold start (a fresh profile: the hymn database is installed first) and warm start
// (the same profile again) until the start page lists its first 20 hymns, and the time from a press of play on the
// conductor tab to the first note of hymn 12 sounding on a voice channel, against the load of a blank Ionic page
// (the toolkit's own loader, a header and 20 list items) in the same Chromium. Beside it, the framework peer: the
// app's own stack (Angular, the toolkit's Angular components, the offline cache) with the same header and items,
// which shows how much of the start is the stack's and how much the app's own.
// Each figure is the median of its runs, with the min and max.
// Env: BENCH_START_RUNS (runs per figure, default 5).
import { serveBlankPeer } from '../lib/blank-peer.mjs';
import { serveFrameworkPeer } from '../lib/framework-peer.mjs';
import { fixed, median, ratio } from '../lib/stats.mjs';

export const title = '(d) start to the first 20 hymns, and play press to the first note';

const RUNS = Math.max(1, Number(process.env.BENCH_START_RUNS ?? 5));
let warnedWorker = false;
function noWorker() {
  if (!warnedWorker) console.log('note: no service worker took the app over; the warm start runs without it');
  warnedWorker = true;
}

/**
 * Lets a first start finish its work (stores, counts) and its offline cache install and go idle, as they have by a
 * user's next start.
 */
async function untilNextStart(page) {
  await page.waitForTimeout(2500);
  await page
    .waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 45_000 })
    .then(
      () => page.waitForTimeout(6000),
      () => noWorker(),
    );
}

/**
 * Loads a page and returns the ms from the start of navigation until `ready` holds in the page: the time of the
 * frame in which the page's check first found it (`ready` returns that time), not of a later call that would
 * also count whatever the page does after it.
 */
async function timeLoad(page, url, ready) {
  await page.goto(url, { waitUntil: 'commit' });
  const found = await page.waitForFunction(ready, null, { polling: 'raf', timeout: 60_000 });
  return found.jsonValue();
}

/**
 * Where the app's start went, in ms: its script (until main.ts runs), the database open (the
 * user-timing measure the app makes), the piano's read (its measure; off the way to the list when it
 * ends after it), and the first query with the list's drawing (from the open's end to `listed`).
 */
async function startParts(page, listed) {
  const parts = await page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name, 'mark')[0];
    const measure = (name) => performance.getEntriesByName(name, 'measure')[0];
    const open = measure('database-open');
    const piano = measure('piano-read');
    return {
      script: mark('app-script')?.startTime ?? NaN,
      boot: open ? open.startTime - (mark('app-script')?.startTime ?? NaN) : NaN,
      open: open?.duration ?? NaN,
      openEnd: open ? open.startTime + open.duration : NaN,
      piano: piano?.duration ?? NaN,
      pianoEnd: piano ? piano.startTime + piano.duration : NaN,
    };
  });
  return { ...parts, query: listed - parts.openEnd, pianoBefore: parts.pianoEnd < listed };
}

/** Init script: records when the start's loading indicator is first presented and when it is last dismissed. */
function recordIndicator() {
  const seen = { shown: NaN, gone: NaN };
  globalThis.benchIndicator = seen;
  addEventListener('ionLoadingWillPresent', () => Number.isNaN(seen.shown) && (seen.shown = performance.now()), true);
  addEventListener('ionLoadingDidDismiss', () => (seen.gone = performance.now()), true);
}

/**
 * After `listed`: the ms from the start of navigation until the start's indicator is gone, and whether it was
 * first presented after the rows were drawn (the list flashes, then hides). NaN when none was presented.
 */
async function indicatorGone(page, listed) {
  const gone = await page
    .waitForFunction(() => !Number.isNaN(globalThis.benchIndicator?.gone) && !document.querySelector('ion-loading'), null, {
      timeout: 10_000,
    })
    .then(
      () => page.evaluate(() => globalThis.benchIndicator),
      () => ({ shown: NaN, gone: NaN }),
    );
  return { gone: Math.max(gone.gone, listed), after: gone.shown > listed };
}

/** The JavaScript a page fetched until `until` (its clock): decoded bytes and files. */
async function scriptsUntil(page, until) {
  return page.evaluate((t) => {
    const js = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= t && /\.m?js(\?|$)/.test(new URL(e.name).pathname));
    return { bytes: js.reduce((sum, e) => sum + e.decodedBodySize, 0), files: js.length };
  }, until);
}

// Each returns the page's clock when it holds, false before.
const hymnsListed = () => document.querySelectorAll('.hymn-row').length >= 20 && performance.now();
const blankListed = () => document.querySelectorAll('ion-item.blank-row.hydrated').length >= 20 && performance.now();

/** Presses play on the conductor with hymn 12 and returns the ms until a voice channel sounds a sample. */
async function pressToNote(page) {
  await page.waitForFunction(() => globalThis.MIDI?.Soundfont?.acoustic_grand_piano?.isLoaded, null, { timeout: 60_000 });
  await page.locator('#segment-conductor').click();
  await page.locator('#label-input-number input').fill('12');
  await page.waitForFunction(() => document.getElementById('span-bpm')?.textContent === '100', null, { timeout: 10_000 });
  await page.evaluate(() => {
    const output = globalThis.MIDI.WebAudio;
    const noteOn = output.noteOn;
    globalThis.firstNote = null;
    output.noteOn = (channel, note, velocity, delay) => {
      const sound = noteOn(channel, note, velocity, delay);
      if (sound && channel < 4 && globalThis.firstNote === null) {
        const ctx = output.getContext();
        // when it is heard: now, plus however far ahead on the audio clock it was scheduled
        globalThis.firstNote = performance.now() + Math.max(0, (sound.startTime - ctx.currentTime) * 1000);
      }
      return sound;
    };
    globalThis.MIDI.noteOn = output.noteOn;
  });
  const pressed = await page.evaluate(() => {
    const t = performance.now();
    document.getElementById('button-play').click();
    return t;
  });
  await page.waitForFunction(() => globalThis.firstNote !== null, null, { timeout: 30_000 });
  const heard = await page.evaluate(() => globalThis.firstNote);
  await page.locator('#btn-stop-song').click();
  return heard - pressed;
}

function summary(values) {
  return `${fixed(median(values), 0)} ms (${fixed(Math.min(...values), 0)}-${fixed(Math.max(...values), 0)})`;
}

export default async function startAndPlay({ openApp, base, root }) {
  const { page: probe, close } = await openApp();
  const browser = probe.context().browser();
  await close();

  const figures = {
    coldApp: [],
    warmApp: [],
    laterApp: [],
    coldBlank: [],
    warmBlank: [],
    laterBlank: [],
    coldFramework: [],
    warmFramework: [],
    laterFramework: [],
    pressSkipped: [],
    pressIntro: [],
  };
  const parts = { cold: [], warm: [] };
  const indicator = { cold: [], warm: [] };
  const scripts = { app: [], blank: [], framework: [] };
  const blankServer = await serveBlankPeer(root);
  const frameworkServer = await serveFrameworkPeer(root);
  try {
    for (let run = 0; run < RUNS; run++) {
      const app = await browser.newContext();
      await app.addInitScript(recordIndicator);
      const page = await app.newPage();
      figures.coldApp.push(await timeLoad(page, `${base}/`, hymnsListed));
      parts.cold.push(await startParts(page, figures.coldApp.at(-1)));
      scripts.app.push(await scriptsUntil(page, figures.coldApp.at(-1)));
      indicator.cold.push(await indicatorGone(page, figures.coldApp.at(-1)));
      await untilNextStart(page);
      figures.warmApp.push(await timeLoad(page, `${base}/`, hymnsListed));
      parts.warm.push(await startParts(page, figures.warmApp.at(-1)));
      indicator.warm.push(await indicatorGone(page, figures.warmApp.at(-1)));
      figures.pressSkipped.push(await pressToNote(page));
      await page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const req = indexedDB.open('hymnal-settings');
            req.onsuccess = () => {
              const tx = req.result.transaction('_ionickv', 'readwrite');
              tx.objectStore('_ionickv').put(true, 'withIntro');
              tx.oncomplete = () => (req.result.close(), resolve());
              tx.onerror = () => reject(tx.error);
            };
            req.onerror = () => reject(req.error);
          }),
      );
      figures.laterApp.push(await timeLoad(page, `${base}/`, hymnsListed));
      figures.pressIntro.push(await pressToNote(page));
      await app.close();

      const blank = await browser.newContext();
      const bpage = await blank.newPage();
      figures.coldBlank.push(await timeLoad(bpage, blankServer.url('list.html'), blankListed));
      scripts.blank.push(await scriptsUntil(bpage, figures.coldBlank.at(-1)));
      figures.warmBlank.push(await timeLoad(bpage, blankServer.url('list.html'), blankListed));
      figures.laterBlank.push(await timeLoad(bpage, blankServer.url('list.html'), blankListed));
      await blank.close();

      if (frameworkServer) {
        const framework = await browser.newContext();
        const fpage = await framework.newPage();
        figures.coldFramework.push(await timeLoad(fpage, frameworkServer.url, blankListed));
        scripts.framework.push(await scriptsUntil(fpage, figures.coldFramework.at(-1)));
        await untilNextStart(fpage);
        figures.warmFramework.push(await timeLoad(fpage, frameworkServer.url, blankListed));
        figures.laterFramework.push(await timeLoad(fpage, frameworkServer.url, blankListed));
        await framework.close();
      }
    }
  } finally {
    await blankServer.close();
    frameworkServer?.close();
  }

  const blankCold = median(figures.coldBlank);
  const blankWarm = median(figures.warmBlank);
  const breakdown = (kind) => {
    const of = (key) => parts[kind].map((p) => p[key]).filter(Number.isFinite);
    const ms = (key) => `${fixed(median(of(key)), 0)} ms`;
    const before = parts[kind].filter((p) => p.pianoBefore).length;
    return [
      [`  ${kind}: script (until the app's code runs)`, ms('script'), '', '', '', null],
      [`  ${kind}: boot and settings, until the database step`, ms('boot'), '', '', '', null],
      [`  ${kind}: database open`, ms('open'), '', '', '', null],
      [
        `  ${kind}: piano read`,
        of('piano').length ? ms('piano') : 'after the list',
        `done before the list in ${before} of ${RUNS}`,
        '',
        '',
        null,
      ],
      [`  ${kind}: first query and list, after the open`, ms('query'), '', '', '', null],
    ];
  };
  const indicatorRow = (kind, blank) => {
    const gone = indicator[kind].map((x) => x.gone).filter(Number.isFinite);
    const late = indicator[kind].filter((x) => x.after).length;
    return [
      `${kind} start until the loading indicator is gone`,
      gone.length ? summary(gone) : 'no indicator',
      `blank Ionic page ${fixed(blank, 0)} ms; shown after the rows in ${late} of ${RUNS}`,
      ratio(median(gone), blank),
      late ? 'never after the rows' : '',
      late ? false : null,
    ];
  };
  const mb = (list) => median(list.map((x) => x.bytes)) / 1e6;
  const jsRatio = mb(scripts.app) / mb(scripts.blank);
  const jsRow = [
    'initial JavaScript until the first list (cold)',
    `${fixed(mb(scripts.app), 2)} MB in ${median(scripts.app.map((x) => x.files))} files`,
    `blank Ionic page ${fixed(mb(scripts.blank), 2)} MB in ${median(scripts.blank.map((x) => x.files))} files`,
    ratio(mb(scripts.app), mb(scripts.blank)),
    '<= 3.00x',
    jsRatio <= 3,
  ];
  // The framework peer beside the blank page, and the app beside the framework peer.
  const framework = (label, list, blank, app) =>
    list.length
      ? [
          [
            `  framework peer: ${label}`,
            summary(list),
            `blank Ionic page ${fixed(blank, 0)} ms; the app is ${ratio(median(app), median(list))} of it`,
            ratio(median(list), blank),
            '',
            null,
          ],
        ]
      : [];
  const frameworkJs = scripts.framework.length
    ? [
        [
          '  framework peer: initial JavaScript (cold)',
          `${fixed(mb(scripts.framework), 2)} MB in ${median(scripts.framework.map((x) => x.files))} files`,
          `blank Ionic page ${fixed(mb(scripts.blank), 2)} MB; the app is ${ratio(mb(scripts.app), mb(scripts.framework))} of it`,
          ratio(mb(scripts.framework), mb(scripts.blank)),
          '',
          null,
        ],
      ]
    : [];
  const coldRatio = median(figures.coldApp) / blankCold;
  const warmRatio = median(figures.warmApp) / blankWarm;
  const rows = [
    [
      'cold start to 20 hymns listed',
      summary(figures.coldApp),
      `blank Ionic page ${summary(figures.coldBlank)}`,
      ratio(median(figures.coldApp), blankCold),
      '<= 2.50x',
      coldRatio <= 2.5,
    ],
    ...framework('cold start', figures.coldFramework, blankCold, figures.coldApp),
    ...breakdown('cold'),
    indicatorRow('cold', blankCold),
    jsRow,
    ...frameworkJs,
    [
      'warm start to 20 hymns listed',
      summary(figures.warmApp),
      `blank Ionic page ${summary(figures.warmBlank)}`,
      ratio(median(figures.warmApp), blankWarm),
      '<= 2.00x',
      warmRatio <= 2,
    ],
    ...framework('warm start', figures.warmFramework, blankWarm, figures.warmApp),
    ...breakdown('warm'),
    indicatorRow('warm', blankWarm),
    [
      'a later warm start (third), to 20 hymns listed',
      summary(figures.laterApp),
      `blank Ionic page ${summary(figures.laterBlank)}`,
      ratio(median(figures.laterApp), median(figures.laterBlank)),
      '',
      null,
    ],
    ...framework('later warm start (third)', figures.laterFramework, median(figures.laterBlank), figures.laterApp),
    [
      'play press to first note, introduction skipped',
      summary(figures.pressSkipped),
      `blank page load ${fixed(blankWarm, 0)} ms`,
      ratio(median(figures.pressSkipped), blankWarm),
      '',
      null,
    ],
    [
      'play press to first note, introduction played',
      summary(figures.pressIntro),
      `blank page load ${fixed(blankWarm, 0)} ms`,
      ratio(median(figures.pressIntro), blankWarm),
      '',
      null,
    ],
  ];
  return {
    rows,
    notes: [
      `${RUNS} runs per figure; value = median (min-max); ratio = the app's median over the blank Ionic page's.`,
      "The blank page is served by the app's own server code from a folder of its own, as the app is served.",
      "Framework peer (bench/peer-app): the app's stack (Angular with zone change detection, the toolkit's Angular",
      'components from their own entry points, the offline cache) holding the same header and 20 items; its warm start',
      "comes, as the app's, once its offline cache has taken the page over. Its rows show what the stack costs over",
      "the blank page, and how much of the app's figure is the app's own work.",
      'Indicator gone: until the start\'s loading indicator ("Carregando Tema :)") is dismissed, or the rows when later;',
      'it must never be presented after the rows were drawn.',
      'Cold: a fresh browser profile, so the start installs the hymn database. Warm: the same profile reloaded (the',
      "second start: the browser also compiles and caches the scripts' code then). A later warm start: the third,",
      'on code the browser has cached (the blank page likewise at its third load).',
      'Breakdown (medians, ms): script = from navigation until main.ts runs; boot and settings = from there until the',
      "start-up begins its database step (first page drawn, stored version read); database open = the app's own",
      'measure from that step to a usable database (installing it on a cold start; on a warm start main.ts has opened',
      'it before the first page, inside boot); the piano read is its own measure, taken once the list is drawn;',
      'first query and list = from the end of the open until 20 rows are drawn.',
      'First note: the first sample a voice channel (0-3) sounds, at the time it is scheduled to be heard;',
      'with the introduction skipped the wait includes the rest of the beat where the skip lands.',
    ],
  };
}
