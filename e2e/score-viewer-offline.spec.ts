import { expect, test, type Page } from './support/app-test';
import { scorePagePdf } from '../tools/score-books/generate.mjs';
import { inkedPixels } from './support/canvas';

// With the offline cache: the start readies the score viewer's renderer by itself, so that a first score opens
// offline too.

test.use({ serviceWorkers: 'allow', viewport: { width: 412, height: 915 } });

const WORKER_FILE = '/assets/pdfjs/pdf.worker.min.mjs';

/** Writes files of the data directory (OPFS), by path, from base64. */
async function writeDataFiles(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [path, base64] of entries) {
      const [folder, name] = path.split('/');
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const writer = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writer.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writer.close();
    }
  }, Object.entries(files));
}

test('after a first start the offline cache holds the renderer, and a first score opens offline', async ({ context, page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 30_000 });
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 45_000 });
  // No score was opened: the start fetched the worker file once the worker had the page.
  await expect
    .poll(() => page.evaluate((url) => caches.match(url).then((r) => r !== undefined), WORKER_FILE), { timeout: 30_000 })
    .toBe(true);
  const pdf = scorePagePdf('Lirvano Dó', 'Hino 12', 'Teste').toString('base64');
  await writeDataFiles(page, { 'lirvano-5-do/1.pdf': pdf, 'lirvano-5-do/12.pdf': pdf });
  await page.close();

  await context.setOffline(true);
  const offline = await context.newPage();
  const failed: string[] = [];
  offline.on('requestfailed', (r) => failed.push(r.url()));
  await offline.goto('/musical-score-detail?hymnNumber=12&hymnalFileName=lirvano-5-do&hymnalName=Lirvano%20D%C3%B3');
  const pages = offline.locator('#pdf-pages');
  await expect(pages).toHaveAttribute('data-file', '12.pdf', { timeout: 20_000 });
  const canvas = pages.locator('canvas');
  await expect(canvas).toHaveCount(1);
  const inked = await inkedPixels(canvas);
  expect(inked).toBeGreaterThan(100);
  expect(failed.filter((url) => url.endsWith(WORKER_FILE))).toEqual([]);
});
