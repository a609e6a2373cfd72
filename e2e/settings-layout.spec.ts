/*
 * Opens the settings page at two phone widths and lists the labels and notes whose text does not
 * fit.
 */
import { expect, test } from './support/app-test';

// The settings page on narrow phone screens: no label or note is cut.

for (const width of [360, 412]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('every label and note of the settings page fits its box', async ({ page }) => {
      await page.goto('/settings');
      const note = page.locator('#select-display .settings-note');
      await expect(note).toHaveText('Abrir interno, app externo ou ambos');
      await expect(note).toBeInViewport({ ratio: 1 });
      // Returns the texts that are cut, so a failure names them. One pixel is allowed for
      // rounding: content of 201 px in a box of 200 passes, 202 does not. An element reaching past
      // the window's right edge counts as well.
      const cut = await page
        .locator('app-settings')
        .evaluate((root) =>
          [...root.querySelectorAll('ion-label, ion-label p, [slot="label"], .settings-note, ion-list-header')]
            .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > innerWidth)
            .map((el) => el.textContent?.trim()),
        );
      expect(cut).toEqual([]);
    });
  });
}
