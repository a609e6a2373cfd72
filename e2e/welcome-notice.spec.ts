/*
 * Opens the app and measures its start notice on two phone sizes and on one short screen. Each
 * test first waits for the alert to finish presenting, then compares rectangles inside the page.
 * The phone sizes must show the last line and both buttons at once, while the short screen must
 * need a scroll for the line but not for the buttons.
 */
import { expect, test, type Page } from '@playwright/test';

// The welcome notice of a first start, read to its last line on phone screens, with its buttons in reach.

const LAST_LINE = 'Siga-nos nas redes sociais e fique por dentro das novidades!';

async function openNotice(page: Page) {
  // Registered before the navigation, the listener is in place before the app's own scripts can
  // present the alert.
  await page.addInitScript(() => {
    addEventListener('ionAlertDidPresent', () => ((window as unknown as { noticeShown: boolean }).noticeShown = true), true);
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => (window as unknown as { noticeShown?: boolean }).noticeShown)).toBe(true);
  const notice = page.locator('ion-alert.start-notice');
  await expect(notice.locator('.alert-title')).toHaveText(/^Novidades/);
  return { message: notice.locator('.alert-message'), buttons: notice.locator('.alert-button') };
}

/** Whether the box lies inside the viewport, and the last line of the message inside the message's visible box. */
async function inView(page: Page) {
  return page.evaluate(() => {
    const message = document.querySelector('ion-alert.start-notice .alert-message')!;
    const range = document.createRange();
    // A range measures the last child's contents even when that child is a bare text node, which
    // has no rectangle of its own.
    range.selectNodeContents(message.lastChild!);
    const line = range.getBoundingClientRect();
    const box = message.getBoundingClientRect();
    const buttons = [...document.querySelectorAll('ion-alert.start-notice .alert-button')].map((b) => b.getBoundingClientRect());
    // The line may stray 1px past the message's box for rounding. The count of two matters because
    // every() is true for an empty list.
    return {
      lastLine: line.top >= box.top - 1 && line.bottom <= box.bottom + 1,
      buttons: buttons.length === 2 && buttons.every((b) => b.top >= 0 && b.bottom <= innerHeight),
    };
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the welcome notice shows its last line and its buttons without scrolling', async ({ page }) => {
      const { message } = await openNotice(page);
      await expect(message).toContainText(LAST_LINE);
      expect(await inView(page)).toEqual({ lastLine: true, buttons: true });
    });
  });
}

test.describe('a screen shorter than the notice', () => {
  test.use({ viewport: { width: 360, height: 420 } });

  test('the body scrolls inside the alert to its last line while the buttons stay in view', async ({ page }) => {
    const { message, buttons } = await openNotice(page);
    // Proves that the notice really overflows here; otherwise the scroll below would show nothing.
    expect(await inView(page)).toEqual({ lastLine: false, buttons: true });
    const box = (await message.boundingBox())!;
    // The wheel acts on what lies under the pointer, so it is moved onto the message first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2000);
    // Polled because the wheel call does not wait for the scrolling to finish.
    await expect.poll(() => inView(page)).toEqual({ lastLine: true, buttons: true });
    await expect(buttons.last()).toBeVisible();
  });
});
