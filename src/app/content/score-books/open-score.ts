// The one rule every "Partitura" action follows.
import type { GlobalVars } from '../../core/global-vars';
import type { ScoreOpening } from '../../core/operations';
import { musicianBook } from './catalogue';

export interface OpenScoreDeps {
  globalVars: Pick<GlobalVars, 'defaultHymnal' | 'exihibitionPdf'>;
  navigateToPage(route: string, params?: Record<string, unknown>): void;
  openPdfByHymnNumber(number: number, noChoir: boolean): void;
}

/**
 * Opens hymn `number`'s score: with a default musician book, "in" and "inEx" open the viewer and
 * anything else ("ex") the book's file in another app; without one (or with a stored name that
 * is no musician book) the score-books page opens on that hymn. Says which it did, since callers
 * follow a navigation, and only a navigation, with an interstitial.
 */
export function openMusicalScore(number: number, deps: OpenScoreDeps): ScoreOpening {
  const book = musicianBook(deps.globalVars.defaultHymnal);
  if (!book) {
    deps.navigateToPage('musical-score', { number });
    return 'page';
  }
  const mode = deps.globalVars.exihibitionPdf;
  if (mode === 'in' || mode === 'inEx') {
    deps.navigateToPage('musical-score-detail', { hymnNumber: number, hymnalFileName: book.fileName, hymnalName: book.name });
    return 'page';
  }
  deps.openPdfByHymnNumber(number, true);
  return 'outside';
}
