/*
 * Pins down which titles projectApps returns, and in which order, for a platform flag and a stored
 * text of app ids.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GlobalVars } from '../global-vars';
import { projectApps } from './project-apps';

describe('the apps page list', () => {
  // Ids are matched whole, so '11' does not count as 1. The iOS row stores '1' and still gets its
  // fixed four, which shows that the stored text has no effect there.
  it.each([
    ['Android with the stored ids 1,2,5', false, '1,2,5', ['Relatório Kivra', 'Biblia Kivra', 'Piano Kivra']],
    [
      'Android, nothing stored: all six',
      false,
      null,
      ['Versalume', 'Relatório Kivra', 'Biblia Kivra', 'Piano Kivra', 'Bible Kivrus', 'Wallpaper Kivra'],
    ],
    [
      'Android, an empty list: all six',
      false,
      '',
      ['Versalume', 'Relatório Kivra', 'Biblia Kivra', 'Piano Kivra', 'Bible Kivrus', 'Wallpaper Kivra'],
    ],
    ['"11" does not list id 1', false, '11,12', ['Versalume', 'Bible Kivrus']],
    ['iOS: rows 3 to 6 whatever is stored', true, '1', ['Biblia Kivra', 'Piano Kivra', 'Bible Kivrus', 'Wallpaper Kivra']],
  ])('%s', (_name, ios, stored, titles) => {
    const gv = TestBed.inject(GlobalVars);
    expect(projectApps(gv, ios, stored).map((a) => a.title)).toEqual(titles);
  });
});
