/*
 * Checks SettingsActions against fake platform services: what lands in settings storage, what
 * GlobalVars holds afterwards and which toasts appear. Each test calls setup for a new injector
 * and fake phone, writes a field in GlobalVars as the page would, then awaits the action. That
 * order matters because the actions read the new value from GlobalVars instead of taking it as an
 * argument.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataFiles, PlatformName } from '../../platform';
import { FakePlatform } from '../../platform/testing';
import { GlobalVars } from '../global-vars';
import { SCORE_BOOK_OPERATIONS, type ScoreBookOperations } from '../operations';
import type { Hymnal } from '../records';
import { blankRoutes, createCoreFakes, provideCoreFakes, settle } from '../testing/core-testing';
import {
  MSG_DEFAULT_BOOK,
  MSG_DOWNLOAD_FIRST,
  MSG_NO_FULL_SCREEN,
  MSG_NOTIFICATION_OFF,
  MSG_NOTIFICATION_ON,
  SettingsActions,
} from './settings-actions';

const book = (fileName: string): Hymnal => ({
  name: 'Lirvano ' + fileName,
  fileName,
  icon: '',
  description: '',
  selected: false,
  color: '',
  size: '',
});
const BOOKS = [book('violino'), book('trompete')];

/** The score-book catalogue as its interface gives it: a book counts as downloaded with its 1.pdf. */
const scoreBooks: Partial<ScoreBookOperations> = {
  musicalScores: () => BOOKS,
  // Answers through the callback as the actions expect, and turns a rejected checkFile into false,
  // so a file error counts as not downloaded.
  checkAlreadyDownloaded: (file: DataFiles, hymnal: Hymnal, callback?: (found: boolean) => void) => {
    file.checkFile(hymnal.fileName + '/1.pdf').then(
      (found) => callback?.(found),
      () => callback?.(false),
    );
  },
};

/**
 * Each call builds its own stores, so nothing written by one test is seen by the next. The fakes
 * are spread into the result, and the platform is also given as p for short.
 */
function setup(name: PlatformName = 'android') {
  const fakes = createCoreFakes(new FakePlatform(name));
  TestBed.configureTestingModule({
    providers: [...provideCoreFakes(fakes, blankRoutes('home')), { provide: SCORE_BOOK_OPERATIONS, useValue: scoreBooks }],
  });
  return { actions: TestBed.inject(SettingsActions), gv: TestBed.inject(GlobalVars), ...fakes, p: fakes.platform };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  // The next setup configures the module again, which needs the used injector to be dropped first.
  TestBed.resetTestingModule();
});

describe('settings storage', () => {
  it.each([
    ['exihibitionPdf', 'inEx'],
    ['hideBpm', true],
    ['hideChoir', true],
    ['hideVolume', false],
    ['hideProgress', true],
    ['hideLogo', true],
  ] as const)('%s is stored under its own name as the field holds it', async (field, value) => {
    const s = setup();
    // The cast lets one table drive fields of different types: exihibitionPdf takes a string, the
    // hide fields take booleans.
    (s.gv as unknown as Record<string, unknown>)[field] = value;
    await s.actions.toggleField(field);
    expect(s.p.settings.data.get(field)).toBe(value);
  });

  it('a name outside the plain settings stores nothing', async () => {
    const s = setup();
    // The cast gets a name past the compiler that PlainField excludes, so the runtime check in
    // toggleField is what is tested.
    await s.actions.toggleField('theme' as never);
    expect(s.p.settings.data.size).toBe(0);
  });

  it('intro and keep-awake are stored; keep-awake off lets the screen sleep at once', async () => {
    const s = setup();
    s.gv.withIntro = true;
    await s.actions.toggleIntro();
    // The screen is kept awake first, so the false expected at the end can only come from the
    // toggle having let it sleep.
    await s.p.keepAwake.keepAwake();
    s.gv.keepScreenOn = false;
    await s.actions.toggleKeepScreenOn();
    expect([s.p.settings.data.get('withIntro'), s.p.settings.data.get('keepScreenOn'), s.p.keepAwake.isKeptAwake]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('the stored notification setting is read when the page opens (none: off)', async () => {
    const s = setup();
    // Starts from true so that the false below proves loadStored wrote the field even though
    // nothing is stored.
    s.gv.notification = true;
    await s.actions.loadStored();
    expect(s.gv.notification).toBe(false);
    await s.p.settings.set('notification', true);
    await s.actions.loadStored();
    expect(s.gv.notification).toBe(true);
  });

  it('the stored hide settings show before the conductor tab has read them, and are left alone after', async () => {
    const s = setup();
    await s.p.settings.set('hideChoir', true);
    await s.actions.loadStored();
    expect([s.gv.hideChoir, s.gv.hideBpm]).toEqual([true, false]);
    // With the flag set, the stored true for hideChoir must not overwrite the false now in the
    // field.
    s.gv.conductorScreenLoaded = true;
    s.gv.hideChoir = false;
    await s.actions.loadStored();
    expect(s.gv.hideChoir).toBe(false);
  });
});

describe('full screen', () => {
  // After the name, the columns are platform, immersive support, the requested state, the state
  // that must hold, the stored value and the toasts. An undefined stored value means the key was
  // not written: a refused request leaves storage alone, whereas switching off stores false.
  it.each([
    ['Android with immersive mode: on', 'android', true, true, true, true, []],
    ['Android with immersive mode: off', 'android', true, false, false, false, []],
    ['no immersive mode: on stays off and stores nothing', 'android', false, true, false, undefined, [MSG_NO_FULL_SCREEN]],
    ['a plain browser has none', 'browser', false, true, false, undefined, [MSG_NO_FULL_SCREEN]],
    ['iOS hides the status bar', 'ios', false, true, true, true, []],
  ] as const)('%s', async (_name, platform, supported, on, after, stored, toasts) => {
    const s = setup(platform);
    s.p.immersive.supported = supported;
    s.gv.fullScreen = on;
    expect(await s.actions.toggleScreen()).toBe(after);
    expect(s.gv.fullScreen).toBe(after);
    expect(s.p.settings.data.get('fullScreen')).toBe(stored);
    // Toasts may still be on their way when the action resolves, so pending work is let finish
    // before they are read.
    await settle();
    expect(s.toasts.messages).toEqual(toasts);
    if (platform === 'android' && supported) expect(s.p.immersive.entered).toBe(on);
    if (platform === 'ios') expect(s.p.statusBar.isVisible).toBe(false);
  });
});

describe('daily notification', () => {
  it('on schedules one daily notification at 06:00 under its id; off cancels it', async () => {
    const s = setup();
    // Switching on twice, with an off between, must still end in a single scheduled entry, while
    // the toasts record all three steps.
    for (const on of [true, false, true]) {
      s.gv.notification = on;
      await s.actions.toggleNotification();
      await settle();
    }
    const scheduled = await s.p.notifications.getScheduled();
    expect(scheduled.map((n) => [n.id, n.every])).toEqual([[96930, { hour: 6, minute: 0, second: 0 }]]);
    expect(s.p.settings.data.get('notification')).toBe(true);
    expect(s.toasts.messages).toEqual([MSG_NOTIFICATION_ON, MSG_NOTIFICATION_OFF, MSG_NOTIFICATION_ON]);
    s.gv.notification = false;
    await s.actions.toggleNotification();
    expect(await s.p.notifications.getScheduled()).toEqual([]);
    expect(s.p.settings.data.get('notification')).toBe(false);
  });
});

describe('default score book', () => {
  it('the choices are the catalogue of musician books', () => {
    expect(setup().actions.hymnals()).toEqual(BOOKS);
  });

  it('a downloaded book becomes the default; one not downloaded leaves none', async () => {
    const s = setup();
    // Only the presence of violino/1.pdf counts for the fake catalogue; trompete gets no file and
    // so takes the refusal path further down.
    await s.p.files.writeFile('violino/1.pdf', new Uint8Array([37, 80, 68, 70]));
    s.gv.defaultHymnal = 'violino';
    expect(await s.actions.changeDefaultHymnal(BOOKS)).toBe('violino');
    expect(s.p.settings.data.get('defaultHymnal')).toBe('violino');
    s.gv.defaultHymnal = 'trompete';
    expect(await s.actions.changeDefaultHymnal(BOOKS)).toBeUndefined();
    expect(s.gv.defaultHymnal).toBeUndefined();
    // The action stores null here, and the expected outcome is that no entry remains, not an entry
    // holding null.
    expect(s.p.settings.data.has('defaultHymnal')).toBe(false);
    await settle();
    expect(s.toasts.messages).toEqual([MSG_DEFAULT_BOOK, MSG_DOWNLOAD_FIRST]);
  });
});
