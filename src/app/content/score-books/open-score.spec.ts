/*
 * Runs openMusicalScore over a table of default book, display setting and expected effect. The
 * dependencies are fakes that push into one shared list, so a row checks which opening took place,
 * with which arguments, and that nothing else was called.
 */
import { describe, expect, it } from 'vitest';
import { openMusicalScore } from './open-score';

describe('the open-score rule', () => {
  it.each([
    // default book, display, what happens
    ['lirvano-5-do', 'ex', ['pdf', 12, true]],
    ['lirvano-5-do', 'in', ['go', 'musical-score-detail', { hymnNumber: 12, hymnalFileName: 'lirvano-5-do', hymnalName: 'Lirvano Dó' }]],
    [
      'lirvano-5-sib',
      'inEx',
      ['go', 'musical-score-detail', { hymnNumber: 12, hymnalFileName: 'lirvano-5-sib', hymnalName: 'Lirvano Sib' }],
    ],
    ['lirvano-5-do', 'other', ['pdf', 12, true]],
    [undefined, 'ex', ['go', 'musical-score', { number: 12 }]],
    [undefined, 'in', ['go', 'musical-score', { number: 12 }]],
    ['', 'in', ['go', 'musical-score', { number: 12 }]],
    // a stored name that is no musician book never reaches a path
    ['lirvano5-screens', 'ex', ['go', 'musical-score', { number: 12 }]],
    ['../soundfont', 'in', ['go', 'musical-score', { number: 12 }]],
  ] as const)('default %j with display %j', (defaultHymnal, exihibitionPdf, expected) => {
    const calls: unknown[][] = [];
    const opened = openMusicalScore(12, {
      globalVars: { defaultHymnal, exihibitionPdf },
      navigateToPage: (route, params) => calls.push(['go', route, params]),
      openPdfByHymnNumber: (n, noChoir) => calls.push(['pdf', n, noChoir]),
    });
    // The list must hold exactly one call: a rule that navigated and also opened the PDF would
    // fail here.
    expect(calls).toEqual([expected]);
    // The expected return value follows from the row's first item: 'pdf' means 'outside', 'go'
    // means 'page'.
    expect(opened).toBe(expected[0] === 'pdf' ? 'outside' : 'page');
  });
});
