/*
 * Checks UtilService by the traces it leaves in the fakes, in GlobalVars and in the document. Most
 * cases start with setup(), which gives the injector and the test the same fresh fakes. Many of
 * the calls under test are not awaited, so the cases poll with vi.waitFor until the effect
 * appears. The case about records per navigation builds its own module instead, because it needs
 * the real NavController and a router that changes pages.
 */
import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { FakePlatform } from '../platform/testing';
import type { PlatformName } from '../platform';
import { GlobalVars, LOGO_BLUE, LOGO_DARK, LOGO_LIGHT } from './global-vars';
import { SAMPLE_SET_READER } from './operations';
import { blankRoutes, createCoreFakes, provideCoreFakes } from './testing/core-testing';
import { UtilService } from './util.service';

const BASE = environment.dataServerUrl;
const TOKEN = environment.dataServerToken;

/**
 * Call it before anything else is injected in a test, since the module cannot be configured once
 * it is in use. `extra` comes last in the list, so it can replace a fake.
 */
function setup(platformName: PlatformName = 'browser', extra: unknown[] = []) {
  const fakes = createCoreFakes(new FakePlatform(platformName));
  TestBed.configureTestingModule({
    providers: [...provideCoreFakes(fakes, blankRoutes('home', 'playlist-hymns', 'lyric-detail')), ...(extra as [])],
  });
  return { util: TestBed.inject(UtilService), gv: TestBed.inject(GlobalVars), ...fakes, p: fakes.platform };
}

function addElement(tag: string, id: string): HTMLElement {
  const el = document.createElement(tag);
  el.id = id;
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  // The document is shared by the tests, so elements from addElement() would otherwise be found by
  // the next one. The head is left as it is.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('UtilService requests to the data server', () => {
  // Without parameters the URL ends at the token, with no trailing &. In the last row the space
  // becomes %20 and not +, & and ? are escaped so they cannot split the query, and the apostrophe
  // stays, as encodeURIComponent leaves it.
  it.each([
    ['/hymnals.json', {}, `${BASE}/hymnals.json?${TOKEN}`],
    [
      '/apps/messages.json',
      { store_id: 1, situation: 1, app_id: 3 },
      `${BASE}/apps/messages.json?${TOKEN}&store_id=1&situation=1&app_id=3`,
    ],
    [
      '/hymnal_errors/add_user_error.json',
      { number: 12, message: "Letra d'água & ção?" },
      `${BASE}/hymnal_errors/add_user_error.json?${TOKEN}&number=12&message=Letra%20d'%C3%A1gua%20%26%20%C3%A7%C3%A3o%3F`,
    ],
  ])('%s puts the bare token first and encodes the values', (path, params, url) => {
    expect(setup().util.dataServerRequestUrl(path, params)).toBe(url);
  });

  it('sample sets carry no query', () => {
    expect(setup().util.soundfontUrl('church_organ-mp3.js')).toBe(`${BASE}/soundfonts/FluidR3_GM/church_organ-mp3.js`);
  });
});

describe('UtilService small utilities', () => {
  // Number() would turn '' and null into 0, and parseFloat() would read 12 from '12a'; these rows
  // keep such values out.
  it.each([
    ['', false],
    ['12a', false],
    ['abc', false],
    [null, false],
    ['480', true],
    ['3.5', true],
    [480, true],
  ])('isNumeric(%j) is %s', (value, expected) => {
    expect(setup().util.isNumeric(value)).toBe(expected);
  });

  it('randomInt includes both bounds', () => {
    const { util } = setup();
    const seen = new Set<number>();
    // With 500 even draws from five values, the chance of missing one is about 0.8 to the power of
    // 500 for each, so this does not fail by luck in practice.
    for (let i = 0; i < 500; i++) seen.add(util.randomInt(0, 4));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
    for (let i = 0; i < 20; i++) expect(util.randomInt(0, 0)).toBe(0);
  });

  it('updateFlagIcons sets the display of the three flags and skips missing ones', () => {
    const { util } = setup();
    const br = addElement('img', 'home-flag-br');
    const en = addElement('img', 'home-flag-en');
    // The first argument is the id prefix and the next ones go to the flags in turn: 'none' hides
    // br, '' clears the inline display of en. The third flag has no element here, and the call
    // must not throw.
    util.updateFlagIcons('home-flag', 'none', '', 'none');
    expect([br.style.display, en.style.display]).toEqual(['none', '']);
  });
});

describe('UtilService theme', () => {
  beforeEach(() => {
    // The cleanup after each test empties just the body, so a link from the previous row would
    // still be here with its href set.
    document.head.querySelector('#theme')?.remove();
    const link = document.createElement('link');
    link.id = 'theme';
    document.head.appendChild(link);
  });

  // The last row holds a name that is no known theme: the sheet and logo fall back to dark and the
  // name does not enter the path, yet the setting keeps the text as given.
  it.each([
    ['light', 'assets/css/light.css', LOGO_LIGHT],
    ['green', 'assets/css/green.css', LOGO_BLUE],
    ['pink', 'assets/css/pink.css', LOGO_BLUE],
    ['dark', 'assets/css/dark.css', LOGO_DARK],
    ['purple', 'assets/css/purple.css', LOGO_DARK],
    ['../../evil', 'assets/css/dark.css', LOGO_DARK],
  ])('toggleTheme(%s) stores it, points the sheet and sets the logo', async (theme, href, logo) => {
    const { util, gv, p } = setup();
    gv.theme = theme;
    util.toggleTheme();
    await vi.waitFor(() => expect(p.settings.data.get('theme')).toBe(theme));
    expect(document.getElementById('theme')?.getAttribute('href')).toBe(href);
    expect(gv.imageLogo).toBe(logo);
  });
});

describe('UtilService feedback', () => {
  it('toasts default to the middle; basicToast lasts 2500 ms, advancedToast 3000 ms', async () => {
    const { util, toasts } = setup();
    util.basicToast('a');
    util.advancedToast('b');
    util.advancedToast('c', 'bottom', 750);
    await vi.waitFor(() => expect(toasts.created.length).toBe(3));
    expect(toasts.created.map((t) => [t.options['message'], t.options['position'], t.options['duration'], t.presented])).toEqual([
      ['a', 'middle', 2500, true],
      ['b', 'middle', 3000, true],
      ['c', 'bottom', 750, true],
    ]);
  });

  it('basicLoading closes the one still shown and lasts 750 ms unless told', async () => {
    const { util, loadings } = setup();
    util.basicLoading('Carregando Tema :)');
    util.basicLoading('Inglês', 1200);
    await vi.waitFor(() => expect(loadings.created.length).toBe(2));
    // The fake ignores its duration, so this can turn true only through a dismiss() call, here
    // caused by opening the second one.
    await vi.waitFor(() => expect(loadings.created[0].dismissed).toBe(true));
    expect(loadings.created[1].dismissed).toBe(false);
    expect(loadings.created.map((l) => l.options['duration'])).toEqual([750, 1200]);
  });

  it('basicAlert has one OK button', async () => {
    const { util, alerts } = setup();
    util.basicAlert('Hino 1', 'a<br>b');
    // `last` is undefined until the alert is created; the expectation then fails and waitFor tries
    // again.
    await vi.waitFor(() => expect(alerts.last?.presented).toBe(true));
    expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});

describe('UtilService navigation', () => {
  it("sends a route's own query as text parameters and records in the router state", () => {
    const { util, nav } = setup();
    const hymn = { id: 7, type: 1, number: 1, title: 't', author: null, verses: 'v' };
    util.navigateToPage('playlist-hymns?tune=true');
    util.navigateToPage('lyric-detail', { hymn, extra: 3 });
    // The query is cut off the route and becomes { tune: 'true' }; the number 3 becomes '3', while
    // the hymn object travels in the state and stays out of the URL. The check needs no wait
    // because the fake logs during the call.
    expect(nav.forward.map((f) => [f.url, f.options['queryParams'], f.options['state']])).toEqual([
      ['/playlist-hymns', { tune: 'true' }, {}],
      ['/lyric-detail', { extra: '3' }, { hymn }],
    ]);
  });

  it('each page reads the record of its own navigation, also when a browser back makes it again', async () => {
    @Component({ template: '' })
    class RecordPage {
      /**
       * Read while the page is being constructed, so navParam() must already answer for the
       * navigation that is creating this page.
       */
      readonly hymn = inject(UtilService).navParam<{ number: number }>('hymn');
      readonly tune = inject(UtilService).navParam('tune');
    }
    const fakes = createCoreFakes();
    // Two route entries share one component. The router reuses a page only for the same entry, so
    // moving between them builds a new instance.
    const routes = [...blankRoutes('home'), ...['lyric-detail', 'playlist-hymns'].map((path) => ({ path, component: RecordPage }))];
    // The second NavController entry replaces the fake, so navigateToPage() really moves the
    // router.
    TestBed.configureTestingModule({
      providers: [...provideCoreFakes(fakes, routes), { provide: NavController, useClass: NavController }],
    });
    const harness = await RouterTestingHarness.create('/home');
    TestBed.inject(Router).setUpLocationChangeListener(); // the app's start does this; a browser back needs it
    const util = TestBed.inject(UtilService);
    const page = () => harness.routeDebugElement?.componentInstance as RecordPage;

    util.navigateToPage('lyric-detail', { hymn: { number: 1 } });
    await vi.waitFor(() => expect(page()).toBeInstanceOf(RecordPage));
    const first = page();
    util.navigateToPage('playlist-hymns?tune=true', { hymn: { number: 2 } });
    await vi.waitFor(() => expect(page()).not.toBe(first));
    // The first page keeps what it read when it was built, untouched by the later navigation.
    expect([first.hymn, first.tune]).toEqual([{ number: 1 }, undefined]);
    expect([page().hymn, page().tune]).toEqual([{ number: 2 }, 'true']);
    expect(util.navParam('hymn')).toEqual({ number: 2 });

    // Going back passes no parameters, and the URL /lyric-detail does not contain the hymn, so the
    // record has to come back with the history entry. The tune of the page just left must be gone
    // too.
    TestBed.inject(Location).back();
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/lyric-detail'));
    expect(page().hymn).toEqual({ number: 1 });
    expect(util.navParam('tune')).toBeUndefined();
  });

  it('a route without a page pushes nothing', () => {
    const { util, nav } = setup();
    // 'login' is not among the routes setup() registers; the call is ignored and does not throw.
    util.navigateToPage('login');
    expect(nav.forward).toEqual([]);
  });

  it('back pops, or goes to home when there is nothing to pop', async () => {
    const { util, nav } = setup();
    util.back();
    // canPop starts as false, so the first back() falls through to the root page.
    await vi.waitFor(() => expect(nav.roots).toEqual(['/home']));
    nav.canPop = true;
    util.back();
    await vi.waitFor(() => expect(nav.pops).toBe(2));
    util.navigateToRoot();
    // The second entry comes from navigateToRoot(); the back() that could pop added none.
    expect(nav.roots).toEqual(['/home', '/home']);
  });
});

describe('UtilService files and sample sets', () => {
  it('downloadUrlFile answers true once the file is written, false on a failure', async () => {
    const { util, p } = setup();
    p.http.on('GET', `${BASE}/ok`, { body: 'abc' });
    p.http.on('GET', `${BASE}/missing`, { status: 404 });
    // The six-character body breaks off after 2, which must count as a failure and leave no c.txt
    // behind.
    p.http.on('GET', `${BASE}/cut`, { body: 'abcdef', truncateAt: 2 });
    const answers: boolean[] = [];
    // Wraps the callback in a promise so the downloads run one after another and `answers` keeps
    // their order. A callback that never came would end in a test timeout.
    await new Promise<void>((r) => util.downloadUrlFile(`${BASE}/ok`, 'a.txt', (ok) => (answers.push(ok), r())));
    await new Promise<void>((r) => util.downloadUrlFile(`${BASE}/missing`, 'b.txt', (ok) => (answers.push(ok), r())));
    await new Promise<void>((r) => util.downloadUrlFile(`${BASE}/cut`, 'c.txt', (ok) => (answers.push(ok), r())));
    expect(answers).toEqual([true, false, false]);
    expect(await p.files.readAsText('a.txt')).toBe('abc');
    expect(await p.files.checkFile('b.txt')).toBe(false);
    expect(await p.files.checkFile('c.txt')).toBe(false);
    expect(p.http.requests.every((r) => !('content-type' in r.headers))).toBe(true);
  });

  it('loadScript hands the file to the engine and calls back; an unreadable file never calls back', async () => {
    const read: string[] = [];
    const reader = {
      readSampleSet: (text: string) => {
        // Plays an engine that refuses the file, so the failure comes after a successful read;
        // none-mp3.js below is never written and fails at the read itself.
        if (text === 'bad') throw new Error('not a sample set');
        read.push(text);
      },
    };
    const { util, p } = setup('browser', [{ provide: SAMPLE_SET_READER, useValue: reader }]);
    await p.files.writeFile('soundfont/FluidR3_GM/organ-mp3.js', 'good');
    await p.files.writeFile('soundfont/FluidR3_GM/bad-mp3.js', 'bad');
    const done = vi.fn();
    util.loadScript('soundfont/FluidR3_GM/organ-mp3.js', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    util.loadScript('soundfont/FluidR3_GM/bad-mp3.js', done);
    util.loadScript('soundfont/FluidR3_GM/none-mp3.js', done);
    // That something does not happen cannot be polled for, so a fixed wait gives a wrong callback
    // time to show up. The count stays at 1 from the good file.
    await new Promise((r) => setTimeout(r, 50));
    expect(done).toHaveBeenCalledTimes(1);
    expect(read).toEqual(['good']);
  });

  it('setPublicDir takes the data directory with a trailing separator', () => {
    const { util, gv, p } = setup();
    util.setPublicDir();
    // The separator is added only when lacking: '/data' would give '/data/', and '/data/' would
    // stay as it is.
    expect(gv.publicDir).toBe(p.files.publicDir.endsWith('/') ? p.files.publicDir : p.files.publicDir + '/');
  });
});
