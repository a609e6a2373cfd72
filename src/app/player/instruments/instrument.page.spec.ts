/*
 * Checks the instrument picker through its rendered page and its public methods. A helper builds
 * the page with fake core services, fills the shared list of pickable instruments, and plays the
 * entering event by hand. The tests then read rows from the DOM, or call the search and scroll
 * methods and move a fake clock past the 100 ms step. What the dialog hands back is read from a
 * fake modal controller that keeps the dismissed values in order.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, type SearchbarCustomEvent } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVars } from '../../core/global-vars';
import { createCoreFakes, CoreFakes, blankRoutes, provideCoreFakes } from '../../core/testing/core-testing';
import { sortPickable } from './pickable';
import { providePlayerOperations } from '../providers';
import { InstrumentPage } from './instrument.page';

class FakeModalController {
  dismissed: unknown[] = [];
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

/**
 * The object keeps its own count of complete() calls, so a test can tell a loader released once
 * from one released twice or not at all.
 */
function scrollEvent() {
  const target = { completed: 0, complete: () => void target.completed++ };
  return { target };
}

/**
 * Call it from inside a test, after the fake timers are on, so that the page's search step runs on
 * the fake clock.
 */
function open(title: string) {
  const core: CoreFakes = createCoreFakes();
  const modal = new FakeModalController();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideCoreFakes(core, blankRoutes('home', 'instruments')),
      providePlayerOperations(),
      { provide: ModalController, useValue: modal },
    ],
  });
  const gv = TestBed.inject(GlobalVars);
  // The page copies its first rows from this list on entering, so the list must be filled before
  // ionViewDidEnter runs.
  gv.opennedInstruments = sortPickable(gv.instruments);
  const fixture = TestBed.createComponent(InstrumentPage);
  // ngOnInit reads paramTitle once, during the first detectChanges, so the input has to be set
  // before that call.
  fixture.componentRef.setInput('paramTitle', title);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // TestBed runs Angular's hooks but not Ionic's page events, so the entering event is called
  // directly. It fills the first ten rows and the totals, and the second detectChanges puts them
  // into the DOM.
  page.ionViewDidEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The query runs again at each call, so it gives the rows as last rendered; after a search, call
  // refresh first.
  const rows = () => [...el.querySelectorAll('.instrument-name')].map((n) => n.textContent);
  const refresh = () => fixture.detectChanges();
  return { page, el, rows, refresh, modal, core, gv };
}

describe('instrument picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('for one voice shows its title and no default choice', () => {
    const { el, rows } = open('Baixo');
    expect(el.querySelector('#picker-title')!.textContent).toBe('Baixo');
    expect((el.querySelector('#col-select-default') as HTMLElement).style.display).toBe('none');
    expect(el.querySelector('#picker-totals')!.textContent).toBe('Disponíveis(127)');
    expect(el.querySelector('#picker-catalogue-size')!.textContent).toBe('127');
    // The first ten of the accent-free, code unit order: "Baixo Elétrico (finger)" is compared as
    // "Baixo Eletrico (finger)" and so stands before "Baixo Fretless".
    expect(rows()).toEqual([
      'Acordeão',
      'Agogo',
      'Apito Percurssão',
      'Aplauso',
      'Baixo Acústico',
      'Baixo Elétrico (finger)',
      'Baixo Elétrico (pick)',
      'Baixo Fretless',
      'Baixo Slap 1',
      'Baixo Slap 2',
    ]);
    expect(el.querySelector('.instrument-family')!.textContent).toBe('Órgão');
  });

  it('for all voices offers " Padrão ", which hands back the default choice', () => {
    const { el, modal } = open('Instrumentos');
    expect((el.querySelector('#col-select-default') as HTMLElement).style.display).toBe('');
    (el.querySelector('#btn-select-default') as HTMLElement).click();
    expect(modal.dismissed).toEqual([{ file_name: 'default', name: 'Padrão' }]);
  });

  it('hands back the catalogue row tapped, an empty record when closed or left for the instruments page', () => {
    const { el, modal, core, gv } = open('Tenor');
    (el.querySelectorAll('.instrument-row')[1] as HTMLElement).click();
    // toBe asks for the same object: sorting and slicing copy the list but not its records, so the
    // caller gets the catalogue's own row.
    expect(modal.dismissed[0]).toBe(gv.opennedInstruments[1]);
    (el.querySelector('#picker-close') as HTMLElement).click();
    (el.querySelector('#picker-open-list') as HTMLElement).click();
    // Both buttons add an empty record, since opening the instruments page also closes the dialog.
    expect(modal.dismissed.slice(1)).toEqual([{}, {}]);
    expect(core.nav.forward.map((f) => f.url)).toEqual(['/instruments']);
  });

  it('searches from the second letter and pages the result as the list scrolls', () => {
    const { page, rows, refresh } = open('Instrumentos');
    // The method is called directly, without the search bar's own delay, so 100 ms of fake time is
    // enough to see the result.
    const type = (text: string) => page.searchChanged(new CustomEvent('ionInput', { detail: { value: text } }) as SearchbarCustomEvent);
    // One character is below the two needed for a search, so the whole list is the result and its
    // first page of ten is shown.
    type('o');
    vi.advanceTimersByTime(100);
    refresh();
    expect(rows()).toHaveLength(10);
    expect(rows()[0]).toBe('Acordeão');

    type('ao');
    vi.advanceTimersByTime(100);
    const scroll = scrollEvent();
    // "ao" matches 11 names. The search shows rows 0 to 9, and this scroll, without a reset,
    // appends the one row left, giving 11.
    page.selectOpenned(scroll, false);
    vi.advanceTimersByTime(100);
    refresh();
    expect(rows()).toHaveLength(11);
    expect(scroll.target.completed).toBe(1);

    // The picker lower-cases the text before folding it, so "ÓRGÃO" becomes "orgao" and matches
    // the folded names.
    type('ÓRGÃO');
    vi.advanceTimersByTime(100);
    refresh();
    expect(rows()).toEqual(['Órgão Hammond', 'Órgão Reed', 'Órgão Rock', 'Órgão de Igreja', 'Órgão percussivo']);
    // The picker's fold turns œ into oe, so "bœ" is searched as "boe", which lies inside "oboe".
    type('bœ');
    vi.advanceTimersByTime(100);
    refresh();
    expect(rows()).toEqual(['Oboé']);
  });

  it('shows the whole list after the twelfth scroll, and later loads add nothing', () => {
    const { page } = open('Instrumentos');
    const sizes: number[] = [];
    // Ten rows are shown at the start. The twelfth load takes the slice from 120 and finds seven
    // rows, giving 127; the thirteenth starts at 127 and finds none.
    for (let load = 0; load < 13; load++) {
      page.selectOpenned(scrollEvent(), false);
      vi.advanceTimersByTime(100);
      sizes.push(page.openned.length);
    }
    expect(sizes).toEqual([20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 127, 127]);
  });

  it('runs one step for quick calls, and releases a scroll loader whose step was dropped', () => {
    const { page } = open('Instrumentos');
    const first = page.openned;
    const scroll = scrollEvent();
    page.selectOpenned(scroll, false);
    vi.advanceTimersByTime(50);
    page.searchCriteriaOpenned = 'orgao';
    page.selectOpenned(null, true);
    // The loader is released as soon as the second call replaces its step, before the clock moves
    // on.
    expect(scroll.target.completed).toBe(1);
    // The second call came at 50 ms and started a new wait of 100 ms, so the step is due at 150
    // ms; this stops at 149.
    vi.advanceTimersByTime(99);
    // Each run of the step builds a new array, so the same array here means that no step has run
    // yet.
    expect(page.openned).toBe(first);
    vi.advanceTimersByTime(1);
    // Only the search ran: the dropped scroll step would have added ten rows.
    expect(page.openned).toHaveLength(5);
    expect(page.searchTimeout).toBeUndefined();
    // A timer left over from the first call would run within this second and change the list.
    vi.advanceTimersByTime(1000);
    expect(page.openned).toHaveLength(5);
  });
});
