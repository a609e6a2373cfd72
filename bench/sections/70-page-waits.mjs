// (g) Tap to content: the time from a tap until the page it pushes has slid in with its content drawn (the later of
// the page's enter event and the first frame in which its content is on screen), for the correlation, author and
// advanced-search pages (tapped in the side menu) and the chord sheet (tapped on the conductor with hymn 12),
// against a blank Ionic push of a 20-item list onto the toolkit's nav, to the end of its transition.
// On a phone-sized viewport (412 x 915).
// Env: BENCH_PAGE_RUNS (runs per page, default 5; medians are printed).
import { serveBlankPeer } from '../lib/blank-peer.mjs';
import { fixed, median, ratio } from '../lib/stats.mjs';

export const title = '(g) tap to content';

const RUNS = Math.max(1, Number(process.env.BENCH_PAGE_RUNS ?? 5));
const GOAL = 1.1;
const PHONE = { width: 412, height: 915 };

const PAGES = [
  { name: 'correlation', menu: 'Correlação', page: 'app-correlation', ready: 'app-correlation .correlation-row' },
  { name: 'authors', menu: 'Autores', page: 'app-author', ready: 'app-author .author-card' },
  { name: 'advanced search', menu: 'Pesquisa Avançada', page: 'app-lyric', ready: 'app-lyric .search-result' },
  { name: 'chord sheet', conductor: true, page: 'app-cypher', ready: 'app-cypher .chord-run' },
];

/**
 * In the page: taps `tap` (an element, or a menu entry by its text) and resolves with the ms until both the page
 * `page` has entered and `ready` is on screen.
 */
function tapToContent({ tap, menuText, page, ready }) {
  return new Promise((resolve, reject) => {
    const target = menuText
      ? [...document.querySelectorAll('.menu-entry')].find((e) => e.textContent.includes(menuText))
      : document.querySelector(tap);
    if (!target) return reject(new Error(`nothing to tap: ${menuText ?? tap}`));
    let entered = NaN;
    let drawn = NaN;
    const onEnter = (e) => {
      if (e.target instanceof Element && e.target.matches(page)) entered = performance.now();
    };
    document.addEventListener('ionViewDidEnter', onEnter, true);
    const t0 = performance.now();
    const check = () => {
      if (Number.isNaN(drawn)) {
        const onScreen = [...document.querySelectorAll(ready)].some((el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0;
        });
        if (onScreen) drawn = performance.now();
      }
      if (!Number.isNaN(drawn) && !Number.isNaN(entered)) {
        document.removeEventListener('ionViewDidEnter', onEnter, true);
        resolve({ total: Math.max(drawn, entered) - t0, drawn: drawn - t0, entered: entered - t0 });
      } else if (performance.now() - t0 > 20_000) {
        reject(
          new Error(
            `${page}: no content after 20 s (entered ${entered}, drawn ${drawn}, pages ${[...document.querySelectorAll('.ion-page')].map((p) => p.tagName).join(' ')}, ready ${document.querySelectorAll(ready).length})`,
          ),
        );
      } else requestAnimationFrame(check);
    };
    target.click();
    requestAnimationFrame(check);
  });
}

async function appRun(page, base, target) {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => document.querySelectorAll('.hymn-row').length >= 20, null, { timeout: 30_000 });
  // Let the start's indicator and its follow-up work end before the tap.
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 10_000 });
  if (target.conductor) {
    await page.locator('#segment-conductor').click();
    await page.locator('#label-input-number input').fill('12');
    await page.waitForFunction(() => document.getElementById('span-bpm')?.textContent === '100', null, { timeout: 10_000 });
    return page.evaluate(tapToContent, { tap: '#btn-cypher', page: target.page, ready: target.ready });
  }
  await page.locator('#menu-button').click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'), null, { timeout: 10_000 });
  // Tap once the menu has finished opening.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.isAnimating === false, null, { timeout: 10_000 });
  return page.evaluate(tapToContent, { menuText: target.menu, page: target.page, ready: target.ready });
}

async function blankRun(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => document.querySelector('bench-root #go.hydrated'), null, { timeout: 10_000 });
  return page.evaluate(tapToContent, { tap: '#go', page: 'bench-list', ready: 'bench-list ion-item.blank-row.hydrated' });
}

export default async function pageWaits({ openApp, base, root }) {
  const { page: probe, close } = await openApp();
  const browser = probe.context().browser();
  await close();
  const peer = await serveBlankPeer(root);
  const results = new Map(PAGES.map((p) => [p.name, []]));
  const blank = [];
  try {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    // A first start installs the database; the runs below are warm ones.
    await page.goto(`${base}/`);
    await page.waitForFunction(() => document.querySelectorAll('.hymn-row').length >= 20, null, { timeout: 60_000 });
    for (let run = 0; run < RUNS; run++) {
      for (const target of PAGES) results.get(target.name).push(await appRun(page, base, target));
    }
    await context.close();
    const bcontext = await browser.newContext({ viewport: PHONE });
    const bpage = await bcontext.newPage();
    for (let run = 0; run < RUNS + 1; run++) blank.push(await blankRun(bpage, peer.url('push.html')));
    blank.shift(); // the first load compiles the toolkit
    await bcontext.close();
  } finally {
    await peer.close();
  }
  const peerMs = median(blank.map((b) => b.total));
  const rows = [];
  for (const target of PAGES) {
    const list = results.get(target.name);
    const total = median(list.map((x) => x.total));
    rows.push([
      `tap to content: ${target.name}`,
      `${fixed(total, 0)} ms (drawn ${fixed(median(list.map((x) => x.drawn)), 0)}, slid in ${fixed(median(list.map((x) => x.entered)), 0)})`,
      `blank push ${fixed(peerMs, 0)} ms`,
      ratio(total, peerMs),
      `<= ${GOAL.toFixed(2)}x`,
      total / peerMs <= GOAL,
    ]);
  }
  return {
    rows,
    notes: [
      `${RUNS} runs per page (warm starts of one profile); value = median; peer = a blank Ionic nav push of 20 items.`,
      "drawn = first frame with the content on screen; slid in = the page's enter event (its transition's end).",
    ],
  };
}
