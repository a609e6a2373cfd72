/*
 * Has the local data server hand the app one oversized message, then measures the alert that shows
 * it on a 360 by 740 screen. The message must be posted before the app is opened. The client name
 * posted with it also stands in the browser's user agent, so the two have to stay the same. The
 * plain Playwright test is used here, without the automatic closing of start notices, so the test
 * dismisses the welcome notice itself.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { stopLaterNotices } from './support/settings';

// A server message far too long for the screen scrolls inside its alert, and its buttons stay reachable.

const DATA = `http://127.0.0.1:${Number(process.env['DATA_PORT'] ?? 8787)}`;
const TOKEN = environment.dataServerToken;
const CLIENT = 'e2e-long-message';

/**
 * Fails at once when the server turns the message down, instead of later as an alert that never
 * shows.
 */
async function setMessages(request: APIRequestContext, reply: object): Promise<void> {
  const res = await request.post(`${DATA}/__messages?${TOKEN}`, { data: { client: CLIENT, reply } });
  expect(res.ok()).toBe(true);
}

test.use({ userAgent: `Chromium ${CLIENT}`, viewport: { width: 360, height: 740 } });

test('a 200,000-character title and a long body scroll inside the alert; its buttons stay on screen and work', async ({
  page,
  request,
}) => {
  // The runs of 3000 letters without a space test the width as well: they must break inside the
  // word or they would push the title sideways.
  const title = ('Aviso importante ' + 'x'.repeat(3000) + ' ').repeat(66).slice(0, 200_000);
  const message = 'Uma linha da mensagem.<br>'.repeat(2000);
  await setMessages(request, {
    random: 0,
    apps: [{ id: 3, version_code: 1, central_messages: [{ id: 77, title, message, external_url: 'https://kivra.example/n' }] }],
  });
  await page.goto('/?platform=android');
  await expect(page.locator('.hymn-row').first()).toBeVisible({ timeout: 20_000 });
  const welcome = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: /^Novidades / }) });
  await expect(welcome).toBeVisible({ timeout: 10_000 });
  await welcome.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await stopLaterNotices(page);

  await page.locator('#segment-conductor').click();
  const alert = page.locator('ion-alert.server-message');
  await expect(alert.locator('button')).toHaveText(['Abrir agora', 'Depois']);
  const viewport = page.viewportSize()!;
  for (const button of await alert.locator('button').all()) {
    // A ratio of 1 asks for the whole button, not just an edge of it, to be on screen.
    await expect(button).toBeInViewport({ ratio: 1 });
    const box = (await button.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  }
  for (const part of ['.alert-head', '.alert-message']) {
    const sizes = await alert
      .locator(part)
      .evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight, width: el.scrollWidth, box: el.clientWidth }));
    // Content taller than its box means this part scrolls by itself instead of growing and pushing
    // the buttons away; the next check rules out sideways overflow.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    expect(sizes.width).toBeLessThanOrEqual(sizes.box);
  }
  await alert.locator('button', { hasText: 'Depois' }).click();
  await expect(alert).toHaveCount(0);
});
