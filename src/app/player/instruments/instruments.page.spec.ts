/*
 * Checks the page that lists the whole catalogue: the counts, the cards, the search, the paging
 * and the way back. The helper creates the page but leaves the entering event to each test, so the
 * state before it can be seen too. After a fake 100 ms the cards can be read at once, because the
 * page runs its own change detection after entering and after each search or scroll step.
 */
import type { SearchbarCustomEvent } from '@ionic/angular';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { blankRoutes, createCoreFakes, provideCoreFakes } from '../../core/testing/core-testing';
import { providePlayerOperations } from '../providers';
import { InstrumentsPage } from './instruments.page';
import { sortPickable } from './pickable';

/**
 * With pickable false the list of pickable instruments stays as GlobalVars starts it, which the
 * count test uses to get 0 of 127.
 */
function enter(pickable = true) {
  const core = createCoreFakes();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideCoreFakes(core, blankRoutes('home', 'instruments')), providePlayerOperations()] });
  const gv = TestBed.inject(GlobalVars);
  if (pickable) gv.opennedInstruments = sortPickable(gv.instruments);
  const fixture = TestBed.createComponent(InstrumentsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const cards = () => [...el.querySelectorAll('.instrument-card')];
  // Throws when the card has no element of that class, so a missing field fails the test instead
  // of passing as empty text.
  const field = (card: Element, cls: string) => card.querySelector(cls)!.textContent!.trim();
  return { page, el, gv, core, cards, field, refresh: () => fixture.detectChanges() };
}

describe('instruments page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sorts the shared catalogue by name on entering and shows ten cards with the counts', () => {
    const { page, gv, el, cards, field } = enter();
    const catalogue = gv.instruments;
    expect(page.total).toBe(0);
    page.ionViewDidEnter();
    // The page holds the shared array itself, not a copy, so its sort on entering also reorders
    // gv.instruments, as the next check shows.
    expect(page.allInstruments).toBe(catalogue);
    expect(gv.instruments[0].name).toBe('Acordeão');
    expect(el.querySelector('#instruments-count')!.textContent).toBe('127/127');
    expect(cards()).toHaveLength(10);
    const first = cards()[0];
    expect([field(first, '.instrument-name'), field(first, '.instrument-name-en'), field(first, '.instrument-family')]).toEqual([
      'Acordeão',
      'Accordion',
      'Órgão',
    ]);
    expect(field(first, '.instrument-description').length).toBeGreaterThan(20);
  });

  it('counts the pickable instruments, none before the start page filled them', () => {
    const { page, el } = enter(false);
    page.ionViewDidEnter();
    expect(el.querySelector('#instruments-count')!.textContent).toBe('0/127');
  });

  it('searches in the locale order, does not fold œ, and shows an empty description as empty', () => {
    const { page, cards, field } = enter();
    page.ionViewDidEnter();
    const type = (text: string) => {
      page.searchChanged(new CustomEvent('ionInput', { detail: { value: text } }) as SearchbarCustomEvent);
      vi.advanceTimersByTime(100);
    };
    type('orgao');
    // The pt-BR collation puts letters before case, so "de Igreja" comes before "Hammond"; the
    // picker's code unit order puts the capitals first.
    expect(cards().map((c) => field(c, '.instrument-name'))).toEqual([
      'Órgão de Igreja',
      'Órgão Hammond',
      'Órgão percussivo',
      'Órgão Reed',
      'Órgão Rock',
    ]);
    // Canonical decomposition leaves œ whole, so "bœ" is not found in "oboe". The picker, which
    // folds œ to oe, does find it.
    type('bœ');
    expect(cards()).toHaveLength(0);
    type('garrafa');
    expect(cards().map((c) => [field(c, '.instrument-name'), field(c, '.instrument-description')])).toEqual([['Sopro em Garrafa', '']]);
  });

  it('adds ten cards per scroll to the end, and nothing once all are shown', () => {
    const { page } = enter();
    page.ionViewDidEnter();
    // One mock serves all 13 scroll events, so its call count is the total of loaders released,
    // including the last one, which brings no rows.
    const complete = vi.fn();
    for (let load = 0; load < 13; load++) {
      page.filterList({ target: { complete } }, false);
      vi.advanceTimersByTime(100);
    }
    expect(page.list).toHaveLength(127);
    // A Set drops repeated objects, so 127 here means that the pages neither overlap nor leave a
    // row out.
    expect(new Set(page.list).size).toBe(127);
    expect(complete).toHaveBeenCalledTimes(13);
  });

  it('goes back from its header button', () => {
    const { el, core } = enter();
    // The button is there from the first rendering, so this test needs no entering event.
    (el.querySelector('#instruments-back') as HTMLElement).click();
    expect(core.nav.pops).toBe(1);
  });
});
