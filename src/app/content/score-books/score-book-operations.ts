/*
 * Finds, counts and opens score books for the rest of the app, using the catalogue for names and
 * bookState for what is on the device. File work runs in the background: results arrive through a
 * callback, the book's icon, GlobalVars or a toast, and failures are not thrown to the caller. A
 * stored or passed book name is matched with the catalogue before it becomes part of a path.
 */
import { inject, Injectable } from '@angular/core';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { ScoreBookOperations, ScoreOpening } from '../../core/operations';
import type { Hymnal } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { FILE_OPENER, type DataFiles } from '../../platform';
import * as catalogue from './catalogue';
import { openMusicalScore } from './open-score';
import { bookState, settleIncomplete } from './book-state';
import { archiveName, HYMN_MAX, viewerPageFileName } from './score-files';
import { ScoreBookTransfers } from './transfers';

/** The score-book members of GenericService. */
@Injectable()
export class ContentScoreBookOperations implements ScoreBookOperations {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly opener = inject(FILE_OPENER);
  private readonly transfers = inject(ScoreBookTransfers);
  /**
   * Number of the latest count; a run holding a lower number must not write the total.
   */
  private countRun = 0;

  musicalScores(): Hymnal[] {
    return catalogue.musicalScores();
  }

  commons(): Hymnal[] {
    return catalogue.commons();
  }

  commonHymnal(): Hymnal {
    return catalogue.commonHymnal(this.globalVars.language);
  }

  getHymnalId(fileName: string): number | undefined {
    return catalogue.getHymnalId(fileName);
  }

  checkAlreadyDownloaded(file: DataFiles, hymnal: Hymnal, callback?: (found: boolean) => void): void {
    const answer = (found: boolean) => {
      hymnal.icon = found ? 'eye' : 'eye-off';
      callback?.(found);
    };
    // An unknown name such as '../lirvano-5-do' is answered with false before any file is looked
    // at.
    if (!catalogue.isBookFileName(hymnal.fileName)) {
      answer(false);
      return;
    }
    // Only a complete book counts: not one whose unpacking runs or was cut short.
    bookState(file, hymnal.fileName).then(
      (state) => answer(state === 'complete'),
      () => answer(false),
    );
  }

  /**
   * Counts the 13 books into a local total and sets it once; a later run supersedes an earlier one.
   * Then the folder of a book whose unpacking was cut short with no archive left is removed (one
   * with its archive is finished by the downloads page).
   */
  getTotalMusicalScores(): void {
    const run = ++this.countRun;
    this.globalVars.musicalScoreTotal = 0;
    const books = [...catalogue.musicalScores(), ...catalogue.commons()];
    // These promises never reject, because a failed state test is answered with false; one
    // unreadable book therefore cannot stop the count.
    const tests = books.map((book) => new Promise<boolean>((done) => this.checkAlreadyDownloaded(this.util.file, book, done)));
    void Promise.all(tests).then(async (found) => {
      if (run === this.countRun) this.globalVars.musicalScoreTotal = found.filter(Boolean).length;
      // Missing books are handled one after the other, and also by a run that has been superseded.
      for (const book of books.filter((_, i) => !found[i])) await this.removeLeftover(book.fileName);
    });
  }

  private async removeLeftover(fileName: string): Promise<void> {
    const files = this.util.file;
    try {
      // Whether a transfer is running is asked again on the next line, since one may have begun
      // while the state was being read.
      if (this.transfers.isRunning(fileName) || (await bookState(files, fileName)) !== 'incomplete') return;
      if (this.transfers.isRunning(fileName) || (await files.checkFile(archiveName(fileName)))) return;
      await settleIncomplete(files, fileName);
      log('Incomplete score book removed: ' + fileName);
    } catch (e) {
      // The error ends here so that the loop in getTotalMusicalScores goes on to the next book.
      log('Incomplete score book not looked at: ' + fileName, e);
    }
  }

  /**
   * The number is judged before the book, so an invalid number gets its own toast even without a
   * default book. Number.isInteger also turns away NaN and fractions.
   */
  openPdfByHymnNumber(number: number, noChoir: boolean): void {
    const book = catalogue.musicianBook(this.globalVars.defaultHymnal);
    if (!Number.isInteger(number) || number < 1 || number > HYMN_MAX) {
      this.util.basicToast('Digite um hino válido');
      return;
    }
    if (!book) {
      this.util.basicToast('Não foi possível abrir o arquivo.');
      return;
    }
    const isChoir = !noChoir && this.globalVars.isChoir;
    // publicDir is joined without a separator and so has to end with a slash. Hymn 139 of
    // lirvano-5-do outside choir mode gives publicDir + 'lirvano-5-do/140.pdf'.
    this.openFileExternaly(this.globalVars.publicDir + book.fileName + '/' + viewerPageFileName(number, isChoir));
  }

  openFileExternaly(path: string): void {
    this.opener.open(path, 'application/pdf').then(
      () => log('File is opened'),
      (e) => {
        log('File not opened', e);
        this.util.basicToast('Não foi possível abrir o arquivo.');
      },
    );
  }

  /**
   * Returns before the opener has answered: 'outside' tells which way was taken, not that the file
   * did open.
   */
  openMusicalScore(number: number): ScoreOpening {
    return openMusicalScore(number, {
      globalVars: this.globalVars,
      navigateToPage: (route, params) => this.util.navigateToPage(route, params),
      openPdfByHymnNumber: (n, noChoir) => this.openPdfByHymnNumber(n, noChoir),
    });
  }
}
