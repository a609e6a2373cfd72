/*
 * Checks the state's starting values and the rows and ids derived from the sibling-app table. The
 * first test provides a one-entry catalogue; the other two provide none, so they also depend on
 * the token being optional. Whole lists are compared, which makes row order part of the contract.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GlobalVars, INSTRUMENT_CATALOGUE, LOGO_DARK } from './global-vars';
import type { InstrumentRecord } from './records';

describe('GlobalVars', () => {
  it('starts with the placeholder theme and the dark logo, and takes the provided catalogue', () => {
    const piano = { instrument_id: 0, file_name: 'acoustic_grand_piano' } as InstrumentRecord;
    TestBed.configureTestingModule({ providers: [{ provide: INSTRUMENT_CATALOGUE, useValue: [piano] }] });
    const gv = TestBed.inject(GlobalVars);
    expect(gv.theme).toBe('blue');
    expect(gv.imageLogo).toBe(LOGO_DARK);
    expect(gv.instruments).toEqual([piano]);
    expect(gv.opennedInstruments).toEqual([]);
    expect(gv.db).toBeUndefined();
  });

  it('getApps gives six fresh rows; only the fourth note follows the platform', () => {
    const gv = TestBed.inject(GlobalVars);
    const first = gv.getApps(false);
    // After the splice, first[0] is the third row, Biblia Kivra. If calls shared their array or
    // records, the title list below would be short or contain 'changed'.
    first.splice(0, 2);
    first[0].title = 'changed';
    const android = gv.getApps(false);
    const ios = gv.getApps(true);
    expect(android.map((a) => a.title)).toEqual([
      'Versalume',
      'Relatório Kivra',
      'Biblia Kivra',
      'Piano Kivra',
      'Bible Kivrus',
      'Wallpaper Kivra',
    ]);
    expect(android[3].note).toBe('Toque o Lirvano Kivra 5');
    expect(ios[3].note).toBe('Toque o Lirvano 5 Kivra');
    // Blanking the note at index 3 on both sides forces every other field to match across
    // platforms.
    expect(ios.map((a, i) => (i === 3 ? { ...a, note: '' } : a))).toEqual(android.map((a, i) => (i === 3 ? { ...a, note: '' } : a)));
    expect(android[0].id_ios).toBe('');
  });

  it("dictIds maps each sibling app's Android id to its server id", () => {
    const gv = TestBed.inject(GlobalVars);
    expect(gv.getApps(false).map((a) => gv.dictIds[a.id_android])).toEqual([12, 1, 2, 5, 11, 4]);
  });
});
