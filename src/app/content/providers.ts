import { Provider } from '@angular/core';
import { SCORE_BOOK_OPERATIONS } from '../core/operations';
import { ContentScoreBookOperations } from './score-books/score-book-operations';

/** What the content folder gives the app core: the score-book operations. */
export function provideContentOperations(): Provider[] {
  return [{ provide: SCORE_BOOK_OPERATIONS, useClass: ContentScoreBookOperations }];
}
