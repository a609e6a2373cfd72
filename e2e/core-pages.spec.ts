/*
 * Drives the built app against a local data server whose replies and faults the tests set through
 * its control addresses, and whose request log they count. Results are checked both on screen and
 * in the stored settings, the latter mostly by polling because the app writes them after the click
 * has returned. Most tests go through a helper that closes the first start's welcome notice and
 * silences later ones; the last test leaves it out because those notices are its subject. Server
 * replies, failure rules and request counts must be set or taken before the page action they
 * belong to.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { readSetting, stopLaterNotices, writeSettings } from './support/settings';

// The server message check, the apps page, the login page with the sign-in stand-in, the settings
// page and the start page's notices, on the built app with the local data server.

const DATA = `http://127.0.0.1:${Number(process.env['DATA_PORT'] ?? 8787)}`;
const TOKEN = environment.dataServerToken;
const NOTIFICATIONS_KEY = 'platform.notifications';

/** Gives the messages reply only to pages whose User-Agent carries `client`. */
async function setMessages(request: APIRequestContext, client: string, reply: object): Promise<void> {
  const res = await request.post(`${DATA}/__messages?${TOKEN}`, { data: { client, reply } });
  expect(res.ok()).toBe(true);
}

/** Requests the data server logged for the path, preflights left out. */
async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  // The count covers what the server has logged so far, perhaps from other tests too, so callers
  // take a value beforehand and compare against it instead of expecting an absolute number.
  const res = await request.get(`${DATA}/__requests?${TOKEN}&path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: { method: string }[] }).requests.filter((r) => r.method !== 'OPTIONS').length;
}

async function control(request: APIRequestContext, rule: object): Promise<void> {
  // The rule stays with the server and not with the page, so it must be sent before the request it
  // should affect.
  expect((await request.post(`${DATA}/__control?${TOKEN}`, { data: rule })).ok()).toBe(true);
}

/** Opens the app and waits for the first hymns; on a first start the welcome notice is closed. */
async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.hymn-row').first()).toBeVisible({ timeout: 20_000 });
  // Closing insists that the notice appears, so this helper suits a first start only. Tests that
  // start the app again reload and wait for the hymn rows themselves.
  await closeAlert(page, /^Novidades /);
  // Later starts of the test show no promotion, and returns to the start page no rating prompt.
  await stopLaterNotices(page);
}

async function closeAlert(page: Page, header: RegExp | string): Promise<void> {
  // Picking the alert by its title keeps another alert open at the same time from being closed by
  // mistake.
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
  await expect(alert).toBeVisible({ timeout: 10_000 });
  // Dismissing through the element's own method presses none of its buttons, so no button's action
  // runs. The wait below lets the alert leave the page before the next click, which it could
  // otherwise take.
  await alert.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(alert).toHaveCount(0);
}

async function openMenuEntry(page: Page, title: string | RegExp): Promise<void> {
  await page.locator('#menu-button').click();
  await page.locator('ion-menu .menu-entry', { hasText: title }).click();
}

test.describe('server messages and the apps page', () => {
  // The User-Agent has to contain the client name passed to setMessages, or the page would not get
  // the prepared reply. Each group uses a name of its own, so their replies do not mix.
  test.use({ userAgent: 'Chromium e2e-messages-1' });

  test('a new message shows once, not again after a reload; the apps page lists the apps the server names', async ({ page, request }) => {
    await setMessages(request, 'e2e-messages-1', {
      random: 0,
      apps: [
        { id: 1, version_code: 1, central_messages: [] },
        { id: 2, version_code: 1, central_messages: [] },
        { id: 5, version_code: 1, central_messages: [] },
        {
          id: 3,
          version_code: 1,
          central_messages: [
            {
              id: 31,
              title: 'Hinário <b>novo</b>',
              message: 'Veja <b>já</b><img src=x onerror="document.title=1">',
              external_url: 'https://kivra.example/n',
            },
          ],
        },
      ],
    });
    await openApp(page, '/?platform=android');
    await page.locator('#segment-conductor').click();
    const alert = page.locator('ion-alert.server-message');
    // The reply carries tags in both texts, and only their words may remain. An img element in the
    // message would mean the markup had been inserted as HTML, and its onerror handler would run.
    await expect(alert.locator('.alert-title')).toHaveText('Hinário novo');
    await expect(alert.locator('.alert-message')).toHaveText('Veja já');
    await expect(alert.locator('.alert-message img')).toHaveCount(0);
    await expect(alert.locator('button')).toHaveText(['Abrir agora', 'Depois']);
    await alert.locator('button', { hasText: 'Depois' }).click();
    await expect.poll(() => readSetting(page, 'kivraAppsMessagesIds')).toBe('31');
    // The ids are kept in the order of the reply, 1, 2, 5, 3, not sorted.
    expect(await readSetting(page, 'kivraAppsAvailableIds')).toBe('1,2,5,3');

    // The next run checks again (the date rule is set aside) and shows nothing new.
    await writeSettings(page, { kivraAppsDateLastCheck: '' });
    // Counting before the reload means that a higher number afterwards comes from the new run's
    // check. Without that proof and the stored date, the final check for no alert could pass
    // simply because the app had not asked yet.
    const before = await requestsTo(request, '/apps/messages.json');
    await page.reload();
    await expect(page.locator('.hymn-row').first()).toBeVisible({ timeout: 20_000 });
    await page.locator('#segment-conductor').click();
    await expect.poll(() => requestsTo(request, '/apps/messages.json')).toBeGreaterThan(before);
    // The check stores its date once it has read the reply, just before it would show a message.
    await expect.poll(async () => String(await readSetting(page, 'kivraAppsDateLastCheck'))).toMatch(/\d/);
    await expect(page.locator('ion-alert.server-message')).toHaveCount(0);

    await openMenuEntry(page, 'Aplicativos');
    // The reply names four ids and three titles are expected: not every named app gets an entry.
    await expect(page.locator('app-project .project-app-title')).toHaveText(['Relatório Kivra', 'Biblia Kivra', 'Piano Kivra']);
    const icon = page.locator('app-project .project-app img').first();
    await expect(icon).toHaveAttribute('src', 'assets/icon/relatorio_icon.png');
    // The src attribute would match even if the file were missing; a natural width above 0 shows
    // that the picture was loaded and decoded.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe('the update notice', () => {
  test.use({ userAgent: 'Chromium e2e-messages-2' });

  test('an older version code than the server names asks to update', async ({ page, request }) => {
    // The version code is far above the app's own, and the message list is empty, so the alert can
    // only come from the version comparison.
    await setMessages(request, 'e2e-messages-2', { random: 0, apps: [{ id: 3, version_code: 999999, central_messages: [] }] });
    await openApp(page, '/?platform=android');
    await page.locator('#segment-conductor').click();
    const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: 'Atenção, versão desatualizada!' }) });
    await expect(alert).toBeVisible();
    await expect(alert.locator('button')).toHaveText(['Atualizar', 'Depois']);
  });
});

test('sign-in with the stand-in registers with the server, shows the account in the menu, and signs out', async ({ page, request }) => {
  // Console lines are gathered from before the first load, so the checks for the address and the
  // token below cover the whole sign-in.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await control(request, { mode: 'fail', paths: ['/users.json'], times: 1 });
  // The baseline is taken after the failure rule is set and before the app opens, so the
  // difference later holds this sign-in's posts alone.
  const posts = await requestsTo(request, '/users.json');
  await openApp(page, '/?platform=android&signin=stand-in');
  await page.locator('#menu-button').click();
  await page.locator('#menu-user-name').click();
  await expect(page.locator('app-login ion-title')).toHaveText('Minha Conta');
  await expect(page.locator('#btn-login-apple')).toBeHidden();
  await page.locator('#btn-login-google').click();
  // The first post fails and is repeated once.
  await expect(page.locator('#login-user-name')).toHaveText('Conta de Teste');
  await expect(page.locator('#login-user-email')).toHaveText('conta.teste@exemplo.invalid');
  // The log counts the failed post as well: one failure and one repeat make 2. A result of 1 would
  // mean no repeat, 3 one repeat too many.
  expect((await requestsTo(request, '/users.json')) - posts).toBe(2);
  const users = (await (await request.get(`${DATA}/__users?${TOKEN}`)).json()) as { users: { google_id?: string; id: number }[] };
  const registered = users.users.find((u) => u.google_id === 'stand-in-google-0001');
  expect(registered).toBeTruthy();
  // The stored id must equal the one in the server's own user list, which shows that the app took
  // over the server's answer and did not just keep the sign-in data. Further stored fields are
  // allowed.
  expect(await readSetting(page, 'user')).toMatchObject({ id: registered!.id, name: 'Conta de Teste', google_id: 'stand-in-google-0001' });
  expect(lines.some((l) => l.includes('Sign-in stand-in'))).toBe(true);
  expect(lines.join('\n')).not.toContain('conta.teste@exemplo.invalid');
  expect(lines.join('\n')).not.toContain(TOKEN);

  // The evaluate call waits for the promise that open() returns, so the texts are read once the
  // menu has finished opening.
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('#menu-user-name')).toHaveText('Conta de Teste');
  await expect(page.locator('#menu-user-email')).toHaveText('conta.teste@exemplo.invalid');
  // The menu is closed again because it would lie over the page and could take the click meant for
  // the logout button.
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());

  await page.locator('#btn-logout').click();
  await expect(page.locator('#btn-login-google')).toBeVisible();
  await expect.poll(() => readSetting(page, 'user')).toBeNull();
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(page.locator('#menu-user-name')).toHaveText('Minha Conta');
});

test('the settings page stores its toggles, and they take effect', async ({ page }) => {
  await openApp(page, '/?platform=android');
  await openMenuEntry(page, 'Configurações');
  const settings = page.locator('app-settings');
  await expect(settings.locator('ion-title')).toHaveText('Configurações');

  // Theme at once.
  await settings.locator('#select-theme').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Claro' }).click();
  await expect(page.locator('link#theme')).toHaveAttribute('href', 'assets/css/light.css');
  await expect.poll(() => readSetting(page, 'theme')).toBe('light');

  // Plain toggles and selects.
  await settings.locator('#toggle-intro').click();
  // A click only flips the toggle, so expecting true also relies on the setting being off in a
  // fresh profile.
  await expect.poll(() => readSetting(page, 'withIntro')).toBe(true);
  await settings.locator('#select-display').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Ambos' }).click();
  await expect.poll(() => readSetting(page, 'exihibitionPdf')).toBe('inEx');

  // The daily notification: one, under its id, at 06:00.
  const daily = () =>
    page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { id: number; every?: object }[], NOTIFICATIONS_KEY);
  // The toggle goes on, off and on again, each stored value awaited before the next click so that
  // the writes cannot overtake one another. Off must leave the list empty, and the second on must
  // leave exactly one entry, so a duplicate would fail. A missing storage key reads as an empty
  // list.
  await settings.locator('#toggle-notification').click();
  await expect.poll(() => readSetting(page, 'notification')).toBe(true);
  await settings.locator('#toggle-notification').click();
  await expect.poll(() => readSetting(page, 'notification')).toBe(false);
  await expect.poll(daily).toEqual([]);
  await settings.locator('#toggle-notification').click();
  await expect.poll(daily).toEqual([expect.objectContaining({ id: 96930, every: { hour: 6, minute: 0, second: 0 } })]);
  await expect.poll(() => readSetting(page, 'notification')).toBe(true);

  // The hide settings apply at the first conductor visit of the run.
  await settings.locator('#toggle-hideChoir').click();
  await settings.locator('#toggle-hideVolume').click();
  // Only the later toggle is polled; the choir's was clicked before it, so its value is expected
  // to be stored by then and is read once.
  await expect.poll(() => readSetting(page, 'hideVolume')).toBe(true);
  expect(await readSetting(page, 'hideChoir')).toBe(true);
  await settings.locator('#settings-back').click();
  await page.locator('#segment-conductor').click();
  await expect(page.locator('#col-coro')).toBeHidden();
  await expect(page.locator('#col-volume')).toBeHidden();
  // A hidden check also passes for an element that does not exist, so this visible control shows
  // that the conductor's view is really there.
  await expect(page.locator('#item-range-player')).toBeVisible();

  // After a restart the page shows the stored values.
  await page.reload();
  await expect(page.locator('.hymn-row').first()).toBeVisible({ timeout: 20_000 });
  await openMenuEntry(page, 'Configurações');
  // The locator made before the reload still works, since it is looked up anew at each use. The
  // checked state is a property of the toggle element, so it is read as such and not as an
  // attribute.
  await expect(settings.locator('#toggle-notification')).toHaveJSProperty('checked', true);
  await expect(settings.locator('#toggle-hideChoir')).toHaveJSProperty('checked', true);
  await expect(settings.locator('#toggle-intro')).toHaveJSProperty('checked', true);
});

test('the welcome notice shows on a first start, and the promotions follow in turn', async ({ page }) => {
  // Every draw of the run is 0, so each start promotes the next app.
  await page.addInitScript(() => (Math.random = () => 0));
  // The init script is added before the first load and runs again on each reload, ahead of the
  // app's own code, so the fixed draw holds for every start below.
  await page.goto('/?platform=android');
  const header = page.locator('ion-alert .alert-title');
  await expect(header).toHaveText('Novidades Lirvano Kivra 5!', { timeout: 20_000 });
  await expect(page.locator('ion-alert button')).toHaveText(['Facebook', 'Instagram']);
  // Waiting for the stored code before reloading matters: a reload that came first could cut off
  // the write, and the next start would show the same notice again.
  await expect.poll(() => readSetting(page, 'alertCode'), { timeout: 10_000 }).toBe(1);

  // The stored code moves one step with each start: the welcome leaves 1, the first promotion 2
  // and the second 3. The alerts are never closed, only left behind by the reload, so the step
  // does not depend on a button.
  for (const [title, icon, next] of [
    ['Relatório Kivra', 'relatorio_icon.png', 2],
    ['Biblia Kivra', 'bible_ico.png', 3],
  ] as const) {
    await page.reload();
    await expect(header).toHaveText(`App '${title}'!`, { timeout: 20_000 });
    await expect(page.locator('ion-alert .alert-message img')).toHaveAttribute('src', `assets/icon/${icon}`);
    await expect(page.locator('ion-alert button')).toHaveText([`Ver ${title}`, 'Depois']);
    await expect.poll(() => readSetting(page, 'alertCode'), { timeout: 10_000 }).toBe(next);
  }
});
