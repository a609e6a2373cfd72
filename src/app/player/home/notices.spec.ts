/*
 * Checks which start-up notice appears and where the rotation stands afterwards, then the quick
 * tips. Setup fixes the step, the stored app ids, the installed apps and the random draws, so each
 * case has one possible outcome. The fake alert controller records the created alerts, and tapping
 * their buttons drives the follow-up actions.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { blankRoutes, createCoreFakes, provideCoreFakes, settle } from '../../core/testing/core-testing';
import { UtilService } from '../../core/util.service';
import type { PlatformName } from '../../platform';
import { FakePlatform } from '../../platform/testing';
import { AVAILABLE_APPS_KEY, StartNotices, TIPS } from './notices';

async function setup(
  name: PlatformName,
  options: { step: number; ids?: string; draws?: readonly number[]; installed?: readonly string[] },
) {
  const fakes = createCoreFakes(new FakePlatform(name));
  TestBed.configureTestingModule({ providers: provideCoreFakes(fakes, blankRoutes('home')) });
  const util = TestBed.inject(UtilService);
  const gv = TestBed.inject(GlobalVars);
  gv.alertCode = options.step;
  // An omitted list leaves the key unset, while an empty string is really stored; the table covers
  // both.
  if (options.ids !== undefined) await fakes.platform.settings.set(AVAILABLE_APPS_KEY, options.ids);
  // Cases name an installed app by its icon file up to the first underscore or dot, so
  // `bible_ico.png` would be `bible`.
  const packages = Object.fromEntries(gv.getApps(false).map((a) => [a.icon_name.split(/[_.]/)[0], a.id_android]));
  for (const name of options.installed ?? []) fakes.platform.launcher.installed.add(packages[name]);
  const draws = [...(options.draws ?? [])];
  // Once the listed draws are used up, each further one gives 1, which is not the winning 0, so an
  // unexpected extra draw cannot promote an app.
  const random = vi.spyOn(util, 'randomInt').mockImplementation(() => draws.shift() ?? 1);
  return { notices: TestBed.inject(StartNotices), util, gv, random, ...fakes, p: fakes.platform };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('the notice rotation', () => {
  // Each row gives the platform, the options, the expected alert header (null for no alert) and
  // the step left behind. With Relatório installed, step 1 wins its draw and counts to 2, the
  // second 0 promotes Biblia, and the step ends at 3. On iOS, step 3 with draws 0 and 2 moves to 4
  // and stops there, to go on from 4 at a later start.
  it.each([
    ['the welcome notice first (Android)', 'android', { step: 0 }, 'Novidades Lirvano Kivra 5!', 1],
    ['the welcome notice first (iOS)', 'ios', { step: 0 }, 'Novidades Lirvano 5 Kivra!', 1],
    ['over: nothing', 'android', { step: -1, draws: [0] }, null, -1],
    ['a draw other than 0 waits for a later start', 'android', { step: 2, draws: [3] }, null, 2],
    ['step 1 promotes the first app', 'android', { step: 1, draws: [0] }, "App 'Relatório Kivra'!", 2],
    ['step 3 on iOS is passed over and step 4 follows with its own draw', 'ios', { step: 3, draws: [0, 0] }, "App 'Piano Kivra'!", 5],
    ['step 3 on iOS, a later draw fails: nothing', 'ios', { step: 3, draws: [0, 2] }, null, 4],
    [
      'Android, step 4, the list lacks 5: step 5 follows',
      'android',
      { step: 4, ids: '1,2,4,11,12', draws: [0, 0] },
      "App 'Bible Kivrus'!",
      6,
    ],
    ['Android, step 4 with the list 3,5: the piano app', 'android', { step: 4, ids: '3,5', draws: [0] }, "App 'Piano Kivra'!", 5],
    ['a list entry 11 does not list the server id 1', 'android', { step: 1, ids: '11', draws: [0, 1] }, null, 2],
    [
      'an installed app is passed over: the next step draws',
      'android',
      { step: 1, draws: [0, 0], installed: ['relatorio'] },
      "App 'Biblia Kivra'!",
      3,
    ],
    ['step 6 promoted ends the rotation', 'android', { step: 6, draws: [0] }, "App 'Wallpaper Kivra'!", -1],
    ['step 6 not listed ends the rotation', 'android', { step: 6, ids: '1,2', draws: [0] }, null, -1],
    ['step 6 on iOS ends it without a promotion', 'ios', { step: 6, draws: [0] }, null, -1],
    ['a step above 7 ends it', 'android', { step: 9, draws: [0] }, null, -1],
    ['an empty stored list counts as none', 'android', { step: 2, ids: '', draws: [0] }, "App 'Biblia Kivra'!", 3],
  ] as const)('%s', async (_name, platform, options, header, step) => {
    const s = await setup(platform, options);
    s.notices.initCentralMessage();
    await settle();
    // Compares the whole list of alerts, so a second notice shown in the same start fails the case
    // too.
    expect(s.alerts.created.map((a) => a.header)).toEqual(header ? [header] : []);
    expect(s.gv.alertCode).toBe(step);
  });

  it('a promotion shows the icon and opens the app or its store page', async () => {
    const s = await setup('android', { step: 2, draws: [0] });
    s.notices.initCentralMessage();
    await settle();
    const alert = s.alerts.last!;
    expect(alert.message).toContain('<img class="notice-app-icon" src="assets/icon/bible_ico.png"');
    expect(alert.buttons.map((b) => b.text)).toEqual(['Ver Biblia Kivra', 'Depois']);
    alert.tap('Ver Biblia Kivra');
    await settle();
    // Step 2 promotes row 2 of the app list. The app is not installed here, so the button leads to
    // its store page.
    const biblia = s.gv.getApps(false)[2];
    expect(s.p.browser.opened).toEqual([s.util.storePageUrls.android + biblia.id_android]);
  });

  it('the welcome notice lists the news and links the social pages', async () => {
    const s = await setup('android', { step: 0 });
    // Called directly, since step 0 needs neither the stored ids nor a draw.
    s.notices.centralMessage();
    await settle();
    const alert = s.alerts.last!;
    expect(alert.message.startsWith('* ')).toBe(true);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Facebook', 'Instagram']);
  });
});

describe('quick tips', () => {
  it('one time in five a tip; "Próxima Dica" brings another without a draw; "Não receber mais" ends them for later runs', async () => {
    // Only `setTimeout` is faked; promises and the other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = await setup('android', { step: -1, draws: [3] });
    s.notices.alertTips();
    expect(s.alerts.created).toHaveLength(0);
    expect(s.gv.send_tip).toBe(true);

    // Tells the two draws apart by their upper bound: 4 is the one-in-five chance, which now wins,
    // and the other picks the tip at index 2.
    s.random.mockImplementation((min, max) => (max === 4 ? 0 : 2));
    s.notices.alertTips();
    await vi.runAllTimersAsync();
    expect(s.gv.send_tip).toBe(false);
    expect(s.alerts.created.map((a) => [a.header, a.message])).toEqual([['Dica rápida', TIPS[2]]]);
    expect(s.alerts.last!.buttons.map((b) => b.text)).toEqual(['Próxima Dica', 'Não receber mais', 'Fechar']);

    s.alerts.last!.tap('Próxima Dica');
    // Stops 1 ms short of the 250 ms delay, then crosses it.
    await vi.advanceTimersByTimeAsync(249);
    expect(s.alerts.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(s.alerts.created).toHaveLength(2);
    // `alertTips` would have left this false; true shows that the button took the path without a
    // draw.
    expect(s.gv.send_tip).toBe(true);

    s.alerts.last!.tap('Não receber mais');
    await vi.runAllTimersAsync();
    expect(s.p.settings.data.get('send_tip')).toBe(false);
    // The draw still wins here, so only the stored choice can be what keeps the count at 2.
    s.notices.alertTips();
    await vi.runAllTimersAsync();
    expect(s.alerts.created).toHaveLength(2);
  });
});
