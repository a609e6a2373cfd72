import { inject, Injectable, NgZone, OnDestroy } from '@angular/core';
import { GlobalVars } from '../../../core/global-vars';
import { log } from '../../../core/log';
import type { Hymnal } from '../../../core/records';
import { NamedTimers } from '../../../core/util/named-timers';
import { UtilService } from '../../../core/util.service';
import { NETWORK_STATUS } from '../../../platform';
import { downloadArchive } from '../archive-download';
import { bookState, settleIncomplete } from '../book-state';
import { barWidth, finishingStep, tickPeriod, tickText, unpackPercent } from '../progress';
import { archiveName } from '../score-files';
import { ScoreBookTransfers } from '../transfers';
import { unpackScoreBook } from '../unpack';

export const BUSY = 'Existe um download em andamento...Aguarde o termino do mesmo...';
const DOWNLOAD_FAILED =
  'Não foi possível baixar o Lirvano no momento. Verifique sua conexão com a internet e tente novamente em alguns instantes.';
const UNPACK_FAILED = 'Não foi possível abrir o arquivo no momento. Verifique o espaço do seu dispositivo e tente baixar novamente';
const PREPARING = 'Um momento, preparando arquivo...';
/** User-timing names: the archive is in, and from the unpacking's start until the book is counted. */
export const DOWNLOAD_COMPLETE = 'score-book-download-complete';
export const UNPACK_MEASURE = 'score-book-unpack';

function userTiming(take: () => void): void {
  try {
    take();
  } catch {
    // no user timing here
  }
}

/** What the downloads page does for the transfer. */
export interface ScoreBookTransferHost {
  /** The book was unpacked whole; `wasDownloaded` tells that it counted as downloaded before. */
  unpacked(book: Hymnal, wasDownloaded: boolean): void;
  /** The bar or the busy state changed. */
  changed(): void;
  scrollToTop(): void;
}

/**
 * The downloads page's transfer: download → finishing steps → unpacking, one at a time, with the
 * simulated progress. Provided per page; an unpacking goes on and takes effect after the page left.
 */
@Injectable()
export class ScoreBookTransferService implements OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly transfers = inject(ScoreBookTransfers);
  private readonly network = inject(NETWORK_STATUS);
  private readonly zone = inject(NgZone);
  private readonly timers = new NamedTimers<'tick' | 'finish' | 'startToast'>();
  private host?: ScoreBookTransferHost;

  /** True while a download or an unpacking of this page runs. */
  downloading = false;
  progressValue = 0;
  progressText = '';
  /** Where this page's transfer stands. */
  private phase: 'idle' | 'download' | 'finishing' | 'unpack' = 'idle';
  private abandoned = false;
  /** Whether the book of the running download counted as downloaded when it began. */
  private replacing = false;
  private destroyed = false;

  attach(host: ScoreBookTransferHost): void {
    this.host = host;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.clearAll();
  }

  /** Whether this page or another page's transfer keeps the books busy. */
  get busy(): boolean {
    return this.downloading || this.transfers.busy;
  }

  get progressWidth(): string {
    return barWidth(this.progressValue);
  }

  /** Takes the one transfer for the book; false (with the busy toast) when one runs. */
  begin(book: Hymnal): boolean {
    if (this.busy || !this.transfers.begin(book.fileName)) {
      this.util.basicToast(BUSY);
      return false;
    }
    this.downloading = true;
    return true;
  }

  /** "Sim, baixar" once begun: an archive already here is unpacked, otherwise downloaded. */
  downloadOrUnpack(book: Hymnal): void {
    const zip = this.globalVars.publicDir + archiveName(book.fileName);
    void this.util.file
      .checkFile(zip)
      .catch(() => false)
      .then((present) => {
        if (present) {
          this.util.basicToast(PREPARING);
          void this.startUnzip(zip, book);
        } else {
          this.download(book);
        }
      });
  }

  download(book: Hymnal): void {
    if (!this.network.isOnline()) {
      this.util.basicToast('Conecte-se a internet');
      this.finish(book);
      return;
    }
    this.host?.scrollToTop();
    this.timers.after('startToast', 250, () => this.util.basicToast(book.name + ' -  iniciando download...'));
    this.downloading = true;
    this.abandoned = false;
    const replacing = (this.replacing = book.icon === 'eye');
    this.phase = 'download';
    this.setProgress(0, tickText(0));
    this.stopTicks();
    this.timers.every('tick', tickPeriod(book.size), () => this.setProgress(this.progressValue + 1, tickText(this.progressValue + 1)));
    const zip = this.globalVars.publicDir + archiveName(book.fileName);
    this.fetchArchive(book, zip, (ok) => {
      this.stopTicks();
      if (this.abandoned) {
        // Left through "Sim, sair agora": a complete archive stays for the next "Sim, baixar", unless
        // the book was whole.
        if (ok) {
          void this.endLeft(book, zip, replacing);
        } else {
          this.transfers.end(book.fileName);
          void this.removeEmptyFolder(book);
        }
        return;
      }
      if (!ok) {
        this.util.basicToast(DOWNLOAD_FAILED);
        this.finish(book);
        void this.removeEmptyFolder(book);
        return;
      }
      if (this.progressValue >= 100) {
        this.downloaded(zip, book);
        return;
      }
      this.phase = 'finishing';
      this.timers.every('finish', 200, () => {
        if (this.progressValue < 100) {
          this.updateProgressInner();
          return;
        }
        this.stopTicks();
        this.downloaded(zip, book);
      });
    });
  }

  /** The archive into `zip`; a transfer that grows past what a book may hold is stopped and removed. */
  private fetchArchive(book: Hymnal, zip: string, done: (ok: boolean) => void): void {
    const url = this.util.dataServerRequestUrl('/hymnals/download', { hymnal: book.fileName });
    downloadArchive(this.util.http, url, zip).then(
      () => done(true),
      (e) => {
        log('Download to ' + zip + ' failed', e);
        done(false);
      },
    );
  }

  private downloaded(zip: string, book: Hymnal): void {
    userTiming(() => performance.mark(DOWNLOAD_COMPLETE));
    this.util.basicToast('Download completo. Preparando arquivos...');
    void this.startUnzip(zip, book);
  }

  /** One finishing step: 5 more, shown as a bare number. */
  updateProgressInner(): void {
    const value = finishingStep(this.progressValue);
    this.setProgress(value, String(value));
  }

  async startUnzip(zip: string, book: Hymnal): Promise<void> {
    const wasDownloaded = book.icon === 'eye';
    const start = performance.now();
    this.phase = 'unpack';
    this.setProgress(0, '0');
    // Outside Angular's zone: the thousands of steps of an unpacking need no change detection; the
    // bar re-enters it when its percentage moves.
    const result = await this.zone.runOutsideAngular(() =>
      unpackScoreBook(this.util.file, zip, book.fileName, wasDownloaded, (loaded, total) => {
        const value = unpackPercent(loaded, total);
        if (value !== this.progressValue) this.zone.run(() => this.setProgress(value, String(value)));
      }),
    );
    // The archive goes before the transfer ends: beside the pages it reads as an unpacking cut short.
    // A broken one is not kept either: the next "Sim, baixar" downloads it again.
    await this.removeArchive(zip);
    this.finish(book);
    if (result === 0) {
      book.icon = 'eye';
      this.host?.unpacked(book, wasDownloaded);
      userTiming(() => performance.measure(UNPACK_MEASURE, { start, end: performance.now() }));
    } else {
      this.util.basicToast(UNPACK_FAILED);
      await this.removeEmptyFolder(book);
    }
    this.host?.changed();
  }

  /**
   * Books that an unpacking cut short left incomplete (not those being unpacked now): each is
   * finished from its archive, one after another, or removed when no archive is left.
   */
  async settleIncomplete(books: readonly Hymnal[]): Promise<void> {
    const files = this.util.file;
    for (const book of books) {
      if (this.destroyed || this.transfers.isRunning(book.fileName)) continue;
      try {
        if ((await bookState(files, book.fileName)) !== 'incomplete') continue;
        if (this.transfers.isRunning(book.fileName)) continue;
        if ((await settleIncomplete(files, book.fileName)) === 'removed') {
          log('Incomplete score book removed: ' + book.fileName);
          continue;
        }
        if (this.destroyed || this.busy || !this.transfers.begin(book.fileName)) return;
        this.downloading = true;
        this.util.basicToast(PREPARING);
        await this.startUnzip(this.globalVars.publicDir + archiveName(book.fileName), book);
      } catch (e) {
        log('Incomplete score book not settled: ' + book.fileName, e);
      }
    }
  }

  private finish(book: Hymnal): void {
    this.phase = 'idle';
    this.downloading = false;
    this.transfers.end(book.fileName);
    this.host?.changed();
  }

  private removeArchive(zip: string): Promise<void> {
    return this.util.file.removeFile(zip).then(
      () => log('zip removed'),
      (e) => log('zip cannot be removed', e),
    );
  }

  /** Ends a transfer left before its unpacking; a book that was whole keeps no archive beside it. */
  private async endLeft(book: Hymnal, zip: string, replacing: boolean): Promise<void> {
    if (replacing) await this.removeArchive(zip);
    this.transfers.end(book.fileName);
  }

  private async removeEmptyFolder(book: Hymnal): Promise<void> {
    const dir = this.globalVars.publicDir + book.fileName;
    const entries = await this.util.file.listDir(dir).catch(() => null);
    if (entries && entries.length === 0) await this.util.file.removeDir(dir).catch(() => undefined);
  }

  private setProgress(value: number, text: string): void {
    this.progressValue = value;
    this.progressText = text;
    this.host?.changed();
  }

  private stopTicks(): void {
    this.timers.clear('tick', 'finish');
  }

  /**
   * Leaving while busy: a running download is abandoned (its archive, once complete, stays for the
   * next "Sim, baixar" unless the book was whole); a finished one is not unpacked; an unpacking goes
   * on and takes effect.
   */
  leave(book: Hymnal | undefined): void {
    if (this.phase === 'download') this.abandoned = true;
    if (this.phase === 'finishing' && book) void this.endLeft(book, this.globalVars.publicDir + archiveName(book.fileName), this.replacing);
    if (this.phase !== 'unpack') this.phase = 'idle';
    this.stopTicks();
    this.downloading = false;
  }
}
