/*
 * Checks which PDF the lyric page's two page tabs display and when they fall back to a download
 * prompt. The first test starts with empty browser storage; the second writes small PDFs straight
 * into it and names the default book in the settings, so no book has to be downloaded. Files and
 * setting must be in place before the lyric page opens. The data-file attribute then tells which
 * page was chosen, and a canvas shows that it was drawn.
 */
import { expect, test, type Page } from './support/app-test';
import { writeSettings } from './support/settings';
import { pdfOfObjects } from '../tools/score-books/generate.mjs';
import { openLyricAtStart } from './support/lyric';

// The lyric page's "Imagem" and "Partitura" tabs: the hymn's page file of the common book and of the default book.

test.use({ viewport: { width: 412, height: 915 } });

/** A one-page PDF without text. */
function onePagePdf(): number[] {
  // References such as "3 0 R" rely on an object's number being its position here, counted from 1:
  // catalog, page tree, page, content. Inserting an object in between would shift them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R >>',
    '<< /Length 22 >>\nstream\n60 500 m 535 500 l S\nendstream',
  ];
  // A plain number array is passed to the page, where writeDataFiles() turns it back into bytes.
  return [...pdfOfObjects(objects)];
}

/** Writes files of the data directory (OPFS), by path. */
async function writeDataFiles(page: Page, files: Record<string, number[]>): Promise<void> {
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [path, bytes] of entries) {
      // A path must be one folder and one name. With "a/b/c.pdf" the third part would be dropped
      // and a file "b" written.
      const [folder, name] = path.split('/');
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const writer = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writer.write(new Uint8Array(bytes));
      // Content written through the stream takes its place in the file on close, so leaving this
      // out would keep the page from finding it.
      await writer.close();
    }
  }, Object.entries(files));
}

async function openLyric(page: Page, number: number): Promise<void> {
  await openLyricAtStart(page, number);
  await page.locator('app-lyric-detail #btn-footer-show').click();
}

const lyric = (page: Page, selector: string) => page.locator(`app-lyric-detail ${selector}`);

test('without the books, each tab shows its prompt and no page', async ({ page }) => {
  await openLyric(page, 12);
  await lyric(page, '#segment-image').click();
  await expect(lyric(page, '#label-download-hymnal')).toHaveText('Você ainda não baixou o Lirvano Comum');
  await expect(lyric(page, '#div-download-image')).toBeVisible();
  await expect(lyric(page, '#image-pdf')).toBeHidden();
  await expect(lyric(page, '#btn-pdf')).toBeHidden();

  await lyric(page, '#segment-musical-score').click();
  await expect(lyric(page, '#div-download-musician')).toContainText('Você ainda não definiu um Lirvano musical');
  await expect(lyric(page, '#image-pdf-musical-score')).toBeHidden();
  await expect(lyric(page, '#btn-pdf-musical-score')).toBeHidden();
});

test('hymn 139 shows its own page of the common book and page 140 of the default book; a missing page is told', async ({ page }) => {
  // Storage belongs to an origin, so the app must be open before files and settings can be written
  // for it.
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  const pdf = onePagePdf();
  // The same hymn is page 139 in one book and 140 in the other. Both files have the same bytes, so
  // the file name is what tells the tabs apart.
  await writeDataFiles(page, { 'lirvano5-screens/139.pdf': pdf, 'lirvano-5-do/140.pdf': pdf });
  await writeSettings(page, { defaultHymnal: 'lirvano-5-do' });

  await openLyric(page, 139);
  await lyric(page, '#segment-image').click();
  await expect(lyric(page, '#image-pdf')).toHaveAttribute('data-file', '139.pdf');
  await expect(lyric(page, '#image-pdf canvas.pdf-page')).toHaveCount(1);
  await expect(lyric(page, '#btn-pdf')).toBeVisible();
  await expect(lyric(page, '#div-download-image')).toBeHidden();

  await lyric(page, '#segment-musical-score').click();
  await expect(lyric(page, '#image-pdf-musical-score')).toHaveAttribute('data-file', '140.pdf');
  await expect(lyric(page, '#image-pdf-musical-score canvas.pdf-page')).toHaveCount(1);
  await expect(lyric(page, '#btn-pdf-musical-score')).toBeVisible();
  await expect(lyric(page, '#div-download-musician')).toBeHidden();

  // Previous: hymn 138 has no page in the default book; the tab goes back to its prompt.
  await lyric(page, '#btn-previous-hymn').click();
  await expect(lyric(page, '#lyric-title')).toHaveText(/^138\. /);
  await expect(page.locator('ion-toast .toast-message').filter({ hasText: 'Não foi possível carregar a partitura' })).toHaveCount(1);
  await expect(lyric(page, '#div-download-musician')).toBeVisible();
  await expect(lyric(page, '#image-pdf-musical-score')).toBeHidden();
  await expect(lyric(page, '#btn-pdf-musical-score')).toBeHidden();
});
