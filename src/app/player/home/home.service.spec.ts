/*
 * Checks what the start page's services do to the elements and the shared state, calling them
 * directly without building the page. Each test gets its document, database and settings from
 * setupConductor, changes the global state or the store, makes the call, and reads visibility by
 * element id. Calls that read the store finish later and have to be waited for, while tab switches
 * are checked right after the call.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilService } from '../../core/util.service';
import { isShown, setupConductor } from '../conductor/testing/conductor-testing';
import { HomeService } from './home.service';
import { HIDDEN, ID, SHOWN } from '../screen';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Matters after the blink test, the only one here that fakes the clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

/**
 * The order is a contract with the table below: each row's booleans are read by position, and
 * positions 0 and 4 are also compared with hideBpm and hideLogo.
 */
const CONDUCTOR_BLOCKS = [ID.bpmBar, ID.colCoro, ID.colVolume, ID.itemRangePlayer, ID.divLogo];

describe('conductor hide settings', () => {
  // Only a stored true hides a block: a missing key, false and the text 'yes' all leave it shown.
  it.each([
    [{}, [true, true, true, true, true]],
    [{ hideBpm: true, hideLogo: true }, [false, true, true, true, false]],
    [{ hideChoir: true, hideVolume: true, hideProgress: true, hideBpm: false }, [true, false, false, false, true]],
    [{ hideLogo: 'yes' }, [true, true, true, true, true]],
  ])('stored %j shows the blocks %j and mirrors them in the state', async (stored, shown) => {
    const s = await setupConductor();
    for (const [key, value] of Object.entries(stored)) await s.p.settings.set(key, value);
    TestBed.inject(UtilService).updateConductorScreen();
    // The settings are read asynchronously, so the result is polled for. The bar and the logo
    // start hidden in the test document, so the empty row also proves that blocks get shown, not
    // merely left alone.
    await vi.waitFor(() => expect(CONDUCTOR_BLOCKS.map((id) => isShown(id))).toEqual(shown));
    expect(s.gv.hideBpm).toBe(!shown[0]);
    expect(s.gv.hideLogo).toBe(!shown[4]);
  });

  it('an unreadable store leaves every block as it was', async () => {
    const s = await setupConductor();
    s.p.settings.fail = 'store gone';
    TestBed.inject(UtilService).updateConductorScreen();
    // Polling would pass at once when nothing is meant to change, so a fixed pause gives a wrong
    // change the time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(CONDUCTOR_BLOCKS.map((id) => isShown(id))).toEqual([false, true, true, true, false]);
  });
});

describe('start page tabs and fields', () => {
  it('shows the wave over the conductor while a hymn plays or is paused, else the logo unless hidden', async () => {
    const s = await setupConductor();
    const home = TestBed.inject(HomeService);
    s.gv.isPlaying = true;
    // iconPlay true while isPlaying is true is the paused state; the wave must stay in it.
    s.gv.iconPlay = true;
    // The three positions stand for conductor, orchestra and search, in that order. The footer
    // follows the conductor.
    home.toggleTabs(SHOWN, HIDDEN, HIDDEN, s.gv);
    expect([
      isShown(ID.waveContainer),
      isShown(ID.divLogo),
      isShown(ID.gridConductor),
      isShown(ID.footerBar),
      isShown(ID.divSearch),
    ]).toEqual([true, false, true, true, false]);
    s.gv.isPlaying = false;
    // With nothing playing the logo would take the wave's place, but the hide setting wins, so
    // neither is shown.
    s.gv.hideLogo = true;
    home.toggleTabs(SHOWN, HIDDEN, HIDDEN, s.gv);
    expect([isShown(ID.waveContainer), isShown(ID.divLogo)]).toEqual([false, false]);
    home.toggleTabs(HIDDEN, SHOWN, HIDDEN, s.gv);
    expect([isShown(ID.gridConductor), isShown(ID.footerBar), isShown(ID.divOrchestra), isShown(ID.divSearch)]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it('re-applies the hide settings on a later entry and puts the wave only over the conductor tab', async () => {
    const s = await setupConductor();
    const home = TestBed.inject(HomeService);
    s.gv.isPlaying = true;
    s.gv.hideProgress = true;
    // The settings come from the global state here, not from the store: hideProgress alone is set,
    // so only the progress item is hidden, and the BPM bar, hidden at first, appears.
    home.reconfigFields(s.gv, 'search');
    expect([isShown(ID.waveContainer), isShown(ID.bpmBar), isShown(ID.itemRangePlayer), isShown(ID.colCoro)]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    home.reconfigFields(s.gv, 'conductor');
    expect([isShown(ID.waveContainer), isShown(ID.divLogo)]).toEqual([true, false]);
  });

  it('blinks a field three times over 2.5 s', async () => {
    await setupConductor();
    vi.useFakeTimers();
    const home = TestBed.inject(HomeService);
    const field = document.getElementById(ID.labelInputNumber)!;
    home.blinkField(ID.labelInputNumber);
    const seen: string[] = [];
    // Twelve samples, at 0, 250 and so on to 2750 ms. Two equal samples in a row mean a phase of
    // 500 ms: lit from 0, 1000 and 2000, and dark for good from 2500.
    for (let t = 0; t <= 2750; t += 250) {
      await vi.advanceTimersByTimeAsync(t === 0 ? 0 : 250);
      seen.push(field.style.border ? 'on' : 'off');
    }
    expect(seen).toEqual(['on', 'on', 'off', 'off', 'on', 'on', 'off', 'off', 'on', 'on', 'off', 'off']);
  });
});

describe('start page rows and lists', () => {
  it('copies a row in the current language and lists the choir pieces in each language', async () => {
    const s = await setupConductor();
    const home = TestBed.inject(HomeService);
    const row = (await s.gv.db!.executeSql('SELECT * FROM hymns WHERE _type = 1 AND _number = 12')).rows[0];
    // Set before the copy, because the row holds a title for each language and the current one
    // decides which is taken.
    s.gv.language = 'es';
    home.setHymnRowToGlobal(s.gv, row);
    expect([s.gv.hymnTitle, s.gv.hymnVerses, s.gv.hymnMinMetronome, s.gv.hymnMaxMetronome, s.gv.hymnIntroTime, s.gv.hymnType]).toEqual([
      'Hino doze (es)',
      'Verso',
      56,
      66,
      8,
      1,
    ]);
    // The choir lists are built from what this loads, so it has to finish before they are asked
    // for.
    await home.loadChoirs(s.gv.db!);
    expect(home.choirsBr().map((c) => c.title)).toEqual([
      '1 - Coro um',
      '2 - Coro 2',
      '3 - Coro 3',
      '4 - Coro 4',
      '5 - Coro 5',
      '6 - Coro seis',
    ]);
    expect(home.choirsEn()[5]).toEqual({ number: 6, title: '6 - Coro seis (en)' });
  });

  it('gives a finite wave speed for a hymn whose marks are equal', async () => {
    const s = await setupConductor();
    const home = TestBed.inject(HomeService);
    s.gv.hymnMinMetronome = 56;
    s.gv.hymnMaxMetronome = 66;
    // The hymn's slowest mark gives 0.1 and its fastest 0.5.
    expect([home.calculateWaveSpeed(66, s.gv), home.calculateWaveSpeed(56, s.gv)]).toEqual([0.5, 0.1]);
    // Equal marks leave a range of 70 - 70 = 0; scaling the tempo over it would give 0 / 0, which
    // is NaN and no usable speed.
    s.gv.hymnMinMetronome = s.gv.hymnMaxMetronome = 70;
    expect(Number.isFinite(home.calculateWaveSpeed(70, s.gv))).toBe(true);
  });
});
