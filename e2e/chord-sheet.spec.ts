/*
 * Opens a hymn's chord sheet through the conductor's number field and checks what Chromium really
 * lays out: diagram titles, key labels, finger positions, colours and text widths. The tests start
 * from one helper that loads the app anew, so none depends on another's state. Where text or
 * attributes cannot settle the matter, the geometry is measured inside the page and only plain
 * numbers or strings come back to be compared. Screenshots are written for looking at and are
 * compared with nothing.
 */
import { expect, test, type Page } from './support/app-test';

// The chord sheet's diagrams and labels in Chromium, on the built app and the shipped sample
// content (hymn 6 opens with Csus2sus4 and E5; hymn 12 is in F).

async function openSheet(page: Page, number: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
  await page.locator('#segment-conductor').click();
  await page.locator('#label-input-number input').fill(number);
  await page.locator('#btn-cypher').click();
  await expect(page.locator('#btn-tone')).toBeVisible({ timeout: 15_000 });
  // The hyphen after the number ties the title to exactly this hymn: a sheet titled "12 - ..."
  // does not pass for hymn 1.
  await expect(page.locator('#cypher-title')).toHaveText(new RegExp(`^${number} - `));
}

test.describe('chord-sheet diagrams and labels', () => {
  test('a power chord and a sus2sus4 chord get their diagrams', async ({ page }) => {
    await openSheet(page, '6');
    for (const name of ['Csus2sus4', 'E5']) await expect(page.locator(`#div-chord-${name} svg .title`)).toHaveText(name);
    await page.screenshot({ path: 'test-results/chord-sheet-6.png' });
  });

  test('the key keeps its case on the key button and in the key dialog', async ({ page }) => {
    await openSheet(page, '12');
    const key = page.locator('#btn-open-tone');
    // With useInnerText the text is compared as rendered, after any CSS text-transform, so an
    // upper-casing style that turned "Eb" into "EB" would fail here; the default textContent would
    // not show it.
    await expect(key).toHaveText('Tom: F', { useInnerText: true });
    await key.click();
    await expect(page.locator('app-cypher-tone .tone-button')).toHaveText(
      ['A', 'Bb', 'B', 'C', 'Db', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab'],
      {
        useInnerText: true,
      },
    );
    await page.locator('app-cypher-tone [data-tone="Eb"]').click();
    await expect(key).toHaveText('Tom: Eb', { useInnerText: true });
  });

  test('the barre of F and its finger lie between the outer strings', async ({ page }) => {
    await openSheet(page, '12');
    const diagram = page.locator('#div-chord-F svg');
    await expect(diagram.locator('.barre')).toHaveCount(1);
    // the renderer's lines carry no class: the strings are its vertical ones
    const box = await diagram.evaluate((svg) => {
      // A line counts as a string when its x1 and x2 attributes are equal, which leaves out the
      // horizontal frets.
      const strings = Array.from(svg.querySelectorAll('line'))
        .filter((l) => l.getAttribute('x1') === l.getAttribute('x2'))
        .map((l) => l.getBoundingClientRect());
      const barre = svg.querySelector('.barre')!.getBoundingClientRect();
      // Keeps the shapes whose vertical middle falls within the barre's height, so fingers on
      // other frets do not widen the measured span. The barre itself passes this filter, so the
      // list is not empty when the minimum and maximum are taken.
      const onBarre = Array.from(svg.querySelectorAll('.barre, .barre-text, .finger'))
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.top + r.height / 2 >= barre.top && r.top + r.height / 2 <= barre.bottom);
      return {
        left: Math.min(...onBarre.map((r) => r.left)),
        right: Math.max(...onBarre.map((r) => r.right)),
        first: Math.min(...strings.map((s) => s.left)),
        last: Math.max(...strings.map((s) => s.right)),
        text: svg.querySelector('.barre-text')?.textContent,
      };
    });
    expect(box.first).toBeLessThan(box.last);
    // Half a pixel is allowed on either side for fractional positions: with the first string at
    // 20, a left edge of 19.6 passes and 19.4 fails.
    expect(box.left).toBeGreaterThanOrEqual(box.first - 0.5);
    expect(box.right).toBeLessThanOrEqual(box.last + 0.5);
    expect(box.text).toBe('1');
    await diagram.screenshot({ path: 'test-results/chord-sheet-f.png' });
  });

  test('the pinned strip takes the theme ground', async ({ page }) => {
    await openSheet(page, '12');
    await page.locator('#div-main .chord-run').first().click();
    const strip = page.locator('#div-scroll-chords');
    await expect(strip).toHaveClass(/sticky-header/);
    // the dark theme, the app's first
    await expect(page.locator('link#theme')).toHaveAttribute('href', 'assets/css/dark.css');
    await expect(strip).toHaveCSS('background-color', 'rgb(17, 17, 17)');
  });

  for (const width of [360, 412]) {
    test(`the options dialog's texts fit a ${width} px wide screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openSheet(page, '12');
      await page.locator('#btn-options').click();
      const dialog = page.locator('app-cypher-setting');
      await expect(dialog.getByText('Tamanho dos Gráficos')).toBeVisible();
      // A text is cut when its content is wider than its box or its right edge passes the window.
      // Both widths are rounded to whole pixels, hence the spare pixel. Returning the texts rather
      // than a count makes a failure name them.
      const cut = await dialog.evaluate((root) =>
        Array.from(root.querySelectorAll('h2, p, ion-title'))
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > window.innerWidth)
          .map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
      await page.screenshot({ path: `test-results/chord-sheet-options-${width}.png` });
    });
  }
});
