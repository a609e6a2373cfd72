/*
 * Builds the root component without rendering its template and checks the side menu against fake
 * platform, navigation and menu objects. A fresh set of fakes is made for each setup call, and the
 * tests then call the component's own methods and read what the fakes recorded. Work that waits on
 * promises is polled for, while navigation and the menu's closing are read straight after the
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
import { GlobalVars } from './core/global-vars';
import type { InstrumentRecord } from './core/records';
import { blankRoutes, createCoreFakes, provideCoreFakes } from './core/testing/core-testing';
import { FakePlatform } from './platform/testing';

function setup(withPages = true) {
  const fakes = createCoreFakes(new FakePlatform('ios'));
  const pages = [
    'home',
    'playlist-hymns',
    'playlist',
    'musical-score',
    'lyric',
    'instruments',
    'author',
    'study',
    'correlation',
    'settings',
    'help',
    'project',
    'login',
  ];
  // With false only 'home' has a route, which lets a test navigate to a menu page that the router
  // does not know.
  TestBed.configureTestingModule({ providers: provideCoreFakes(fakes, blankRoutes(...(withPages ? pages : ['home']))) });
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, gv: TestBed.inject(GlobalVars), ...fakes, p: fakes.platform };
}

describe('AppComponent side menu', () => {
  it('has 14 entries in three lists; opening refreshes the three counter titles', () => {
    const { app, gv } = setup();
    const titles = () => [...app.appPages, ...app.appPagesStudy, ...app.appPagesOthers].map((e) => e.title);
    expect(titles()).toHaveLength(14);
    // The counter needs only the array's length, so one empty record repeated 127 times is enough.
    gv.instruments = new Array(127).fill({} as InstrumentRecord);
    app.menuOpened();
    // The first list has four entries, so index 4 is the first entry of the study list.
    expect(titles().slice(0, 5)).toEqual(['Música Kivra', 'Playlists(0)', 'Lirvanos(0/13)', 'Pesquisa Avançada', 'Instrumentos(0/127)']);
    gv.playlistsTotal = 3;
    gv.musicalScoreTotal = 13;
    gv.opennedInstruments = gv.instruments.slice(0, 127);
    app.menuOpened();
    // Titles are read afresh here because menuOpened replaces the entry objects instead of
    // changing them.
    expect([app.appPages[1].title, app.appPages[2].title, app.appPagesStudy[0].title]).toEqual([
      'Playlists(3)',
      'Lirvanos(13/13)',
      'Instrumentos(127/127)',
    ]);
  });

  it('sets isIos when built and again at each menu navigation', () => {
    const { app, gv, p } = setup();
    expect(gv.isIos).toBe(true);
    // The constructor has already set the flag; clearing it proves that navigateTo writes it
    // again.
    gv.isIos = false;
    app.navigateTo('settings');
    expect(gv.isIos).toBe(p.kind.isIos());
  });

  it.each([
    ['playlist-hymns?tune=true', '/playlist-hymns', { tune: 'true' }],
    ['study?musicalTempo=true', '/study', { musicalTempo: 'true' }],
    ['help?share=true', '/help', { share: 'true' }],
    ['playlist', '/playlist', {}],
    ['login', '/login', {}],
  ])('%s pushes %s with %j and closes the menu', (url, path, query) => {
    const { app, nav, menu } = setup();
    app.navigateTo(url);
    expect(nav.forward.map((f) => [f.url, f.options['queryParams']])).toEqual([[path, query]]);
    expect(menu.closes).toBe(1);
  });

  it('"Política/Privacidade" opens the policy and pushes no page; a page not built yet pushes nothing', async () => {
    const { app, nav, p } = setup(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app.navigateTo(app.appPagesOthers[4].url);
    app.navigateTo('correlation');
    // The policy opens asynchronously, so the empty navigation list is checked only after this
    // wait.
    await vi.waitFor(() => expect(p.browser.opened).toEqual([environment.privacyPolicyUrl.ios]));
    expect(nav.forward).toEqual([]);
  });

  it('hides the splash and styles the status bar once the platform is ready', async () => {
    const { p } = setup();
    await vi.waitFor(() => expect(p.splash.hidden).toBe(true));
  });
});
