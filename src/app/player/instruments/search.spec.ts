/*
 * Checks the search, sorting and paging functions behind both instrument lists, without building a
 * page. Two orders of the same catalogue are prepared once and shared by the tests: the picker's
 * code unit order and the instruments page's locale order. The same search texts then run through
 * both sides, which shows where the two folds and the two orders part.
 */
import { describe, expect, it } from 'vitest';
import { INSTRUMENT_ROWS } from './catalogue';
import { sortPickable } from './pickable';
import { foldCanonical, foldLatin, nextPage, searchCatalogue, searchPicker, sortByNameInPlace } from './search';

const pickable = sortPickable(INSTRUMENT_ROWS);
/**
 * The sort changes the array it is given, so it gets a copy; otherwise the order of
 * INSTRUMENT_ROWS would change for the other tests.
 */
const localeOrder = sortByNameInPlace([...INSTRUMENT_ROWS]);
const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);
/**
 * Capitals come before small letters in code unit order, so "Hammond", "Reed" and "Rock" stand
 * before "de Igreja" and "percussivo".
 */
const ORGANS_PICKABLE = ['Órgão Hammond', 'Órgão Reed', 'Órgão Rock', 'Órgão de Igreja', 'Órgão percussivo'];

describe('instrument search', () => {
  it('folds like each screen folds', () => {
    const cases: [string, string, string][] = [
      // text, the picker's fold, the instruments page's fold
      ['órgão', 'orgao', 'orgao'],
      ['ÓRGÃO', 'ORGAO', 'orgao'],
      ['bœ', 'boe', 'bœ'],
      ['æß', 'aess', 'æß'],
      ['łøç', 'loc', 'łøc'],
      ['a\u0303o\u20d2x\ufe20', 'aox', 'ao\u20d2x\ufe20'],
      // Latin Extended-B lies outside the picker's blocks.
      ['ǎ', 'ǎ', 'a'],
    ];
    // The picker's fold keeps case, so "ÓRGÃO" gives "ORGAO"; its search lower-cases the text
    // beforehand. In "łøç" the page's fold changes just ç, because ł and ø have no canonical
    // decomposition.
    for (const [text, picker, page] of cases) {
      expect(foldLatin(text), text).toBe(picker);
      expect(foldCanonical(text), text).toBe(page);
    }
  });

  it("finds instruments by name in each screen's order", () => {
    // A number checks the count alone, while a list checks the names and their order.
    const cases: [string, readonly string[] | number, readonly string[] | number][] = [
      // search text, the picker's result, the instruments page's result
      ['', 127, 127],
      ['o', 127, 127],
      ['ao', 11, 11],
      ['orgao', ORGANS_PICKABLE, ['Órgão de Igreja', 'Órgão Hammond', 'Órgão percussivo', 'Órgão Reed', 'Órgão Rock']],
      ['Órgão', ORGANS_PICKABLE, 5],
      ['ÓRGÃO', ORGANS_PICKABLE, 5],
      ['baixo', 10, 10],
      ['bœ', ['Oboé'], []],
      ['xyz', [], []],
    ];
    for (const [text, picker, page] of cases) {
      const a = searchPicker(pickable, text);
      const b = searchCatalogue(localeOrder, text);
      if (typeof picker === 'number') expect(a, text).toHaveLength(picker);
      else expect(names(a), text).toEqual(picker);
      if (typeof page === 'number') expect(b, text).toHaveLength(page);
      else expect(names(b), text).toEqual(page);
    }
    // The text may stand anywhere in a name, so 2 of the 10 matches for "baixo" do not begin with
    // it.
    expect(names(searchPicker(pickable, 'baixo')).filter((n) => !n.startsWith('Baixo'))).toEqual([
      'Contrabaixo',
      'Sintetizador Lead Baixo',
    ]);
  });

  it('orders the two screens differently', () => {
    const before = (list: string[], a: string, b: string) => list.indexOf(a) < list.indexOf(b);
    const p = names(pickable);
    const l = names(localeOrder);
    // "E" has a lower code unit than "d", so "Piano Elétrico 1" comes first in the picker, while
    // the locale order puts d before e whatever the case.
    expect(before(p, 'Piano Elétrico 1', 'Piano de Cauda Acústico')).toBe(true);
    expect(before(p, 'Gaita Harmônica', 'Gaita de Foles')).toBe(true);
    expect(before(l, 'Piano de Cauda Acústico', 'Piano Elétrico 1')).toBe(true);
    expect(before(l, 'Gaita de Foles', 'Gaita Harmônica')).toBe(true);
  });

  it('sorts the list it is given in place', () => {
    const list = [...INSTRUMENT_ROWS];
    const sorted = sortByNameInPlace(list);
    expect(sorted).toBe(list);
    expect(sorted[0]).toBe(INSTRUMENT_ROWS.find((r) => r.name === 'Acordeão'));
  });

  it('pages ten rows at a time, restarting on a reset', () => {
    // An empty list gets the first page even without a reset, so the sizes start at 10.
    let shown = nextPage([], pickable, false);
    const sizes = [shown.length];
    // Twelve loads reach 127, the last of them adding seven rows, and the thirteenth checks that
    // the list stays there.
    for (let load = 0; load < 13; load++) {
      shown = nextPage(shown, pickable, false);
      sizes.push(shown.length);
    }
    expect(sizes).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 127, 127]);
    expect(new Set(shown).size).toBe(127);

    const ao = searchPicker(pickable, 'ao');
    // The reset drops the 127 rows shown and takes the first ten of the 11 matches; the next load
    // adds the eleventh.
    shown = nextPage(shown, ao, true);
    expect(shown).toEqual(ao.slice(0, 10));
    expect(nextPage(shown, ao, false)).toEqual(ao);
    const baixo = searchPicker(pickable, 'baixo');
    // The result has exactly ten rows, so the second load takes an empty slice and the list stays
    // at ten.
    expect(nextPage(nextPage([], baixo, true), baixo, false)).toHaveLength(10);
  });
});
