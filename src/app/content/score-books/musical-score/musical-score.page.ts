/*
 * Lists the score books and lets the user download, open or remove them, pick the default one and
 * choose how scores open. The `Hymnal` objects in `hymnals` and `commons` are the shared state: an
 * `icon` of 'eye' marks a downloaded book, and the counts, default and removal work on these same
 * objects. Downloading and unpacking are left to `ScoreBookTransferService`, which reports back
 * through the callbacks given to `attach`. A transfer has to be taken with `begin`, and only when
 * that returns true may `download` or `downloadOrUnpack` follow. `unpacked` then raises the total
 * and, for a musician book, makes it the default.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  type SegmentCustomEvent,
  type SelectCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, cloudDownload, eye, helpCircle, trash } from 'ionicons/icons';
import { GenericService } from '../../../core/generic.service';
import { GlobalVars } from '../../../core/global-vars';
import { log } from '../../../core/log';
import type { Hymnal } from '../../../core/records';
import { UtilService } from '../../../core/util.service';
import { NETWORK_STATUS, type FileError } from '../../../platform';
import { BOOK_TOTAL, commonHymnal, commons, isBookFileName, musicalScores } from '../catalogue';
import { CHOIR_MAX, HYMN_MAX, pageFileName, pieceNumber } from '../score-files';
import { BUSY, ScoreBookTransferService } from './score-book-transfer.service';

const NOT_DOWNLOADED = 'Você precisa fazer o download do arquivo antes de selecioná-lo como padrão';

/**
 * The fields are unknown because they come straight from the server's reply; `getHymnals` checks
 * each one before use.
 */
interface CountEntry {
  file_name?: unknown;
  qty_downloads?: unknown;
}

/** The 13 score books: counts, download and unpacking, the default book and how scores open. */
@Component({
  selector: 'app-musical-score',
  templateUrl: './musical-score.page.html',
  styleUrls: ['./musical-score.page.scss'],
  providers: [ScoreBookTransferService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
  ],
})
export class MusicalScorePage implements OnDestroy {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly transfer = inject(ScoreBookTransferService);
  private readonly network = inject(NETWORK_STATUS);
  private readonly changes = inject(ChangeDetectorRef);
  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  hymnNumber: number;
  /**
   * The page file for the requested piece. Whether it exists in a book's folder decides between
   * opening the book and offering the download.
   */
  filePdfName: string;
  /**
   * Books of the musicians tab. Only these can become the default; those in `commons` are just
   * downloaded and opened.
   */
  hymnals: Hymnal[] = musicalScores();
  commons: Hymnal[] = commons();
  commonHymnal: Hymnal = commonHymnal(this.globalVars.language);
  /**
   * Set when the link asks for one particular book. The page then starts that download on entry if
   * it is the common book of the language, and goes back once a book is unpacked.
   */
  downloadFilename?: string;
  openMusician: boolean;
  /** True while a download or an unpacking of this page runs. */
  get downloading(): boolean {
    // Narrower than `transfer.busy`, which is also true while another page's transfer runs.
    return this.transfer.downloading;
  }
  total = 0;
  totalDownloaded = '0/' + BOOK_TOTAL;
  type: 'common' | 'musicians' = 'common';
  /** The book being opened or downloaded. */
  book?: Hymnal;
  /**
   * What the select shows, kept apart from `globalVars.defaultHymnal` so that a refused choice can
   * be put back on screen.
   */
  protected defaultChoice?: string;

  /**
   * True while the page is in front. An unpacking can end after the user has moved on, and must
   * not navigate back then.
   */
  private shown = false;

  constructor() {
    addIcons({ arrowBack, helpCircle, trash, eye, cloudDownload, checkmark });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const isChoir = this.globalVars.isChoir;
    this.util.prepareInterstitial();
    this.globalVars.musicalScoreTotal = 0;
    this.hymnNumber = pieceNumber(query.get('number'), isChoir ? CHOIR_MAX : HYMN_MAX) ?? 1;
    this.filePdfName = pageFileName(this.hymnNumber, isChoir);
    const filename = query.get('filename');
    this.downloadFilename = isBookFileName(filename) ? filename : undefined;
    this.openMusician = query.get('openMusician') === 'true';
    this.defaultChoice = this.globalVars.defaultHymnal;
    // Has to come before `countDownloaded`, which may resume an unpacking that reports through
    // these callbacks.
    this.transfer.attach({
      unpacked: (book, wasDownloaded) => this.unpacked(book, wasDownloaded),
      changed: () => this.changes.markForCheck(),
      scrollToTop: () => void this.content?.nativeElement.scrollToTop(0).catch(() => undefined),
    });
    this.countDownloaded();
  }

  /**
   * Ionic calls this on each entry, not just the first. A forced download returns early and leaves
   * the counts unread.
   */
  ionViewDidEnter(): void {
    this.shown = true;
    if (this.downloadFilename !== undefined && this.downloadFilename === this.commonHymnal.fileName) {
      this.forceDownload(this.commonHymnal);
      return;
    }
    if (this.openMusician) {
      // Cleared so that coming back to the page later keeps the tab the user chose.
      this.openMusician = false;
      this.type = 'musicians';
      this.tabChanged();
    }
    const cached = this.globalVars.musicalScoreQtys;
    // Counts kept in `globalVars` outlive the page, so the server is asked only while there are
    // none.
    if (cached.length > 0) {
      for (const entry of cached) {
        const musician = this.hymnals.find((b) => b.fileName === entry.fileName);
        if (musician) musician.qty_downloads = entry.qtyDownloads;
        const common = this.commons.find((b) => b.fileName === entry.fileName);
        if (common) common.qty_downloads = entry.qtyDownloads;
      }
    } else {
      this.getHymnals();
    }
  }

  /**
   * Ionic keeps a page alive when another is pushed on top, so destruction alone would not tell
   * that the user has moved on.
   */
  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.shown = false;
  }

  /**
   * The 13 downloaded tests; the counts are set once, when all have answered. Then a book that an
   * unpacking cut short is finished or removed.
   */
  private countDownloaded(): void {
    // `found` keeps this order, so `found[i]` belongs to `books[i]`.
    const books = [...this.hymnals, ...this.commons];
    const tests = books.map(
      (book) =>
        new Promise<boolean>((done) =>
          this.generic.checkAlreadyDownloaded(this.util.file, book, (found) => {
            // The stored default is marked only if the book is really there.
            if (found && book.fileName === this.globalVars.defaultHymnal) book.selected = true;
            done(found);
          }),
        ),
    );
    void Promise.all(tests).then((found) => {
      this.setTotal(found.filter(Boolean).length);
      this.changes.markForCheck();
      // Runs after the total is set, because each book finished here adds one through `unpacked`:
      // with 4 found and one resumed, the total goes from 4 to 5. Starting earlier would let
      // `setTotal` overwrite that increment.
      void this.transfer.settleIncomplete(books.filter((_, i) => !found[i]));
    });
  }

  private setTotal(total: number): void {
    this.total = total;
    this.globalVars.musicalScoreTotal = total;
    this.totalDownloaded = total + '/' + BOOK_TOTAL;
  }

  getHymnals(): void {
    if (!this.network.isOnline()) return;
    this.util.http.get<unknown>(this.util.dataServerRequestUrl('/hymnals.json'), { headers: { ...this.util.jsonHeaders } }).then(
      (reply) => {
        // Any reply that is not a list is ignored and the books keep their counts.
        if (!Array.isArray(reply)) return;
        const qtys = this.globalVars.musicalScoreQtys;
        for (const entry of reply as CountEntry[]) {
          const fileName = entry?.file_name;
          // Text such as '12' becomes 12 and null becomes 0, while a missing count becomes NaN and
          // the entry is skipped.
          const qty = Number(entry?.qty_downloads);
          if (typeof fileName !== 'string' || !Number.isFinite(qty)) continue;
          const musician = this.hymnals.find((b) => b.fileName === fileName);
          const common = this.commons.find((b) => b.fileName === fileName);
          if (musician) musician.qty_downloads = qty;
          if (common) common.qty_downloads = qty;
          // Only books of the two lists enter the cache, each name once. Later entries to the page
          // read the counts from there.
          if ((musician || common) && !qtys.some((q) => q.fileName === fileName)) qtys.push({ fileName, qtyDownloads: qty });
        }
        this.changes.markForCheck();
      },
      (e) => log('Score-book counts not read', e),
    );
  }

  protected changeTab(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // Narrows the event's value to the two known tabs; anything else leaves the tab as it is.
    if (value !== 'common' && value !== 'musicians') return;
    if (value === this.type) return;
    this.type = value;
    this.tabChanged();
  }

  private tabChanged(): void {
    if (!this.globalVars.defaultHymnal) this.util.basicToast('Baixe e escolha uma partitura para começar');
  }

  forceDownload(book: Hymnal): void {
    this.book = book;
    // When `begin` refuses, it has already shown the busy toast, so nothing more is needed here.
    if (this.transfer.begin(book)) this.download(book);
  }

  protected downloadOrOpen(book: Hymnal): void {
    if (this.transfer.busy) {
      this.util.basicToast(BUSY);
      return;
    }
    this.book = book;
    // The folder is made before the user has agreed to any download, so it may stay empty; the
    // transfer removes an empty one when a download or unpacking fails. The transfer itself is not
    // taken yet, only after the confirmation.
    this.util.file.createDir(this.globalVars.publicDir + book.fileName).then(
      () => this.checkFile(book),
      (e) => {
        log('Score-book folder not prepared', e);
        this.util.basicToast('Não foi possível abrir este hino no momento');
      },
    );
  }

  checkFile(book: Hymnal): void {
    const dir = this.globalVars.publicDir;
    // The page file decides, not the icon. A book marked 'eye' that lacks this page is offered for
    // download again, and `unpacked` then gets `wasDownloaded` as true.
    void this.util.file
      .checkFile(dir + book.fileName + '/' + this.filePdfName)
      .catch(() => false)
      .then((present) => {
        if (present) {
          this.util.basicLoading('', 250);
          this.util.navigateToPage('musical-score-detail', {
            hymnNumber: this.hymnNumber,
            hymnalFileName: book.fileName,
            hymnalName: book.name,
          });
          setTimeout(() => this.util.showInterstitial(), 100);
          return;
        }
        this.askDownload(book);
      });
  }

  private askDownload(book: Hymnal): void {
    this.util.alertCtrl
      .create({
        header: 'Visualização',
        message: "Você ainda não baixou o '" + book.name + "'. Deseja baixá-lo para poder visualizar?<br><br>Tamanho: " + book.size,
        buttons: [
          { text: 'Não, cancelar', role: 'cancel' },
          { text: 'Sim, baixar', role: 'confirm' },
        ],
      })
      .then(async (alert) => {
        await alert.present();
        // Once closed, so that the focus going back to the button does not scroll the page again.
        const { role } = await alert.onDidDismiss();
        // `begin` is tried only now because another transfer may have started while the question
        // was open.
        if (role === 'confirm' && this.transfer.begin(book)) this.transfer.downloadOrUnpack(book);
      })
      .catch((e) => log('Download question not shown', e));
  }

  /**
   * Expects `begin` to have returned true for this book; the transfer releases it at the end,
   * whether it worked or not.
   */
  download(book: Hymnal): void {
    this.transfer.download(book);
  }

  /** One finishing step: 5 more, shown as a bare number. */
  updateProgressInner(): void {
    this.transfer.updateProgressInner();
  }

  startUnzip(zip: string, book: Hymnal): Promise<void> {
    return this.transfer.startUnzip(zip, book);
  }

  /** A book just unpacked whole. */
  private unpacked(book: Hymnal, wasDownloaded: boolean): void {
    // Unpacking a musician book makes it the default without asking. `selectHymnal` accepts it
    // because the transfer sets the icon to 'eye' before calling here.
    if (this.hymnals.includes(book)) void this.selectHymnal(book);
    else this.util.basicToast(book.name + ' baixado com sucesso!');
    // A book unpacked again (a page was missing) is counted once.
    if (!wasDownloaded) this.setTotal(this.total + 1);
    // Only a page opened by a link for one book goes back by itself, and only while it is in
    // front.
    if (this.downloadFilename !== undefined && this.shown) this.util.back();
  }

  protected get progressText(): string {
    return this.transfer.progressText;
  }

  protected get progressWidth(): string {
    return this.transfer.progressWidth;
  }

  /** Makes a downloaded musician book the default; false when it is not downloaded. */
  async selectHymnal(book: Hymnal): Promise<boolean> {
    // A storage that fails to get ready is ignored: the choice still applies while the app runs.
    await this.util.storage.ready().catch(() => undefined);
    if (book.icon !== 'eye') {
      this.util.basicToast(NOT_DOWNLOADED);
      return false;
    }
    this.util.basicToast(book.name + ' selecionado como padrão');
    // One pass marks the chosen book and unmarks the former default.
    for (const b of this.hymnals) b.selected = b.fileName === book.fileName;
    this.globalVars.defaultHymnal = book.fileName;
    this.defaultChoice = book.fileName;
    // A failed write is only logged, and the method still returns true because the default has
    // already changed in memory.
    await this.util.storage.set('defaultHymnal', book.fileName).catch((e) => log('Default score book not stored', e));
    this.changes.markForCheck();
    return true;
  }

  protected changeDefaultHymnal(event: SelectCustomEvent<string>): void {
    const chosen = this.hymnals.find((b) => b.fileName === event.detail.value);
    const previous = this.globalVars.defaultHymnal;
    // Picking the current default again does nothing, which also covers a change event raised by
    // the select being set back.
    if (!chosen || chosen.fileName === previous) return;
    void this.selectHymnal(chosen).then((ok) => {
      if (ok) return;
      // Show the previous choice again.
      this.defaultChoice = chosen.fileName;
      // The binding still holds `previous` from the last check, so assigning it again would change
      // nothing on screen. This pass makes Angular record `chosen`, and the next one then sees a
      // difference and writes `previous` into the select.
      this.changes.detectChanges();
      this.defaultChoice = previous;
      this.changes.markForCheck();
    });
  }

  protected changeExihibition(event: SelectCustomEvent<string>): void {
    const value = event.detail.value;
    // With 'inEx' the detail page shows the score and also opens it externally a second later.
    if (value !== 'in' && value !== 'ex' && value !== 'inEx') return;
    this.globalVars.exihibitionPdf = value;
    this.util.storage
      .ready()
      .then(() => this.util.storage.set('exihibitionPdf', value))
      .catch((e) => log('Score display not stored', e));
  }

  protected removeAll(): void {
    if (this.transfer.busy) {
      this.util.basicToast(BUSY);
      return;
    }
    this.util.alertCtrl
      .create({
        header: 'Remover partituras',
        message: 'Deseja apagar todas as partituras?',
        buttons: [
          { text: 'Não, cancelar', role: 'cancel' },
          { text: 'Sim, remover todas', handler: () => void this.removeEveryBook() },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Removal question not shown', e));
  }

  /** Removes the 13 folders side by side and concludes once every removal has ended. */
  private async removeEveryBook(): Promise<void> {
    const books = [...this.hymnals, ...this.commons];
    // Each removal turns its own failure into false, so `Promise.all` does not reject and one
    // stubborn folder does not stop the others.
    const removed = await Promise.all(
      books.map((book) =>
        this.util.file.removeDir(this.globalVars.publicDir + book.fileName).then(
          () => true,
          (e: FileError) => {
            // A folder that is not there counts as removed; otherwise each book never downloaded
            // would be reported as a failure.
            if (e?.code === 'NOT_FOUND') return true;
            log('Score book not removed: ' + book.fileName, e);
            return false;
          },
        ),
      ),
    );
    books.forEach((book, i) => {
      // A book whose folder could not be removed keeps its icon and mark, which
      // `concludeAllRemoved` relies on for its count.
      if (!removed[i]) return;
      book.icon = 'eye-off';
      book.selected = false;
    });
    this.concludeAllRemoved(books.filter((_, i) => !removed[i]));
  }

  private concludeAllRemoved(kept: Hymnal[]): void {
    // The default survives only if its own folder is among those kept; otherwise it is cleared in
    // memory, in the select and in storage.
    if (!kept.some((b) => b.fileName === this.globalVars.defaultHymnal)) {
      this.globalVars.defaultHymnal = undefined;
      this.defaultChoice = undefined;
      this.util.storage.set('defaultHymnal', null).catch((e) => log('Default score book not cleared', e));
    }
    if (kept.length === 0) {
      this.util.basicToast('Partituras removidas com sucesso!');
      this.setTotal(0);
    } else {
      this.util.basicToast('Não foi possível remover: ' + kept.map((b) => b.name).join(', '));
      // Folders that failed to go may belong to books never downloaded, so only those marked 'eye'
      // count: 3 kept, 2 of them 'eye', gives a total of 2.
      this.setTotal(kept.filter((b) => b.icon === 'eye').length);
    }
    this.changes.markForCheck();
  }

  protected confirmLeaveMusicalScore(): void {
    // Only this page's own transfer asks for confirmation; one begun by another page does not hold
    // the user here.
    if (!this.downloading) {
      this.util.back();
      return;
    }
    this.util.alertCtrl
      .create({
        header: 'Download',
        message: 'Deseja cancelar o download e sair?',
        buttons: [
          { text: 'Não, continuar download', role: 'cancel' },
          {
            text: 'Sim, sair agora',
            handler: () => {
              // Comes before going back, so that the transfer notes how it was left while the page
              // still exists. An unpacking already running is not stopped by it.
              this.transfer.leave(this.book);
              this.util.back();
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Leave question not shown', e));
  }

  protected help(): void {
    this.util.basicAlert(
      'Partituras - Ajuda',
      [
        '- Antes de continuar, verifique se há memória livre no seu aparelho.',
        '- Cada arquivo tem cerca de 20MB; o dos organistas, cerca de 70MB, por ter mais detalhes e letra maior.',
        '- Se um download falhar, basta tentar novamente.',
        '- Partituras cedidas pelos irmãos colaboradores do Lirvano 5.',
      ].join('<br><br>'),
    );
  }
}
