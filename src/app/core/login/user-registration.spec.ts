/*
 * Exercises UserRegistration against a fake platform whose HTTP replies are scripted per test.
 * Each test queues answers, calls the registration and then inspects the posts sent, the returned
 * user, the shared state, the stored settings and the toasts. The attempt count lives in the
 * registration object, so tests that call it several times depend on the order of those calls.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { DEVICE_ID, PLATFORM_KIND, type PlatformName } from '../../platform';
import { FakePlatform, type FakeRoute } from '../../platform/testing';
import { GlobalVars } from '../global-vars';
import { blankRoutes, createCoreFakes, provideCoreFakes } from '../testing/core-testing';
import { UtilService } from '../util.service';
import { MSG_POST_FAILED, UserRegistration } from './user-registration';

const USERS = `${environment.dataServerUrl}/users.json?${environment.dataServerToken}`;

/**
 * Builds a new registration with its count at zero. Each post to the users address takes the next
 * queued answer; once the queue is empty the reply is status 500, so a test that queues nothing
 * sees only failures.
 */
function setup(name: PlatformName = 'android') {
  const fakes = createCoreFakes(new FakePlatform(name));
  TestBed.configureTestingModule({ providers: provideCoreFakes(fakes, blankRoutes('home')) });
  const util = TestBed.inject(UtilService);
  const registration = new UserRegistration(util, TestBed.inject(PLATFORM_KIND), TestBed.inject(DEVICE_ID));
  const answers: FakeRoute[] = [];
  fakes.platform.http.on('POST', USERS, () => answers.shift() ?? { status: 500 });
  const posts = () => fakes.platform.http.requests.filter((r) => r.url === USERS);
  return { util, registration, answers, posts, gv: TestBed.inject(GlobalVars), ...fakes, p: fakes.platform };
}

// Keeps the expected failure messages out of the test output; the log test below replaces this
// mock to collect the lines.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('registering a sign-in', () => {
  it('posts the profile with the identity token and keeps the user the server names, without the token', async () => {
    const s = setup('ios');
    s.answers.push({ body: { id: 41 } });
    const user = await s.registration.postUserInforToKivraApps(s.p.signIn.profile, 'apple_id');
    const body = JSON.parse(s.posts()[0].body!);
    // Platform_id is 2 because setup was given 'ios'. The fake profile's user id is sent under the
    // field named by the second argument, which is why apple_id holds 'google-123'.
    expect(body).toEqual({
      user: {
        email: 'ana@example.invalid',
        name: 'Ana Teste',
        image: 'https://example.invalid/ana.png',
        device_uuid: s.p.deviceId.id,
        platform_id: 2,
        apple_id: 'google-123',
        id_token: 'header.claims.signature',
      },
    });
    expect(s.posts()[0].headers['content-type']).toBe('application/json');
    const expected = {
      id: 41,
      email: 'ana@example.invalid',
      name: 'Ana Teste',
      image: 'https://example.invalid/ana.png',
      apple_id: 'google-123',
    };
    // The same object has to be returned, shared and stored. An extra id_token, device_uuid or
    // platform_id on it would make these comparisons fail.
    expect(user).toEqual(expected);
    expect(s.gv.user).toEqual(expected);
    expect(s.p.settings.data.get('user')).toEqual(expected);
    expect(s.registration.requestAttempts).toBe(0);
  });

  // Columns are the case name, the queued answers, the expected number of posts and whether a user
  // results. A reply with status 200 still fails when its body is not JSON or its id is not a
  // positive whole number, as with 'x'.
  it.each([
    ['two failures: one repeat, then the toast', [{ status: 500 }, { status: 503 }], 2, false],
    ['one failure: the repeat succeeds', [{ status: 500 }, { body: { id: 7 } }], 2, true],
    ['a reply without an id counts as a failure', [{ body: {} }, { body: { id: 'x' } }], 2, false],
    ['an HTML page counts as a failure', [{ body: '<html>' }, { body: { id: 3 } }], 2, true],
  ])('%s', async (_name, answers, posts, signedIn) => {
    const s = setup();
    s.answers.push(...(answers as FakeRoute[]));
    const user = await s.registration.postUserInforToKivraApps(s.p.signIn.profile, 'google_id');
    expect(s.posts()).toHaveLength(posts);
    // Result, shared state and storage have to agree, so a failed sign-in leaves no partial user
    // behind.
    expect(!!user).toBe(signedIn);
    expect(!!s.gv.user).toBe(signedIn);
    expect(s.p.settings.data.has('user')).toBe(signedIn);
    expect(s.toasts.messages).toEqual(signedIn ? [] : [MSG_POST_FAILED]);
  });

  it('after two failures a third try fails at once; after a success the next failure is repeated again', async () => {
    const s = setup();
    // The first call posts twice and leaves the count at 2. The second raises it to 3, already
    // past the limit, so it posts once: three posts and two toasts in total.
    await s.registration.postUserInforToKivraApps(s.p.signIn.profile, 'google_id');
    await s.registration.postUserInforToKivraApps(s.p.signIn.profile, 'google_id');
    expect(s.posts()).toHaveLength(3);
    expect(s.toasts.messages).toEqual([MSG_POST_FAILED, MSG_POST_FAILED]);
    // The queued success is the fourth post and resets the count to 0. The last call then has its
    // repeat again, fails twice and brings the total to six.
    s.answers.push({ body: { id: 5 } });
    await s.registration.postUserInforToKivraApps(s.p.signIn.profile, 'google_id');
    expect(s.posts()).toHaveLength(4);
    await s.registration.postUserInforToKivraApps(s.p.signIn.profile, 'google_id');
    expect(s.posts()).toHaveLength(6);
  });

  it('the e-mail and the server token never reach the log', async () => {
    const s = setup();
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => void lines.push(line));
    // Covers both ways to fail, an error reply whose body repeats the e-mail and a broken
    // connection, as the two posts of one call.
    s.answers.push({ status: 500, body: 'ana@example.invalid' }, { networkError: true });
    await s.registration.postUserInforToKivraApps(s.p.signIn.profile, 'google_id');
    // Without this check the two below would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('ana@example.invalid');
    expect(lines.join('\n')).not.toContain(environment.dataServerToken);
  });
});
