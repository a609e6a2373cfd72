/*
 * Plays the whole life of a score book in the browser against a running data server: listing,
 * download, unpacking, choice as default, viewing, removal, and downloads that fail. `control`
 * tells the server how to answer, and the setup before each test returns it to normal. The tests
 * act through the page and then compare it with the stored files and settings, so a screen that
 * merely looks right is not enough. Each test that needs a book downloads it itself.
 */
import { expect, test, type APIRequestContext, type Page } from './support/app-test';
import { environment } from '../src/environments/environment';
import { readSetting } from './support/settings';
import { dataFiles } from './support/data-files';
import { inkedPixels } from './support/canvas';
import { toast } from './support/toast';

// The app calls the data server of its build configuration; the tests may run their own on DATA_PORT.
const APP_DATA = environment.dataServerUrl;
const DATA = `http://127.0.0.1:${Number(process.env['DATA_PORT'] ?? 8787)}`;
const TOKEN = environment.dataServerToken;
const DOWNLOAD = '/hymnals/download';

const DOWNLOAD_FAILED =
  'Não foi possível baixar o Lirvano no momento. Verifique sua conexão com a internet e tente novamente em alguns instantes.';
const UNPACK_FAILED = 'Não foi possível abrir o arquivo no momento. Verifique o espaço do seu dispositivo e tente baixar novamente';

test.beforeEach(async ({ context, request }) => {
  if (APP_DATA !== DATA) {
    // Only the server part of the address is exchanged; path and query stay as the app sent them.
    await context.route(APP_DATA + '/**', (route) => route.continue({ url: route.request().url().replace(APP_DATA, DATA) }));
  }
  // The server outlives a test, so a rule left over from an earlier one would otherwise spoil the
  // next download.
  await control(request, { mode: 'normal', paths: [DOWNLOAD] });
});

async function control(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${DATA}/__control?${TOKEN}`, { data: rule });
  // The server's answer is the failure message, so a refused rule explains itself.
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Turns the server's list into a lookup from file name to downloads, so that expected texts follow
 * whatever counts the server holds.
 */
async function serverCounts(request: APIRequestContext): Promise<Record<string, number>> {
  const list = (await (await request.get(`${DATA}/hymnals.json?${TOKEN}`)).json()) as { file_name: string; qty_downloads: number }[];
  return Object.fromEntries(list.map((e) => [e.file_name, e.qty_downloads]));
}

const card = (page: Page, fileName: string) => page.locator(`#book-${fileName}`);

/** Taps a book's "Baixar" and answers "Sim, baixar". */
async function startDownload(page: Page, fileName: string): Promise<void> {
  const button = card(page, fileName).locator('.btn-open');
  await expect(button).toHaveText('Baixar');
  await button.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Visualização');
  // Read before confirming, since the tap on "Sim, baixar" closes the dialog.
  await expect(alert.locator('.alert-message')).toContainText('Tamanho: ');
  await alert.locator('button', { hasText: 'Sim, baixar' }).click();
}

/** Waits until the loading indicator is gone, then taps. */
async function tap(page: Page, selector: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
  await page.locator(selector).click();
}

const pdfPages = (page: Page) => page.locator('#pdf-pages');

test('the downloads page lists the 13 books with the server counts', async ({ page, request }) => {
  const counts = await serverCounts(request);
  await page.goto('/musical-score');
  await expect(page.locator('#total-downloaded')).toHaveText('0/13');
  const commons = page.locator('.book-card');
  // Three common books here and ten under the musicians' segment make up the 13 of the total.
  await expect(commons).toHaveCount(3);
  await expect(card(page, 'lirvano5-ingles').locator('.book-count')).toHaveText(`${counts['lirvano5-ingles']} downloads`);
  await page.locator('#segment-musicians').click();
  await expect(toast(page, 'Baixe e escolha uma partitura para começar')).toHaveCount(1);
  await expect(page.locator('.book-card')).toHaveCount(10);
  await expect(card(page, 'lirvano-5-organista-editado').locator('.book-count')).toHaveText(
    `${counts['lirvano-5-organista-editado']} downloads`,
  );
  // A book that is not downloaded cannot be made the default. The pattern finds the class among
  // the others on the button.
  await expect(card(page, 'lirvano-5-do').locator('.btn-activate')).toHaveClass(/button-disabled/);
});

test('a musicians book downloads with progress, unpacks, becomes the default, and its pages show in the viewer', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // The number travels along: the book opened from this page later shows 12.pdf.
  await page.goto('/musical-score?number=12');
  await page.locator('#segment-musicians').click();
  await startDownload(page, 'lirvano-5-do');

  // The simulated progress, then the unpacking's.
  const bar = page.locator('#id-progress-inner');
  await expect(bar).toBeVisible();
  // Accepts "7", "45%" and "100% (Finalizando download...)", since the moment at which the text is
  // read is not fixed.
  await expect(bar).toHaveText(/^\d+%?( \(Finalizando download\.\.\.\))?$/);
  await expect(toast(page, 'Lirvano Dó -  iniciando download...')).toHaveCount(1);
  await expect(toast(page, 'Download completo. Preparando arquivos...')).toHaveCount(1, { timeout: 30_000 });
  await expect(toast(page, 'Lirvano Dó selecionado como padrão')).toHaveCount(1, { timeout: 30_000 });
  await expect(bar).toHaveCount(0);
  await expect(card(page, 'lirvano-5-do').locator('.book-selected')).toHaveText('(Selecionado)');
  await expect(page.locator('#total-downloaded')).toHaveText('1/13');
  // Nobody tapped the activate button: the finished download has made the book the default by
  // itself.
  expect(await readSetting(page, 'defaultHymnal')).toBe('lirvano-5-do');
  const files = await dataFiles(page);
  // 480 hymns and six choruses, coro1 to coro6, make 486 pages.
  expect(files.filter((f) => /^lirvano-5-do\/.+\.pdf$/.test(f))).toHaveLength(486);
  expect(files).toContain('lirvano-5-do/coro6.pdf');
  // The archive has to be gone once its pages are unpacked.
  expect(files.filter((f) => !f.startsWith('lirvano-5-do/'))).toEqual([]);

  // Opened on hymn 12.
  await card(page, 'lirvano-5-do').locator('.btn-open').click();
  await expect(page.locator('#score-detail-title')).toHaveText('Lirvano Dó');
  await expect(pdfPages(page)).toHaveAttribute('data-file', '12.pdf');
  const canvas = pdfPages(page).locator('canvas');
  await expect(canvas).toHaveCount(1);
  // A canvas can be there and still be blank, so the drawn pixels are counted.
  const inked = await inkedPixels(canvas);
  expect(inked).toBeGreaterThan(100);
  const width = async () => (await canvas.boundingBox())!.width;
  // The width at the opening zoom of 0.9 is the measure for both bounds below.
  const fitted = await width();

  // Zoom to both bounds: 4 steps out reach 0.5, 6 steps in from 0.9 reach 1.5; a further tap does nothing.
  for (let i = 0; i < 5; i++) await tap(page, '#btn-zoom-out');
  // Steps are 0.1: four of the five taps lead from 0.9 to 0.5, and the fifth changes nothing.
  await expect(pdfPages(page)).toHaveAttribute('data-zoom', '0.5');
  // 0.5 / 0.9 is about 0.56, just under the factor 0.6. Polled, because the attribute may change
  // before the page is redrawn.
  await expect.poll(width).toBeLessThan(fitted * 0.6);
  for (let i = 0; i < 11; i++) await tap(page, '#btn-zoom-in');
  // From 0.5, ten taps reach 1.5 and the eleventh changes nothing. The width then grows to 1.5 /
  // 0.9, about 1.67 times the fitted one, which is above 1.6.
  await expect(pdfPages(page)).toHaveAttribute('data-zoom', '1.5');
  await expect.poll(width).toBeGreaterThan(fitted * 1.6);
  await tap(page, '#btn-rotate');
  // A quarter turn swaps the sides, so the upright page has to end up clearly wider than tall.
  await expect(pdfPages(page)).toHaveAttribute('data-rotation', '90');
  await expect.poll(async () => (await canvas.boundingBox())!.height).toBeLessThan((await width()) * 0.8);

  // Search, then across the ends of the circle.
  await tap(page, '#btn-search');
  // A locator is looked up anew at each use, so this one also serves the search dialogs opened
  // further down.
  const search = page.locator('ion-alert');
  await expect(search.locator('.alert-title')).toHaveText('Busque um hino');
  await search.locator('input').fill('480');
  await search.locator('button', { hasText: 'Buscar e abrir' }).click();
  await expect(pdfPages(page)).toHaveAttribute('data-file', '480.pdf');
  await tap(page, '#btn-next');
  // The choruses follow hymn 480 and lead back to hymn 1, so "next" on coro6 gives 1 and
  // "previous" on 1 gives coro6.
  await expect(pdfPages(page)).toHaveAttribute('data-file', 'coro1.pdf');
  await tap(page, '#btn-previous');
  await expect(pdfPages(page)).toHaveAttribute('data-file', '480.pdf');
  await tap(page, '#btn-search');
  await search.locator('input').fill('1');
  await search.locator('button', { hasText: 'Buscar e abrir' }).click();
  await expect(pdfPages(page)).toHaveAttribute('data-file', '1.pdf');
  await tap(page, '#btn-previous');
  await expect(pdfPages(page)).toHaveAttribute('data-file', 'coro6.pdf');
  await tap(page, '#btn-next');
  await expect(pdfPages(page)).toHaveAttribute('data-file', '1.pdf');
  await tap(page, '#btn-search');
  await search.locator('input').fill('260');
  await search.locator('button', { hasText: 'Buscar e abrir' }).click();
  await expect(pdfPages(page)).toHaveAttribute('data-file', '260.pdf');
  // The zoom set on hymn 12 has to outlast every change of page since then.
  await expect(pdfPages(page)).toHaveAttribute('data-zoom', '1.5');

  // "PDF" hands the file to another app: a new tab with the PDF.
  const [tab] = await Promise.all([context.waitForEvent('page'), tap(page, '#score-detail-pdf')]);
  // The new tab shows a blob address, made in the browser from the stored file, not one of the
  // server.
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();

  // The side menu counts the book; removing all empties the folder and the count.
  await page.locator('#score-detail-back').click();
  // Two steps back, from the viewer to the downloads page and from there to the page with the menu
  // button.
  await page.locator('#musical-score-back').click();
  await page.locator('#menu-button').click();
  await expect(page.locator('ion-menu .menu-entry', { hasText: 'Lirvanos(1/13)' })).toBeVisible();
  await page.locator('ion-menu .menu-entry', { hasText: 'Lirvanos(1/13)' }).click();
  await expect(page.locator('#total-downloaded')).toHaveText('1/13');
  await page.locator('#musical-score-remove').click();
  await page.locator('ion-alert button', { hasText: 'Sim, remover todas' }).click();
  await expect(toast(page, 'Partituras removidas com sucesso!')).toHaveCount(1);
  await expect(page.locator('#total-downloaded')).toHaveText('0/13');
  expect((await dataFiles(page)).filter((f) => f.startsWith('lirvano'))).toEqual([]);
  // Removing the books also clears the default, which would otherwise name a book that is no
  // longer stored.
  expect(await readSetting(page, 'defaultHymnal')).toBeNull();
});

test('with "Ambos" (inEx) the viewer opens and the file opens in another tab too', async ({ page, context }) => {
  test.setTimeout(90_000);
  await page.goto('/musical-score?number=5');
  await page.locator('#segment-musicians').click();
  await startDownload(page, 'lirvano-5-sib');
  await expect(toast(page, 'Lirvano Sib selecionado como padrão')).toHaveCount(1, { timeout: 30_000 });
  await page.locator('#select-exhibition').click();
  await page.locator('ion-action-sheet button', { hasText: 'Ambos' }).click();
  // The book is opened only after the choice is stored, so that opening it cannot still read the
  // former one.
  await expect.poll(() => readSetting(page, 'exihibitionPdf')).toBe('inEx');
  // Waiting for the tab starts together with the tap; begun afterwards, it could miss a tab that
  // opens at once.
  const [tab] = await Promise.all([context.waitForEvent('page'), card(page, 'lirvano-5-sib').locator('.btn-open').click()]);
  expect(tab.url()).toMatch(/^blob:/);
  await expect(pdfPages(page)).toHaveAttribute('data-file', '5.pdf');
});

// The message tells the stage that failed: the first two break the transfer, the last two arrive
// whole and fail in the unpacking.
for (const [what, rule, message] of [
  ['a cut transfer', { mode: 'truncate' }, DOWNLOAD_FAILED],
  ['a server error', { mode: 'fail' }, DOWNLOAD_FAILED],
  ['an archive with a "../" entry', { mode: 'normal', variant: 'traversal' }, UNPACK_FAILED],
  ['a corrupt archive', { mode: 'normal', variant: 'corrupt' }, UNPACK_FAILED],
] as const) {
  test(`${what} ends with its message and leaves nothing behind; the next "Baixar" downloads again`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await page.goto('/musical-score');
    // Set after the setup's reset and before the tap. `times: 1` spends the rule on the first
    // download, so the second one needs no further call.
    await control(request, { ...rule, paths: [DOWNLOAD], times: 1 });
    await startDownload(page, 'lirvano5-screens');
    await expect(toast(page, message)).toHaveCount(1, { timeout: 30_000 });
    await expect(page.locator('#id-progress-inner')).toHaveCount(0);
    // A leftover archive or page would show here, and could also mislead the second attempt.
    await expect.poll(() => dataFiles(page)).toEqual([]);
    await expect(card(page, 'lirvano5-screens').locator('.btn-open')).toHaveText('Baixar');
    await expect(page.locator('#total-downloaded')).toHaveText('0/13');
    // The rule was used up: this time the book arrives whole.
    await startDownload(page, 'lirvano5-screens');
    await expect(toast(page, 'Lirvano Comum baixado com sucesso!')).toHaveCount(1, { timeout: 30_000 });
    await expect(page.locator('#total-downloaded')).toHaveText('1/13');
    const files = await dataFiles(page);
    expect(files.filter((f) => !f.startsWith('lirvano5-screens/'))).toEqual([]);
    // 486 pages and one further file, all in the book's folder, as after a download without an
    // earlier failure.
    expect(files).toHaveLength(487);
  });
}
