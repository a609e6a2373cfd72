/*
 * Opens the correlation page from the side menu at two phone widths, 360 and 412 px, and checks
 * that its three tab labels show in full.
 */
import { expect, test } from './support/app-test';

// The correlation page's tab labels on narrow phone screens.

for (const width of [360, 412]) {
  test(`the correlation tabs show their whole labels ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 20_000 });
    await page.locator('#menu-button').click();
    await page.locator('ion-menu .menu-entry', { hasText: 'Correlação' }).click();
    const labels = page.locator('#correlation-segment ion-segment-button ion-label');
    await expect(labels).toHaveText(['Correlação', 'Novos L.5', 'História'], { useInnerText: true, ignoreCase: true });
    const cut = await labels.evaluateAll((els) =>
      els
        .filter((el) => {
          const box = el.getBoundingClientRect();
          const button = el.closest('ion-segment-button')!.getBoundingClientRect();
          // A label is cut when its text is wider than its own box or the box sticks out of its
          // button. Half a pixel is tolerated for fractional layout: in a button ending at 120, a
          // label ending at 120.4 passes and one ending at 121 is reported.
          return el.scrollWidth > el.clientWidth + 0.5 || box.left < button.left - 0.5 || box.right > button.right + 0.5;
        })
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
  });
}
