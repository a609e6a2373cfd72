/*
 * Drives the utility service against a fake platform and reads the effects back from the fakes:
 * scheduled notifications, opened pages, shared messages, alerts, toasts and ads. Each test builds
 * its own set of fakes, so state such as stored settings or installed apps does not pass from one
 * test to the next. Many service calls return before their work is done. The tests therefore wait
 * for a visible effect where one is expected, and for a short fixed time where nothing should
 * happen.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { APP_LAUNCHER, INSTALLED_APP_CHECK, type PlatformName } from '../platform';
import { FakePlatform, NoAppLauncher } from '../platform/testing';
import { GlobalVars } from './global-vars';
import { createCoreFakes, provideCoreFakes, settle } from './testing/core-testing';
import { UtilService } from './util.service';

/**
 * The fakes are registered before the first inject, because the test bed accepts no further
 * providers once it has created a service. The result holds both the service and the fakes it was
 * given, with `p` as a short name for the fake platform.
 */
function setup(platformName: PlatformName = 'android') {
  const fakes = createCoreFakes(new FakePlatform(platformName));
  TestBed.configureTestingModule({ providers: provideCoreFakes(fakes) });
  return { util: TestBed.inject(UtilService), gv: TestBed.inject(GlobalVars), ...fakes, p: fakes.platform };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of settled promises
 * finish before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('playback in the background', () => {
  // The two mocks stand for the player behind the notification: the "resume" action must reach
  // `setupPlay`, and "stop" must reach `stop`.
  function playlist() {
    const ctx = setup('android');
    const player = { setupPlay: vi.fn(), stop: vi.fn() };
    return { ...ctx, player };
  }

  it('each activation shows the notification with the last texts; one tap on "Pausar" runs once', async () => {
    const { util, p, player } = playlist();
    util.loadBackground('Culto', '5 - Primeiro', player);
    await tick();
    p.background.goBackground();
    await tick();
    expect(await p.notifications.getScheduled()).toEqual([
      expect.objectContaining({
        id: 4366,
        title: 'Culto',
        text: '5 - Primeiro',
        sticky: true,
        priority: -1,
        channel: 'channel10',
        actions: [
          { id: 'resume', title: 'Pausar' },
          { id: 'stop', title: 'Parar', type: 'decline' },
        ],
      }),
    ]);
    // A new hymn while in the background changes only the text.
    util.loadBackground('Culto', '9 - Segundo', player);
    await tick();
    expect((await p.notifications.getScheduled())[0]).toMatchObject({ title: 'Culto', text: '9 - Segundo' });
    // The app goes to the background twice more, so that handlers added anew at each activation
    // would pile up and show in the call counts below.
    p.background.goForeground();
    p.background.goBackground();
    p.background.goForeground();
    p.background.goBackground();
    await tick();
    expect((await p.notifications.getScheduled())[0].text).toBe('9 - Segundo');
    p.notifications.tapAction(4366, 'resume');
    // After three activations one tap still counts as one call. The second tap brings the count to
    // 2, which shows that the handler outlives its first use.
    expect(player.setupPlay).toHaveBeenCalledTimes(1);
    p.notifications.tapAction(4366, 'resume');
    expect(player.setupPlay).toHaveBeenCalledTimes(2);
    expect(p.background.webViewOptimizationsDisabled).toBeGreaterThan(0);
  });

  it('"Parar" stops, removes the notification, and later activations show none', async () => {
    const { util, p, player } = playlist();
    util.loadBackground('Culto', '5 - Primeiro', player);
    await tick();
    p.background.goBackground();
    await tick();
    p.notifications.tapAction(4366, 'stop');
    await tick();
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(await p.notifications.isScheduled(4366)).toBe(false);
    // A new round trip must not bring the notification back, since "Parar" ended the playback it
    // belonged to.
    p.background.goForeground();
    p.background.goBackground();
    await tick();
    expect(await p.notifications.isScheduled(4366)).toBe(false);
  });

  it('stopBackground switches off and drops the notification and its handlers', async () => {
    const { util, p, player } = playlist();
    util.loadBackground('Culto', '5 - Primeiro', player);
    await tick();
    p.background.goBackground();
    await tick();
    util.stopBackground();
    await tick();
    expect(p.background.isEnabled()).toBe(false);
    expect(await p.notifications.isScheduled(4366)).toBe(false);
    // The tap is sent although the notification is gone: only a handler left registered could
    // still call the player.
    p.notifications.tapAction(4366, 'resume');
    expect(player.setupPlay).not.toHaveBeenCalled();
  });

  it('the iOS notice carries the app name and "Tocando: "', async () => {
    const { util, gv, p } = setup('ios');
    // Without an argument the notice is built from these two fields, 12 and "Doze" giving "12 -
    // Doze"; an argument such as "Culto" takes their place.
    gv.hymnNumber = 12;
    gv.hymnTitle = 'Doze';
    util.loadBackgroundIos();
    await tick();
    expect(p.background.defaults).toMatchObject({ title: gv.appName, text: 'Tocando: 12 - Doze', color: '20B2AA' });
    util.loadBackgroundIos('Culto');
    await tick();
    expect(p.background.defaults.text).toBe('Tocando: Culto');
    expect(p.background.isEnabled()).toBe(true);
  });

  it('switching the daily notification on twice leaves one at 06:00 and stores the setting', async () => {
    const { util, gv, p } = setup();
    gv.notification = true;
    // The second call follows without a wait, so the two runs may overlap. The whole list is
    // compared below, so a second entry would fail the test.
    util.activeDailyNotification();
    util.activeDailyNotification();
    await vi.waitFor(() => expect(p.settings.data.get('notification')).toBe(true));
    expect(await p.notifications.getScheduled()).toEqual([
      expect.objectContaining({
        id: 96930,
        title: 'Lirvano Kivra 5',
        text: 'Comece seu dia louvando ao Senhor e meditando!',
        every: { hour: 6, minute: 0, second: 0 },
      }),
    ]);
  });
});

describe('rating prompt', () => {
  it('sets the run flag always; "Já avaliei" ends it for good, "Depois" and "Avaliar" do not', async () => {
    const { util, gv, alerts, p } = setup();
    util.alertRating();
    // There is no wait before this check: the flag must be set within the call itself, not when
    // the alert appears or is answered.
    expect(gv.rated).toBe(true);
    await vi.waitFor(() => expect(alerts.created.length).toBe(1));
    const first = alerts.last!;
    expect(first.header).toBe('Gostou? Deixe sua avaliação :)');
    expect(first.message.match(/gold-rating-star-32\.png/g)).toHaveLength(5);
    expect(first.buttons.map((b) => b.text)).toEqual(['Avaliar', 'Já avaliei', 'Depois']);
    first.tap('Depois');
    util.alertRating();
    await vi.waitFor(() => expect(alerts.created.length).toBe(2));
    alerts.last!.tap('Avaliar');
    await tick();
    expect(p.browser.opened).toEqual([environment.appStoreUrl.android]);
    util.alertRating();
    await vi.waitFor(() => expect(alerts.created.length).toBe(3));
    alerts.last!.tap('Já avaliei');
    await vi.waitFor(() => expect(p.settings.data.get('rated')).toBe(true));
    // With the flag cleared, the stored `rated` setting is what must keep a fourth alert away, and
    // the call must still set the flag again.
    gv.rated = false;
    util.alertRating();
    // An alert that should not appear gives nothing to wait for, so a fixed time is left in which
    // it could have shown up.
    await new Promise((r) => setTimeout(r, 20));
    expect(alerts.created.length).toBe(3);
    expect(gv.rated).toBe(true);
  });
});

describe('links out', () => {
  // The columns after the case name are the installed ids, whether launching fails, the pages
  // expected in the browser and the apps expected to launch. On iOS the store page is expected
  // even with the id installed, while Android falls back to it when the app is absent or its
  // launch fails.
  it.each([
    ['android', 'not installed', [], false, [`${environment.storePageUrls.android}br.org.kivra.piano`], []],
    ['android', 'installed', ['br.org.kivra.piano'], false, [], ['br.org.kivra.piano']],
    ['android', 'launch fails', ['br.org.kivra.piano'], true, [`${environment.storePageUrls.android}br.org.kivra.piano`], []],
    ['ios', 'installed', ['app/id1000000015'], false, [`${environment.storePageUrls.ios}app/id1000000015`], []],
  ] as const)('openApp on %s, %s', async (platform, _case, installed, failLaunch, opened, launched) => {
    const { util, p } = setup(platform);
    installed.forEach((id) => p.launcher.installed.add(id));
    p.launcher.failLaunch = failLaunch;
    util.openApp(platform === 'ios' ? 'app/id1000000015' : 'br.org.kivra.piano');
    // The sum covers both outcomes, so one wait serves every row; the two lists below then tell
    // which one happened.
    await vi.waitFor(() => expect(p.browser.opened.length + p.launcher.launched.length).toBe(1));
    expect(p.browser.opened).toEqual(opened);
    expect(p.launcher.launched).toEqual(launched);
  });

  const { facebook, instagram } = environment.socialPageUrls;
  it.each([
    ['facebook', 'android', 'installed', [facebook.inApp], []],
    ['instagram', 'ios', 'installed', [instagram.inApp], []],
    ['facebook', 'android', 'not installed', [], [facebook.web]],
    ['instagram', 'ios', 'check fails', [], [instagram.web]],
    ['facebook', 'ios', 'launch fails', [], [facebook.web]],
  ] as const)('the %s page on %s (%s) opens in the app %j or the browser %j', async (network, platform, state, inApp, web) => {
    const { util, p } = setup(platform);
    const social = environment.socialPageUrls[network];
    // The app counts as installed in the two failing states as well, so there the web page must
    // come from the failure itself and not from a missing app. Each platform looks the app up
    // under its own id.
    if (state !== 'not installed') p.launcher.installed.add(platform === 'ios' ? social.ios : social.android);
    p.launcher.failCheck = state === 'check fails';
    p.launcher.failLaunch = state === 'launch fails';
    if (network === 'facebook') util.openFacebookPage();
    else util.openInstagramPage();
    await vi.waitFor(() => expect(p.browser.opened.length + p.launcher.openedAddresses.length).toBe(1));
    // The wait above ends at the first opening. Settling gives a second one time to occur, so a
    // page opened both in the app and in the browser would be caught.
    await settle();
    expect(p.launcher.openedAddresses).toEqual(inApp);
    expect(p.browser.opened).toEqual(web);
  });

  it("the browser's stand-in launcher reports the app missing, so the web page opens", async () => {
    const fakes = createCoreFakes(new FakePlatform('ios'));
    // One instance answers for both tokens. They are provided after the core fakes because the
    // last provider of a token wins.
    const standIn = new NoAppLauncher();
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreFakes(fakes),
        { provide: APP_LAUNCHER, useValue: standIn },
        { provide: INSTALLED_APP_CHECK, useValue: standIn },
      ],
    });
    const p = fakes.platform;
    p.launcher.installed.add(instagram.ios); // the fake would open the app: the stand-in must not
    TestBed.inject(UtilService).openInstagramPage();
    await vi.waitFor(() => expect(p.browser.opened).toEqual([instagram.web]));
    await expect(new NoAppLauncher().openAddress(instagram.inApp)).rejects.toThrow();
  });

  it('canLaunch answers false when the question fails', async () => {
    const { util, p } = setup();
    p.launcher.failCheck = true;
    // The answer comes through a callback, so it is wrapped in a promise. A failed check must
    // still call back, or this would wait until the test times out.
    expect(await new Promise((r) => util.canLaunch('x', r))).toBe(false);
  });

  it('openPolicy opens the policy of the platform', async () => {
    const { util, p } = setup('ios');
    util.openPolicy();
    await vi.waitFor(() => expect(p.browser.opened).toEqual([environment.privacyPolicyUrl.ios]));
  });
});

describe('sharing', () => {
  it.each([
    ['android', 'Lirvano Kivra 5 Android'],
    ['ios', 'Lirvano Kivra 5 IOS'],
  ] as const)('the e-mail on %s goes to the contact address with subject %s', async (platform, subject) => {
    const { util, p, toasts } = setup(platform);
    util.regularShareEmail();
    // The success toast follows the share, so the recorded message can be read once it is there.
    await vi.waitFor(() => expect(toasts.messages).toEqual(['Sucesso! :)']));
    expect(p.sharing.shared).toEqual([
      { kind: 'email', message: { to: [environment.contactAddress], subject, body: 'A paz de Deus\n\n' } },
    ]);
  });

  it('a failed e-mail shows the contact address; a failed file share a toast', async () => {
    const { util, p, alerts, toasts } = setup();
    // One failure setting serves both calls, which report it differently: the e-mail through an
    // alert that names the contact address, the file through a toast.
    p.sharing.fail = 'no app';
    util.regularShareEmail();
    util.shareAudio('Hino 1', 'hymn1.mp3');
    await vi.waitFor(() => expect(alerts.created.length).toBe(1));
    expect([alerts.last!.header, alerts.last!.message]).toEqual([
      'Dúvidas, Agradecimentos, Reclamações e Sugestões',
      'Contate-nos em ' + environment.contactAddress,
    ]);
    await vi.waitFor(() => expect(toasts.messages).toEqual(['Não foi possível compartilhar no momento :(']));
  });

  it('a file share the user cancels says nothing', async () => {
    const { util, p, toasts } = setup();
    // Cancelling is kept apart from failing: neither the file share nor the text share may show a
    // toast for it.
    p.sharing.cancel = true;
    util.shareAudio('Hino 1', 'hymn1.mp3');
    util.regularShare('Hino 1');
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.messages).toEqual([]);
  });

  // The columns after the case name are how the text was handed over, the failure if there is one,
  // whether the user cancelled, and the toasts expected.
  it.each([
    ['through the share sheet: no toast', 'shared', null, false, []],
    ['copied in place of the sheet', 'copied', null, false, ['Texto copiado para a área de transferência']],
    ['failed', 'shared', 'no clipboard', false, ['Não foi possível compartilhar no momento :(']],
    ['cancelled by the user: no toast', 'shared', null, true, []],
  ] as const)('a shared text handed over %s', async (_case, handover, fail, cancel, expected) => {
    const { util, p, toasts } = setup();
    Object.assign(p.sharing, { textHandover: handover, fail, cancel });
    // The spy still runs the fake's method but keeps the promise it returned. The test can then
    // wait for that very share, even in the rows where no toast will come.
    const handing = vi.spyOn(p.sharing, 'shareText');
    util.regularShare('Hino 1 - Título');
    // The service's own handlers of the share run before this wait ends.
    await handing.mock.results[0].value.catch(() => undefined);
    expect(toasts.messages).toEqual(expected);
  });
});

describe('ads', () => {
  it('an interstitial shows only once it has loaded; banner failures are ignored', async () => {
    const { util, p } = setup();
    // Hiding comes before any banner has been prepared, and the test goes on only if the call does
    // not throw.
    util.hideBanner();
    util.prepareInterstitial();
    util.showInterstitial();
    // The interstitial is still loading here, so the early request must leave the count at 0.
    await new Promise((r) => setTimeout(r, 10));
    expect(p.ads.interstitialsShown).toBe(0);
    // Loading ends only when the test says so, which fixes the order: a request before it shows
    // nothing, and the one after it shows the ad.
    p.ads.finishLoading();
    util.showInterstitial();
    await vi.waitFor(() => expect(p.ads.interstitialsShown).toBe(1));
    util.prepareBanner();
    await vi.waitFor(() => expect(p.ads.bannerUnit).toBe(environment.adBannerId.android));
    expect(p.ads.interstitialUnit).toBe(environment.adId.android);
  });
});
