/*
 * Exercises the message check at two levels. The first blocks call the pure rules directly: when a
 * check is due, which message a reply yields, and how server markup and links are cleaned. The
 * MessageCheck block builds the service over platform fakes, with fake timers and a fixed clock,
 * and drives it through validateCheckKivraApps alone. It then reads the results from the recorded
 * requests, the stored settings, the created alerts and the isVersionAlreadyChecked flag, which
 * are shared by the runs within one test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { FakePlatform, type FakeRoute } from '../../platform/testing';
import type { PlatformName } from '../../platform';
import { GlobalVars } from '../global-vars';
import { blankRoutes, createCoreFakes, provideCoreFakes } from '../testing/core-testing';
import { UtilService } from '../util.service';
import { CHECK_WAIT_MS, MessageCheck, OUTDATED_HEADER } from './message-check';
import { applyReply, type AppsReply, dateKey, isCheckDue, readReply, safeExternalUrl } from './message-rules';
import { plainText, safeMessageHtml } from './safe-html';

/**
 * Used both to register the fake answer and as the prefix by which requests are counted, so the
 * order of the query parameters has to match what the service builds.
 */
const MESSAGES = `${environment.dataServerUrl}/apps/messages.json?${environment.dataServerToken}&store_id=1&situation=1&app_id=3`;

const msg = (id: number, extra: Partial<{ title: string; message: string; external_url: string }> = {}) => ({
  id,
  title: 'Aviso ' + id,
  message: 'Texto ' + id,
  external_url: '',
  ...extra,
});
/**
 * Passes through readReply, so a test gets the same normalised shape the service works on. This
 * app's entry goes last, which is why the available ids come out as 1,2,5,3; with own null the
 * reply has no entry for this app.
 */
const reply = (own: object | null, others: number[] = [1, 2, 5], random = 0): AppsReply =>
  readReply({
    random,
    apps: [...others.map((id) => ({ id, version_code: 1, central_messages: [] })), ...(own ? [{ id: 3, ...own }] : [])],
  })!;

describe('the four-day rule', () => {
  // Takes the month from 1 and builds a local time, because isCheckDue also measures from local
  // midnight.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  // The edge is inclusive: 2024-12-19 plus four days is 2024-12-23 at 00:00, so one minute earlier
  // is not due and that exact moment is. Null and unparsable text count as due, so a damaged entry
  // cannot block the check for good.
  it.each([
    [null, at(2024, 12, 22), true],
    ['garbage', at(2024, 12, 22), true],
    ['2024-12-19', at(2024, 12, 22, 23, 59), false],
    ['2024-12-19', at(2024, 12, 23), true],
    ['2024-12-19', at(2024, 12, 23, 0, 1), true],
    ['2024-12-19', at(2024, 12, 19, 8), false],
    ['2024-1-5', at(2024, 1, 9), true],
  ])('stored %j at %d is due: %j', (stored, now, due) => {
    expect(isCheckDue(stored, now)).toBe(due);
  });

  it('stores the date without leading zeros, month from 1', () => {
    expect(dateKey(new Date(2024, 11, 19, 15))).toBe('2024-12-19');
    expect(dateKey(new Date(2025, 0, 5))).toBe('2025-1-5');
  });
});

describe('which message a reply brings', () => {
  // The columns are this app's entry, the ids seen before, the id taken and the ids seen after. In
  // the first row id 1 is already seen, so the search passes on to 2, takes it and appends it,
  // which gives [1, 2].
  it.each([
    ['the first unseen of this app', { central_messages: [msg(1), msg(2)] }, [1], 2, [1, 2]],
    ['none when all are seen', { central_messages: [msg(1)] }, [1], undefined, [1]],
    ['none and the seen ids cleared when the list is empty', { central_messages: [] }, [1, 2], undefined, []],
    ['the first of a fresh list', { central_messages: [msg(7), msg(8)] }, [], 7, [7]],
  ])('%s', (_name, own, seen, taken, seenAfter) => {
    const out = applyReply(reply(own), seen);
    expect(out.message?.id).toBe(taken);
    expect(out.seenIds).toEqual(seenAfter);
    expect(out.availableIds).toEqual([1, 2, 5, 3]);
  });

  it('reads a missing version code as 0 and skips malformed entries', () => {
    // Only entries with a whole-number id survive, for apps and for messages alike. App 3 stays
    // although it has neither a version code nor a message list, while 'a', null and message 'z'
    // are dropped without spoiling the rest of the reply.
    const r = readReply({ random: 'x', apps: [{ id: 3 }, { id: 'a' }, null, { id: 4, central_messages: [{ id: 'z' }, { id: 9 }] }] })!;
    expect(r.random).toBe(0);
    expect(r.apps.map((a) => [a.id, a.version_code, a.central_messages.map((m) => m.id)])).toEqual([
      [3, 0, []],
      [4, 0, [9]],
    ]);
    // An array is an object to typeof, so readReply has to rule it out separately.
    expect(readReply([])).toBeNull();
    expect(readReply({ apps: 'no' })).toBeNull();
  });
});

describe('server texts and links', () => {
  // Elements outside the kept set are replaced by their children's text: the image has none and
  // vanishes, and the link leaves its label. A script is skipped together with its content, and
  // kept tags lose their attributes.
  it.each([
    ['<b>Olá</b><br>linha', '<b>Olá</b><br>linha'],
    ['<img src=x onerror="alert(1)">texto', 'texto'],
    ['<a href="javascript:alert(1)">clique</a>', 'clique'],
    ['<script>alert(1)</script>fim', 'fim'],
    ['<p style="color:red" onclick="x()">p</p>', '<p>p</p>'],
    ['5 < 6 & "aspas"', '5 &lt; 6 &amp; &quot;aspas&quot;'],
  ])('message %j is shown as %j', (html, safe) => {
    expect(safeMessageHtml(html)).toBe(safe);
  });

  it('a title is plain text', () => {
    expect(plainText('<b>Novo</b> <img src=x onerror=alert(1)>hino')).toBe('Novo hino');
  });

  it.each([
    ['https://kivra.example/novidade', 'https://kivra.example/novidade'],
    ['  HTTPS://kivra.example/a ', 'https://kivra.example/a'],
    ['http://kivra.example/', null],
    ['javascript:alert(1)', null],
    ['intent://x', null],
    ['', null],
    ['https://', null],
  ])('link %j opens as %j', (url, opened) => {
    expect(safeExternalUrl(url)).toBe(opened);
  });
});

describe('MessageCheck', () => {
  // The draw is fixed at 0, the one value that lets a check go on, so tests not about the draw
  // always reach the request. Spreading the fakes hands each test the instances the service was
  // given.
  function setup(name: PlatformName = 'android') {
    const fakes = createCoreFakes(new FakePlatform(name));
    TestBed.configureTestingModule({ providers: provideCoreFakes(fakes, blankRoutes('home')) });
    const check = TestBed.inject(MessageCheck);
    const util = TestBed.inject(UtilService);
    const random = vi.spyOn(util, 'randomInt').mockReturnValue(0);
    return { check, util, random, gv: TestBed.inject(GlobalVars), ...fakes, p: fakes.platform };
  }
  const answer = (s: ReturnType<typeof setup>, route: FakeRoute | (() => FakeRoute)) =>
    s.p.http.on('GET', MESSAGES, typeof route === 'function' ? route : () => route);
  const requests = (s: ReturnType<typeof setup>) => s.p.http.requests.filter((r) => r.url.startsWith(MESSAGES)).length;

  // Repeated rounds, because a promise settled at the end of one round may start another timer or
  // a further chain of callbacks.
  async function settle() {
    for (let i = 0; i < 10; i++) await vi.runAllTimersAsync();
  }
  async function run(s: ReturnType<typeof setup>) {
    s.check.validateCheckKivraApps();
    await settle();
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Date is faked along with the timers because the service's clock reads Date.now(); the date
    // it stores and the four-day rule then follow the system time set below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 11, 19, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('checks 250 ms after the first call, stores the reply and shows the new message once per run', async () => {
    const s = setup();
    answer(s, { body: reply({ central_messages: [msg(4, { external_url: 'https://kivra.example/n' })] }, [1, 2, 5], 4) });
    s.check.validateCheckKivraApps();
    // Stops one millisecond short of the wait. The call inside run then finds the first check
    // still waiting and returns at once, and settling the timers lets that first check finish, so
    // one request is expected and not two.
    await vi.advanceTimersByTimeAsync(CHECK_WAIT_MS - 1);
    expect(requests(s)).toBe(0);
    await run(s);
    expect(requests(s)).toBe(1);
    expect(s.p.http.requests[0].headers['content-type']).toBe('application/json');
    expect(s.gv.isVersionAlreadyChecked).toBe(true);
    expect(Object.fromEntries(s.p.settings.data)).toMatchObject({
      kivraAppsMessagesIds: '4',
      kivraAppsAvailableIds: '1,2,5,3',
      kivraAppsRandom: 4,
      kivraAppsDateLastCheck: '2024-12-19',
    });
    const alert = s.alerts.last!;
    expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual(['Aviso 4', 'Texto 4', ['Abrir agora', 'Depois']]);
    alert.tap('Abrir agora');
    await settle();
    expect(s.p.browser.opened).toEqual(['https://kivra.example/n']);

    // The flag set by the first reply ends this call before any timer starts, so neither the
    // request nor the alert is repeated.
    await run(s);
    expect(requests(s)).toBe(1);
    expect(s.alerts.created).toHaveLength(1);
  });

  it('two calls while the first waits make one request and show the message once', async () => {
    const s = setup();
    answer(s, { body: reply({ central_messages: [msg(1)] }) });
    s.check.validateCheckKivraApps();
    await vi.advanceTimersByTimeAsync(100);
    s.check.validateCheckKivraApps();
    await run(s);
    expect(requests(s)).toBe(1);
    expect(s.alerts.created).toHaveLength(1);
  });

  it.each([
    ['a stored 0 always checks (the real draw from 0 to 0)', 0, null, true],
    ['a draw of 0 out of 4 checks', 4, 0, true],
    ['any other draw skips the check for the run', 4, 2, false],
  ])('%s', async (_name, stored, draw, checked) => {
    const s = setup();
    answer(s, { body: reply({ central_messages: [] }) });
    await s.p.settings.set('kivraAppsRandom', stored);
    // The first row needs the real randomInt to prove that a range of 0 to 0 yields 0. In the
    // other rows the spy stays in place, and spying again below returns that same spy with its
    // fixed draw.
    if (draw === null) s.random.mockRestore();
    else s.random.mockReturnValue(draw);
    const spy = vi.spyOn(s.util, 'randomInt');
    await run(s);
    expect(spy).toHaveBeenCalledWith(0, stored);
    expect(requests(s)).toBe(checked ? 1 : 0);
    expect(s.gv.isVersionAlreadyChecked).toBe(true);
  });

  // Platform and network are told apart by the second run, made online: Android then sends its
  // request, since being offline left the flag unset and released the running state, while the
  // other platforms still send none. A null flag means it is not asserted.
  it.each([
    ['iOS', 'ios' as const, true, null],
    ['a plain browser', 'browser' as const, true, null],
    ['offline: the next call tries again', 'android' as const, false, false],
  ])('%s makes no request', async (_name, name, online, flag) => {
    const s = setup(name);
    s.p.network.setOnline(online);
    answer(s, { body: reply({ central_messages: [] }) });
    await run(s);
    expect(requests(s)).toBe(0);
    if (flag !== null) expect(s.gv.isVersionAlreadyChecked).toBe(flag);
    s.p.network.setOnline(true);
    await run(s);
    expect(requests(s)).toBe(name === 'android' ? 1 : 0);
  });

  it('a check 3 days after the last is not due; 4 days after it is', async () => {
    const s = setup();
    answer(s, { body: reply({ central_messages: [] }) });
    await s.p.settings.set('kivraAppsDateLastCheck', '2024-12-16');
    await run(s);
    expect([requests(s), s.gv.isVersionAlreadyChecked]).toEqual([0, true]);
    // The check that was not due has set the flag, which would stop the second run before it read
    // the stored date. At 10:00 on the 19th, the 16th is three days and ten hours past, the 15th
    // four days and ten hours.
    s.gv.isVersionAlreadyChecked = false;
    await s.p.settings.set('kivraAppsDateLastCheck', '2024-12-15');
    await run(s);
    expect(requests(s)).toBe(1);
  });

  // The flag separates the two kinds of failure: a failed request ends checking for this run,
  // while an answer that is not a reply lets a later call try again. Neither stores the date, so
  // the next start is not held back by the four-day rule.
  it.each([
    ['a failed request sets the flag and shows nothing', { status: 500 }, true],
    ['a network failure likewise', { networkError: true }, true],
    ['an HTML page leaves the flag unset and stores nothing', { body: '<html>erro</html>' }, false],
    ['JSON that is no reply likewise', { body: '[1,2]' }, false],
  ])('%s', async (_name, route, flag) => {
    const s = setup();
    answer(s, route);
    await run(s);
    expect(s.gv.isVersionAlreadyChecked).toBe(flag);
    expect(s.alerts.created).toHaveLength(0);
    expect(s.p.settings.data.has('kivraAppsDateLastCheck')).toBe(false);
  });

  it.each([
    ['a newer version code asks to update', 50001, true],
    ['the same code shows nothing', 50000, false],
    ['a missing code shows nothing', undefined, false],
  ])('%s', async (_name, code, shown) => {
    const s = setup();
    s.p.appVersion.versionNumber = '5.0.0';
    // Sent raw and not through reply(), so the missing code reaches the service as it is. There it
    // is read as 0, which is not above the installed 50000, and no notice appears.
    answer(s, { body: { random: 0, apps: [{ id: 3, version_code: code, central_messages: [] }] } });
    await run(s);
    expect(s.alerts.created.map((a) => a.header)).toEqual(shown ? [OUTDATED_HEADER] : []);
    if (shown) {
      s.alerts.last!.tap('Atualizar');
      await settle();
      expect(s.p.browser.opened).toEqual([environment.appStoreUrl.android]);
    }
  });

  it('a message with a link that is not https gets one "Ok" and no link; markup is made safe', async () => {
    const s = setup();
    answer(s, {
      body: reply({
        central_messages: [msg(2, { title: '<i>T</i>', message: '<img src=x onerror=alert(1)>Oi', external_url: 'http://x.example' })],
      }),
    });
    await run(s);
    const alert = s.alerts.last!;
    expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual(['T', 'Oi', ['Ok']]);
  });

  it('the token never reaches the log', async () => {
    const s = setup();
    const lines: string[] = [];
    // Replaces the silent mock from beforeEach to collect the lines. The request address carries
    // the token, and the 500 answer makes the service log the error of that very request.
    vi.mocked(console.log).mockImplementation((line: string) => void lines.push(line));
    answer(s, { status: 500 });
    await run(s);
    expect(lines.join('\n')).not.toContain(environment.dataServerToken);
  });
});
