/*
 * Opens the conductor tab and types into the number field as a user would. One loop makes the
 * selection test for a touch and for a mouse click; the last test also logs requests for hymn
 * files, to show that a refused number downloads nothing.
 */
import { expect, test, type Page } from './support/app-test';

// The conductor's number field: a tap selects its number, and a number that names no hymn is told
// as soon as it is looked up, without a play press.

const NO_HYMN = 'Hino não encontrado. Digite um número de 1 a 480.';

// Playwright's tap needs a browser context with touch.
test.use({ hasTouch: true });

async function openConductor(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.hymn-row')).toHaveCount(20, { timeout: 30_000 });
  await page.locator('#segment-conductor').click();
  await expect(page.locator('#footer-bar')).toBeVisible();
}

for (const gesture of ['tap', 'click'] as const) {
  test(`a ${gesture} on the field selects its number, so that typing replaces it`, async ({ page }) => {
    await openConductor(page);
    const field = page.locator('#label-input-number input');
    await field.fill('12');
    await field.blur();
    // The blur before this makes the gesture focus the field afresh; without a selection the typed
    // digits would join the 12 and give, say, 12378.
    await field[gesture]();
    await page.keyboard.type('378');
    await expect(field).toHaveValue('378');
  });
}

test('a number that names no hymn is told at once, and Play does not start', async ({ page }) => {
  const files: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/assets/sound/')) files.push(r.url());
  });
  await openConductor(page);
  const field = page.locator('#label-input-number input');
  await field.fill('12378');
  const told = page.locator('ion-toast .toast-message').filter({ hasText: NO_HYMN });
  await expect(told).toHaveCount(1);
  // The first message must be gone before Play is pressed, or the count of 1 after it could be the
  // old one.
  await expect(told).toHaveCount(0);

  await page.locator('#button-play').click();
  await expect(told).toHaveCount(1);
  await expect(page.locator('#button-play ion-icon')).toHaveAttribute('name', 'play');
  await expect(page.locator('#col-btn-stop-song')).toBeHidden();
  await expect(page.locator('#spinner-loading-instrument')).toBeHidden();
  expect(files).toEqual([]);
});
