/*
 * Feeds the score book screens with archives and page files they have to refuse, resume or draw
 * sparingly, and compares what the user sees with what is left in the browser's private file
 * system. Archives to be refused arrive through an intercepted download, while the interrupted
 * unpackings start from an archive written straight into storage. The viewer tests skip the
 * download and write single page files. Storage belongs to the origin, so a page of the app's
 * address has to be open before a file is written or listed.
 */
import { expect, test, type Page } from './support/app-test';
import { environment } from '../src/environments/environment';
import { pdfOfObjects, scoreBookArchive } from '../tools/score-books/generate.mjs';
import { dataFiles } from './support/data-files';
import { toast } from './support/toast';

// Score books against hostile archives, unpackings cut short and very long documents. The archives
// are served by the test itself (the data server's switches are shared with other test files).
const APP_DATA = environment.dataServerUrl;
const DATA = `http://127.0.0.1:${Number(process.env['DATA_PORT'] ?? 8787)}`;
const BOOK = 'lirvano5-screens';
const UNPACK_FAILED = 'Não foi possível abrir o arquivo no momento. Verifique o espaço do seu dispositivo e tente baixar novamente';

test.beforeEach(async ({ context }) => {
  // Needed only when the tests' server is not the one built into the app. The route sits on the
  // context, so tabs opened later by a test are redirected too.
  if (APP_DATA !== DATA) {
    await context.route(APP_DATA + '/**', (route) => route.continue({ url: route.request().url().replace(APP_DATA, DATA) }));
  }
});

/** The book's archive, or a broken variant of it, in place of the data server's. */
async function serveArchive(page: Page, variant?: string): Promise<void> {
  const body = scoreBookArchive(BOOK, variant);
  // A page's route goes before its context's, so this answer wins over the redirection and the
  // download never reaches the data server.
  await page.route('**/hymnals/download?**', (route) => route.fulfill({ status: 200, contentType: 'application/zip', body }));
}

/** The page files in the book's folder. */
async function pagesOf(page: Page, book: string): Promise<number> {
  // The slash keeps out the archive beside the folder: "lirvano5-screens.zip" starts with the
  // book's name but is no page.
  return (await dataFiles(page)).filter((f) => f.startsWith(book + '/') && f.endsWith('.pdf')).length;
}

/** Writes bytes (base64) into the data directory. */
function writeDataFile(page: Page, path: string, base64: string): Promise<void> {
  // The function runs inside the browser and sees nothing of this module, so path and bytes go in
  // as arguments. Base64 carries the bytes as plain text.
  return page.evaluate(
    async ([path, base64]) => {
      // "lirvano-5-do/1.pdf" gives the folder "lirvano-5-do" and the name "1.pdf". A path without
      // a slash leaves no folders, and the file lands in the root.
      const parts = path.split('/');
      const name = parts.pop()!;
      let dir = await navigator.storage.getDirectory();
      for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      // The bytes reach the file only when the stream is closed.
      await writable.close();
    },
    [path, base64] as const,
  );
}

const card = (page: Page, fileName: string) => page.locator(`#book-${fileName}`);

/** Taps a book's "Baixar" and answers "Sim, baixar". */
async function startDownload(page: Page, fileName: string): Promise<void> {
  const button = card(page, fileName).locator('.btn-open');
  await expect(button).toHaveText('Baixar');
  await button.click();
  await page.locator('ion-alert button', { hasText: 'Sim, baixar' }).click();
}

// The last value tells when the refusal has to come: true means before a single page file is
// created, false means that pages were already being written and have to be removed again.
for (const [what, variant, refusedBeforeWriting] of [
  ['an archive of pages that expand far beyond a PDF (32 × 16 MiB of zeros)', 'zeros', true],
  ['an archive with a symbolic link', 'symlink', true],
  ['an archive with a page that is not a PDF', 'not-pdf', false],
] as const) {
  test(`${what} is refused and nothing of it is kept`, async ({ page, context }) => {
    test.setTimeout(90_000);
    // Every file the app creates in the data directory, in the order it opens them.
    await context.addInitScript(() => {
      // Init scripts run before the page's own, so the recorder is in place before the app opens
      // its first file. The final listing alone could not tell a file never written from one
      // written and deleted.
      const created: string[] = [];
      (window as unknown as { createdFiles: string[] }).createdFiles = created;
      const open = FileSystemDirectoryHandle.prototype.getFileHandle;
      FileSystemDirectoryHandle.prototype.getFileHandle = function (name: string, options?: FileSystemGetFileOptions) {
        // Opening without `create` is a mere lookup and is not recorded.
        if (options?.create) created.push(name);
        // The browser's method works only on a real directory handle, so `this` is passed on.
        return open.call(this, name, options);
      };
    });
    await serveArchive(page, variant);
    await page.goto('/musical-score');
    await startDownload(page, BOOK);
    await expect(toast(page, UNPACK_FAILED)).toHaveCount(1, { timeout: 60_000 });
    // Polled, as the clearing up may end after the toast. The empty list covers the archive as
    // well as the pages.
    await expect.poll(() => dataFiles(page)).toEqual([]);
    await expect(card(page, BOOK).locator('.btn-open')).toHaveText('Baixar');
    await expect(page.locator('#total-downloaded')).toHaveText('0/13');
    // The list lives in the window of this document; a navigation before this line would start a
    // new one.
    const created = await page.evaluate(() => (window as unknown as { createdFiles: string[] }).createdFiles);
    const pagesCreated = created.filter((n) => n.endsWith('.pdf'));
    // The case that expects created pages also proves that the recorder sees the app's writes,
    // without which the empty lists of the others would mean little.
    if (refusedBeforeWriting) expect(pagesCreated).toEqual([]);
    else expect(pagesCreated.length).toBeGreaterThan(0);
  });
}

/**
 * Starts unpacking the book from an archive put in place beforehand, with the CPU slowed down so
 * that the tab can be closed halfway; then checks what the closed tab left.
 */
async function unpackAndCloseHalfway(page: Page): Promise<void> {
  await page.goto('/musical-score');
  await writeDataFile(page, BOOK + '.zip', scoreBookArchive(BOOK).toString('base64'));
  const cdp = await page.context().newCDPSession(page);
  // Twenty times slower leaves time between the tenth page and the last one for the tab to be
  // closed. The command goes through a Chromium debugging session.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await startDownload(page, BOOK);
  // Looks every 20 ms, since the longer default pauses could miss the halfway point.
  await expect.poll(() => pagesOf(page, BOOK), { intervals: [20], timeout: 60_000 }).toBeGreaterThanOrEqual(10);
  await page.close();
}

test('a tab closed halfway through an unpacking: the next visit finishes the book from its archive', async ({ context }) => {
  test.setTimeout(120_000);
  await unpackAndCloseHalfway(await context.newPage());

  const page = await context.newPage();
  // A plain JSON file of the same origin gives access to the storage without starting the app,
  // which would begin to repair what is to be inspected.
  await page.goto('/assets/guitar.json');
  const left = await dataFiles(page);
  const pages = left.filter((f) => f.startsWith(BOOK + '/') && f.endsWith('.pdf')).length;
  // With all 486 pages present the unpacking would have ended before the tab closed, and the test
  // would prove nothing.
  expect(pages).toBeLessThan(486);
  expect(left).toContain(BOOK + '.zip');

  await page.goto('/musical-score');
  await expect(toast(page, 'Lirvano Comum baixado com sucesso!')).toHaveCount(1, { timeout: 60_000 });
  await expect(page.locator('#total-downloaded')).toHaveText('1/13');
  await expect(card(page, BOOK).locator('.btn-open')).toHaveText('Abrir');
  await expect.poll(() => pagesOf(page, BOOK)).toBe(486);
  await expect.poll(async () => (await dataFiles(page)).filter((f) => !f.startsWith(BOOK + '/'))).toEqual([]);
  // All files left are in the book's folder: the 486 pages and one that is not a PDF.
  expect(await dataFiles(page)).toHaveLength(487);
});

test('a tab closed halfway through an unpacking whose archive is gone: the start removes the pages, the book is not downloaded', async ({
  context,
}) => {
  test.setTimeout(120_000);
  await unpackAndCloseHalfway(await context.newPage());

  const page = await context.newPage();
  await page.goto('/assets/guitar.json');
  // Removed while the app is not running, so that its next start meets pages without their
  // archive.
  await page.evaluate(async (name) => (await navigator.storage.getDirectory()).removeEntry(name), BOOK + '.zip');
  expect(await pagesOf(page, BOOK)).toBeGreaterThan(0);

  await page.goto('/');
  await expect.poll(async () => (await dataFiles(page)).filter((f) => f.startsWith('lirvano')), { timeout: 15_000 }).toEqual([]);
  await page.locator('#menu-button').click();
  await expect(page.locator('ion-menu .menu-entry', { hasText: 'Lirvanos(0/13)' })).toBeVisible();
  await page.goto('/musical-score');
  await expect(card(page, BOOK).locator('.btn-open')).toHaveText('Baixar');
  await expect(page.locator('#total-downloaded')).toHaveText('0/13');
});

/** A PDF of `count` small pages, each a filled rectangle. */
function manyPagesPdf(count: number): Buffer {
  // Objects are numbered from 1 by their place: the catalog is 1, the page tree 2, the shared
  // drawing 3. The page tree stays blank until its children are known.
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const stream = '0 0 0.6 rg 10 10 180 80 re f';
  objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  const kids: string[] = [];
  for (let i = 0; i < count; i++) {
    // The number is taken before the push: with three objects present the first page becomes "4 0
    // R", and the last of 20,000 becomes "20003 0 R".
    kids.push(`${objects.length + 1} 0 R`);
    objects.push('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 3 0 R >>');
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${count} >>`;
  return pdfOfObjects(objects);
}

const viewer = (hymn: number) => `/musical-score-detail?hymnNumber=${hymn}&hymnalFileName=lirvano-5-do&hymnalName=Teste`;

test('a document of 20,000 pages shows its first page within seconds and draws the others as they come into view', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/assets/guitar.json');
  await writeDataFile(page, 'lirvano-5-do/1.pdf', manyPagesPdf(20_000).toString('base64'));
  await page.goto(viewer(1));
  const pages = page.locator('#pdf-pages');
  await expect(pages.locator('canvas').first()).toBeVisible({ timeout: 5000 });
  await expect(pages.locator('.pdf-slot')).toHaveCount(20_000);
  // Each page has its slot, but only a few have a canvas; the bound leaves room for pages drawn
  // ahead.
  expect(await pages.locator('canvas').count()).toBeLessThan(100);
  const far = pages.locator('.pdf-slot[data-page="12000"]');
  // Checked before scrolling, so that the canvas found afterwards is due to the page coming into
  // view.
  await expect(far.locator('canvas')).toHaveCount(0);
  await far.scrollIntoViewIfNeeded();
  await expect(far.locator('canvas')).toHaveCount(1);
});

test('a malformed or an empty page file gives the failure toast, not a blank page', async ({ page }) => {
  await page.goto('/assets/guitar.json');
  await writeDataFile(page, 'lirvano-5-do/2.pdf', Buffer.from('%PDF-1.4\nnot a document at all\n').toString('base64'));
  await writeDataFile(page, 'lirvano-5-do/3.pdf', '');
  // Each address loads a new document, so the toast of hymn 2 cannot be counted for hymn 3.
  for (const hymn of [2, 3]) {
    await page.goto(viewer(hymn));
    await expect(toast(page, 'Não foi possível carregar o arquivo')).toHaveCount(1);
    await expect(page.locator('#pdf-pages canvas')).toHaveCount(0);
  }
});
