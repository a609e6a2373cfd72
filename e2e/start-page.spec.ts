/*
 * Checks the start page from its first drawing to its tabs, its search and the conductor's player.
 * Most tests enter through openApp, which returns once the first twenty hymns are listed. Tests
 * that watch the start, hold back code or control the timers set that up before the page is
 * opened, since it would miss the early events otherwise.
 */
import { expect, test, type Page } from './support/app-test';

// What a user sees on the start page of a phone-sized screen.

test.use({ viewport: { width: 412, height: 915 } });

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
}

async function search(page: Page, text: string): Promise<void> {
  await page.locator('#home-searchbar input').fill(text);
}

test("the start's loading text is presented before the first hymns are drawn, on a first start and on the next", async ({ page }) => {
  // When the indicator began to show and when the first row was drawn, in every load of the page.
  await page.addInitScript(() => {
    // NaN stands for "not seen yet". Comparisons with NaN are false, so the test also fails if
    // either moment never came.
    const seen = { shown: NaN, rows: NaN };
    (window as unknown as { startSeen: typeof seen }).startSeen = seen;
    // Listening in the capture phase on the window catches the event wherever it is fired in the
    // document. Only the first one is kept.
    addEventListener('ionLoadingWillPresent', () => Number.isNaN(seen.shown) && (seen.shown = performance.now()), true);
    new MutationObserver(() => {
      if (Number.isNaN(seen.rows) && document.querySelector('.hymn-row')) seen.rows = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  // A reload keeps the stored data but runs the init script again, so the second round measures
  // with fresh values.
  for (const start of ['first', 'next']) {
    if (start === 'first') await page.goto('/');
    else await page.reload();
    await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const seen = await page.evaluate(() => (window as unknown as { startSeen: { shown: number; rows: number } }).startSeen);
    expect(seen.shown, `${start} start`).toBeLessThan(seen.rows);
    // the next start finds the database the first one stored
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('hymnal-db-written:')))).toBe(true);
  }
});

test("a tap on Maestro before the other tabs' code has arrived shows that tab once it has", async ({ page, request }) => {
  // The code the first page loads is named in the index page; what is fetched later is held back.
  const initial = new Set((await (await request.get('/index.html')).text()).match(/chunk-[A-Z0-9]+\.js/g));
  // The promise runs its function at once, so release is set before any request can arrive. All
  // held requests wait on this one promise, and a single call lets them all go.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (!initial.has(name)) {
      // Noted before the wait, so the test can see that a request is being held while it is still
      // pending.
      held.push(name);
      await released;
    }
    await route.continue();
  });
  await openApp(page);
  // Without a held file the tap below would prove nothing, as the tab's code might already be
  // there.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.click('#segment-conductor');
  await expect(page.locator('#grid-conductor')).toHaveCount(0);
  release();
  await expect(page.locator('#grid-conductor')).toBeVisible();
  await expect(page.locator('#footer-bar')).toBeVisible();
  await expect(page.locator('#image-logo')).toBeVisible();
  await expect(page.locator('#div-search')).toBeHidden();
  await page.click('#segment-orchestra');
  await expect(page.locator('#div-orchestra')).toBeVisible();
  await expect(page.locator('#footer-bar')).toBeHidden();
});

test('the search folds case and accents as people type on a phone, and says when nothing is found', async ({ page }) => {
  await openApp(page);
  // Each spelling lists the same hymns as the word as it is written.
  const cases: [string, string[], RegExp][] = [
    ['Ó Criador', ['ó criador', 'o criador', 'Ó CRIADOR'], /^1 - Ó Criador, te bendirei$/],
    ['coração', ['coracao', 'Coracao', 'CORAÇÃO'], /coração/],
  ];
  // The word as written sets the expected list, and the other spellings must give the same one:
  // "coracao" has to list just what "coração" lists.
  for (const [written, typed, first] of cases) {
    await search(page, written);
    await expect(page.locator('.hymn-row').first()).toHaveText(first);
    // This read does not wait, which is why the first row is awaited before it.
    const expected = await page.locator('.hymn-row').allTextContents();
    for (const text of typed) {
      await search(page, text);
      await expect(page.locator('.hymn-row').first()).toHaveText(first);
      // Compares the whole list, as the right first row alone could hide missing or extra hymns
      // further down.
      await expect.poll(() => page.locator('.hymn-row').allTextContents()).toEqual(expected);
    }
  }
  await expect(page.locator('#hymn-list-empty')).toBeHidden();
  await search(page, 'xyzzy');
  await expect(page.locator('#hymn-list-empty')).toHaveText('Nenhum hino encontrado.');
  await expect(page.locator('.hymn-row')).toHaveCount(0);
  await search(page, '');
  await expect(page.locator('.hymn-row')).toHaveCount(20);
  await expect(page.locator('#hymn-list-empty')).toBeHidden();
});

test('the conductor keeps its controls in place when playback starts, and its footer icons take the button colour', async ({ page }) => {
  await openApp(page);
  await page.click('#segment-conductor');
  const logo = page.locator('#image-logo');
  await expect(logo).toBeVisible();
  const logoBox = (await logo.boundingBox())!;
  // The screen is 412 px wide, so its middle is at 206. A logo of 100 px starting at 156 is
  // exactly centred; less than 2 px off is accepted.
  expect(Math.abs(logoBox.x + logoBox.width / 2 - 206)).toBeLessThan(2);

  const guitar = page.locator('#btn-cypher ion-icon');
  // The icon's drawing arrives after its element, and the colours can only be read once it is
  // there.
  await expect(guitar.locator('svg')).toHaveCount(1);
  const colours = await page.evaluate(() => {
    const icon = document.querySelector('#btn-cypher ion-icon')!;
    // The drawing is inside the icon's shadow root, which document.querySelector does not enter.
    const path = icon.shadowRoot!.querySelector('svg path')!;
    return { icon: getComputedStyle(icon).color, stroke: getComputedStyle(path).stroke };
  });
  expect(colours.stroke).toBe(colours.icon);

  // Measures anew at each call, so the same function gives the position before and during
  // playback.
  const y = async () => (await page.locator('#btn-select-instrument').boundingBox())!.y;
  const before = await y();
  await page.locator('#label-input-number input').fill('12');
  // The tempo of hymn 12 shows that the typed number has been taken up before play is pressed.
  await expect(page.locator('#span-bpm')).toHaveText('100');
  await page.click('#button-play');
  // The player's parts must be on screen before the second measurement, or it would only compare
  // the unchanged layout with itself.
  await expect(page.locator('#wave-container')).toBeVisible();
  await expect(page.locator('#btn-stop-song')).toBeVisible();
  expect(await y()).toBe(before);
  await page.click('#btn-stop-song');
});

test('the voices dialog has no empty title band', async ({ page }) => {
  await openApp(page);
  await page.click('#segment-conductor');
  await page.click('#select-voices');
  // The voices dialog itself: a start notice may be open beside it for a moment.
  const alert = page.locator('ion-alert', { has: page.locator('.alert-checkbox-label') });
  await expect(alert.locator('.alert-checkbox-label').first()).toBeVisible();
  // The dialog has no title, so its head must take no space above the voices.
  await expect(alert.locator('.alert-head')).toBeHidden();
});

test('a play press that cannot load its hymn shows the failure alone, without the title toast', async ({ page }) => {
  // No sound plays here: the page's timers run on the test's clock, so the title toast's delay can be passed at once.
  await page.clock.install();
  await openApp(page);
  // Set before the number is typed, so that no later request for this hymn's sound gets through;
  // the abort looks like a lost connection.
  await page.route('**/assets/sound/quartet/12.mid', (route) => route.abort('internetdisconnected'));
  await page.click('#segment-conductor');
  await page.locator('#label-input-number input').fill('12');
  await expect(page.locator('#span-bpm')).toHaveText('100');
  await page.click('#button-play');
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // Runs the timers due in the next 1.5 seconds without waiting, which gives a delayed title toast
  // its chance to appear.
  await page.clock.runFor(1500);
  const toasts = await page.locator('ion-toast').evaluateAll((els) => els.map((e) => (e as HTMLElement & { message?: unknown }).message));
  // "Teu consolo" begins the title of hymn 12, so no toast may contain it.
  expect(toasts.some((m) => String(m).includes('Teu consolo'))).toBe(false);
});
