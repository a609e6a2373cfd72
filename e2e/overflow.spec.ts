/*
 * Walks through the app's views at two viewport sizes and, for each view, waits until the page is
 * at rest, takes a screenshot and collects the cut texts. A test goes from openApp, along the
 * clicks that lead to the view and a wait for its content, to expectNothingCut, which calls settle
 * itself. Page and test share one piece of state, the list of closed overlays, which has to be set
 * up before the page loads. The welcome notice is tested apart from the rest, because openApp
 * waits until that notice has closed.
 */
import { test as plainTest, type TestInfo } from '@playwright/test';
import { expect, test, type Page } from './support/app-test';
import { findTextCuts, type TextCut } from './support/text-cuts';

// The main pages on two phone screens: each is photographed (attached to the report) and no text
// that it shows may be cut by its box.

const SCREENS = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];

/** Cuts that work under way elsewhere mends: marked so in the failure message, still failing. */
const MENDING: { view: RegExp; path?: RegExp; text: RegExp }[] = [
  { view: /^welcome notice$/, path: /^ion-alert\.common-alert\.start-notice /, text: /./ },
  { view: /^chord-sheet options$/, text: /^Tamanho dos Gráficos/ },
  { view: /^correlation/, text: /^Correlação$/i },
  { view: /^settings$/, text: /^Abrir interno, app externo ou amb/ },
];

type Win = Window & { overlaysClosed?: string[] };

/** Records in the page each overlay that closes, by its kind and classes, for waits on events. */
function recordClosedOverlays(): void {
  // The closure and window hold the same array, so later pushes are visible to closedOverlays.
  // Playwright sends this function to the page as source, so it may use nothing from this module.
  const closed: string[] = ((window as Win).overlaysClosed = []);
  for (const kind of ['ionLoadingDidDismiss', 'ionAlertDidDismiss']) {
    document.addEventListener(kind, (e) => closed.push(`${kind} ${(e.target as Element).className}`));
  }
}

const closedOverlays = (page: Page) => page.evaluate(() => (window as Win).overlaysClosed ?? []);

/** Starts the app and waits until its list is in and the start's indicator and welcome notice are gone. */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(recordClosedOverlays);
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await expect
    .poll(async () => {
      // Both closings must be on record, in either order; a look at the screen alone could pass
      // before an overlay has even opened. An entry reads like "ionAlertDidDismiss common-alert
      // start-notice", and the pattern allows other classes in between.
      const closed = await closedOverlays(page);
      return closed.some((c) => c.startsWith('ionLoadingDidDismiss')) && closed.some((c) => /ionAlertDidDismiss.*start-notice/.test(c));
    })
    .toBe(true);
}

async function menuEntry(page: Page, title: string): Promise<void> {
  await page.locator('#menu-button').click();
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
}

/** Taps a tab of a segment and waits until the segment shows it chosen. */
async function openTab(page: Page, selector: string): Promise<void> {
  const tab = page.locator(selector);
  await tab.click();
  await expect(tab).toHaveClass(/segment-button-checked/);
}

/** Counts the running animations that have an end, in the page and in every shadow root (the toolkit animates there). */
function movingAnimations(): number {
  let moving = 0;
  const visit = (root: Document | ShadowRoot) => {
    // An endless animation, such as a turning spinner, has an endTime of Infinity and is left out,
    // or the wait for 0 would not end while it is shown. Finished and paused animations do not
    // count; a running one without an effect does.
    moving += root.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;
    // getAnimations on the document does not reach into shadow trees, so each open shadow root is
    // visited in turn, nested ones included.
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
  };
  visit(document);
  return moving;
}

/** Waits until no indicator, menu or toast covers the page, one page is in the outlet and nothing moves. */
async function settle(page: Page): Promise<void> {
  // Alerts and modals are not waited for, since some views are photographed with one open.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('ion-menu')).toBeHidden();
  // A toast comes and goes on a timer of its own: the page is checked once it has gone.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  // During a page change both pages can be unhidden in the outlet; a count of 1 means that the old
  // one is hidden or gone.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Text has other widths in a fallback font, so the fonts must be in before anything is measured.
  // The then drops the FontFaceSet, which would otherwise be the value sent back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(movingAnimations)).toBe(0);
}

function describeCut(view: string, cut: TextCut): string {
  // An entry needs view and text to match, and path as well where it has one. So "Correlação" cut
  // in "correlation: history" counts as known, since that view pattern is open at its end, while
  // any other text cut there is new. The mark changes the message, not the result.
  const mending = MENDING.some((m) => m.view.test(view) && (!m.path || m.path.test(cut.path)) && m.text.test(cut.text));
  return `${mending ? '[known, being mended]' : '[new]'} ${cut.path} "${cut.text}": ${cut.how}`;
}

/** Photographs the view and checks that none of its text is cut; a failure lists each cut text. */
async function expectNothingCut(page: Page, view: string, testInfo: TestInfo): Promise<void> {
  await settle(page);
  const { width, height } = page.viewportSize()!;
  const where = `${view} at ${width}×${height}`;
  // Each run of other characters becomes one hyphen: "study: tempo marks at 360×800" gives
  // study-tempo-marks-at-360×800.png. View names must differ within a test, or the later picture
  // would overwrite the earlier one.
  const shot = testInfo.outputPath(`${where.replace(/[^\w×]+/g, '-')}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(`${where}.png`, { path: shot, contentType: 'image/png' });
  const cuts = (await page.evaluate(findTextCuts)).map((c) => describeCut(view, c));
  // Comparing descriptions with an empty list puts each cut into the failure message; soft lets
  // the test go on to its next view and still fail at the end.
  expect.soft(cuts, `text cut on ${where}`).toEqual([]);
}

for (const screen of SCREENS) {
  test.describe(`${screen.width}×${screen.height}`, () => {
    // The viewport applies to this group alone, and the page already has this size when it first
    // loads.
    test.use({ viewport: screen });

    test('start page: the list, the conductor and the orchestra', async ({ page }, testInfo) => {
      await openApp(page);
      await expectNothingCut(page, 'start list', testInfo);
      await openTab(page, '#segment-conductor');
      await expect(page.locator('#btn-select-instrument')).toBeVisible();
      await expectNothingCut(page, 'conductor', testInfo);
      await openTab(page, '#segment-orchestra');
      await expect(page.locator('#btn-combinations')).toBeVisible();
      await expectNothingCut(page, 'orchestra', testInfo);
    });

    test('lyric page', async ({ page }, testInfo) => {
      await openApp(page);
      await page.locator('#home-searchbar input').fill('12');
      const row = page.locator('.hymn-row').first();
      // Waits for the filtered list: a click before that would open the first row of the full one.
      await expect(row).toHaveText(/^12 - /);
      await row.click();
      await expect(page.locator('app-lyric-detail .verse-line').first()).toBeVisible();
      await expectNothingCut(page, 'lyric page', testInfo);
    });

    test('advanced search, with its options', async ({ page }, testInfo) => {
      await openApp(page);
      await menuEntry(page, 'Pesquisa Avançada');
      await expect(page.locator('app-lyric .search-result').first()).toBeVisible();
      await expectNothingCut(page, 'advanced search', testInfo);
      await page.locator('#search-options').click();
      await expect(page.locator('#search-footer')).toBeVisible();
      await expectNothingCut(page, 'advanced search options', testInfo);
    });

    test('chord sheet, its options and its key dialog', async ({ page }, testInfo) => {
      await openApp(page);
      await openTab(page, '#segment-conductor');
      await page.locator('#label-input-number input').fill('12');
      await page.locator('#btn-cypher').click();
      await expect(page.locator('#btn-open-tone')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#div-scroll-chords svg').first()).toBeVisible();
      await expectNothingCut(page, 'chord sheet', testInfo);
      await page.locator('#btn-options').click();
      await expect(page.locator('app-cypher-setting #select-size')).toBeVisible();
      await expectNothingCut(page, 'chord-sheet options', testInfo);
      await page.locator('#btn-close-settings').click();
      await expect(page.locator('app-cypher-setting')).toHaveCount(0);
      await page.locator('#btn-open-tone').click();
      await expect(page.locator('app-cypher-tone .tone-button')).toHaveCount(12);
      await expectNothingCut(page, 'chord-sheet key dialog', testInfo);
    });

    test('playlists, with the new-playlist prompt', async ({ page }, testInfo) => {
      await openApp(page);
      await menuEntry(page, 'Playlists');
      await expect(page.locator('app-playlist ion-title')).toHaveText('Playlists');
      await page.locator('#playlist-new').click();
      const prompt = page.locator('ion-alert');
      await expect(prompt.locator('input')).toBeVisible();
      await expectNothingCut(page, 'new-playlist prompt', testInfo);
      await prompt.locator('input').fill('Culto de domingo à noite');
      await prompt.locator('button', { hasText: 'Criar' }).click();
      await expect(prompt).toHaveCount(0);
      await expect(page.locator('.playlist-row')).toHaveCount(1);
      await expectNothingCut(page, 'playlists', testInfo);
    });

    test('score books, both tabs', async ({ page }, testInfo) => {
      await openApp(page);
      await menuEntry(page, 'Lirvanos');
      await expect(page.locator('.book-card')).toHaveCount(3);
      await expectNothingCut(page, 'score books', testInfo);
      await openTab(page, '#segment-musicians');
      await expect(page.locator('.book-card')).toHaveCount(10);
      // The toast is awaited first because settle only checks that none is there: it could pass
      // before the toast comes, which would then lie over the picture.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expectNothingCut(page, 'score books for musicians', testInfo);
    });

    test('correlation, each tab', async ({ page }, testInfo) => {
      await openApp(page);
      await menuEntry(page, 'Correlação/Novos');
      await expect(page.locator('app-correlation .correlation-row')).toHaveCount(30);
      await expectNothingCut(page, 'correlation', testInfo);
      await openTab(page, 'ion-segment-button[value="hymnal-five"]');
      // Both tabs use the same row class, so the rows alone could still be those of the first tab;
      // the missing search field shows that it has gone.
      await expect(page.locator('#correlation-search')).toHaveCount(0);
      await expect(page.locator('app-correlation .correlation-row').first()).toBeVisible();
      await expectNothingCut(page, 'correlation: new hymns', testInfo);
      await openTab(page, 'ion-segment-button[value="history"]');
      await expect(page.locator('.history-card').first()).toBeVisible();
      await expectNothingCut(page, 'correlation: history', testInfo);
    });

    test('authors', async ({ page }, testInfo) => {
      await openApp(page);
      await menuEntry(page, 'Autores');
      await expect(page.locator('.author-card').first()).toBeVisible();
      await expectNothingCut(page, 'authors', testInfo);
    });

    test('study, both tabs', async ({ page }, testInfo) => {
      await openApp(page);
      await menuEntry(page, 'Meia Hora');
      await expect(page.locator('#half-hour .half-hour-group').first()).toBeVisible();
      await expectNothingCut(page, 'study', testInfo);
      await openTab(page, 'ion-segment-button[value="musical-tempo"]');
      await expect(page.locator('#musical-tempo .tempo-row').first()).toBeVisible();
      await expectNothingCut(page, 'study: tempo marks', testInfo);
    });

    test('help, each tab', async ({ page }, testInfo) => {
      await openApp(page);
      await menuEntry(page, 'Doutrina/Ajuda');
      // Each tab is paired with a selector for its own content, so a paragraph left from the tab
      // before cannot end the wait.
      for (const [tab, content] of [
        ['preface', '#preface-br .help-paragraph'],
        ['doctrine', '#doctrine-br .help-paragraph'],
        ['about', '#help-about .help-paragraph'],
      ]) {
        await openTab(page, `#help-segment ion-segment-button[value="${tab}"]`);
        await expect(page.locator(content).first()).toBeVisible();
        await expectNothingCut(page, `help: ${tab}`, testInfo);
      }
    });

    test('settings', async ({ page }, testInfo) => {
      await openApp(page);
      await menuEntry(page, 'Configurações');
      await expect(page.locator('#settings-general')).toBeVisible();
      await expectNothingCut(page, 'settings', testInfo);
    });

    test('login', async ({ page }, testInfo) => {
      await openApp(page);
      await page.locator('#menu-button').click();
      await page.locator('#menu-user-name').click();
      await expect(page.locator('#btn-login-google')).toBeVisible();
      await expectNothingCut(page, 'login', testInfo);
    });
  });

  // The start notices are left open here: the welcome notice of a first start is what is checked.
  plainTest(`welcome notice at ${screen.width}×${screen.height}`, async ({ page }, testInfo) => {
    // This test stands outside the group and its viewport setting, so the size is set by hand,
    // before goto, to have the first layout made at that size.
    await page.setViewportSize(screen);
    await page.addInitScript(recordClosedOverlays);
    await page.goto('/');
    await expect(page.locator('ion-alert.start-notice .alert-title')).toHaveText(/^Novidades /, { timeout: 20_000 });
    await expect.poll(async () => (await closedOverlays(page)).some((c) => c.startsWith('ionLoadingDidDismiss'))).toBe(true);
    await expectNothingCut(page, 'welcome notice', testInfo);
  });
}
