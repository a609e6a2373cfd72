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
import { barWidth, finishingStep, tickPeriod, tickText, unpackPercent } from '../progress';
import { archiveName, CHOIR_MAX, downloadedMarker, HYMN_MAX, pageFileName, pieceNumber } from '../score-files';
import { ScoreBookTransfers } from '../transfers';
import { unpackScoreBook } from '../unpack';

const BUSY = 'Existe um download em andamento...Aguarde o termino do mesmo...';
const DOWNLOAD_FAILED =
  'Não foi possível baixar o Lirvano no momento. Verifique sua conexão com a internet e tente novamente em alguns instantes.';
const UNPACK_FAILED = 'Não foi possível abrir o arquivo no momento. Verifique o espaço do seu dispositivo e tente baixar novamente';
const NOT_DOWNLOADED = 'Você precisa fazer o download do arquivo antes de selecioná-lo como padrão';

interface CountEntry {
  file_name?: unknown;
  qty_downloads?: unknown;
}

/** The 13 score books: counts, download and unpacking, the default book and how scores open. */
@Component({
  selector: 'app-musical-score',
  templateUrl: './musical-score.page.html',
  styleUrls: ['./musical-score.page.scss'],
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
  private readonly transfers = inject(ScoreBookTransfers);
  private readonly network = inject(NETWORK_STATUS);
  private readonly changes = inject(ChangeDetectorRef);
  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  hymnNumber: number;
  filePdfName: string;
  hymnals: Hymnal[] = musicalScores();
  commons: Hymnal[] = commons();
  commonHymnal: Hymnal = commonHymnal(this.globalVars.language);
  downloadFilename?: string;
  openMusician: boolean;
  downloading = false;
  total = 0;
  totalDownloaded = '0/' + BOOK_TOTAL;
  type: 'common' | 'musicians' = 'common';
  /** The book being opened or downloaded. */
  book?: Hymnal;
  protected progressValue = 0;
  protected progressText = '';
  protected defaultChoice?: string;

  private shown = false;
  /** Where this page's transfer stands. */
  private phase: 'idle' | 'download' | 'finishing' | 'unpack' = 'idle';
  private abandoned = false;
  private tickTimer?: ReturnType<typeof setInterval>;
  private finishTimer?: ReturnType<typeof setInterval>;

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
    this.countDownloaded();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    if (this.downloadFilename !== undefined && this.downloadFilename === this.commonHymnal.fileName) {
      this.forceDownload(this.commonHymnal);
      return;
    }
    if (this.openMusician) {
      this.openMusician = false;
      this.type = 'musicians';
      this.tabChanged();
    }
    const cached = this.globalVars.musicalScoreQtys;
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

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.stopTicks();
  }

  /** The 13 downloaded tests; the counts are set once, when all have answered. */
  private countDownloaded(): void {
    const books = [...this.hymnals, ...this.commons];
    const tests = books.map(
      (book) =>
        new Promise<boolean>((done) =>
          this.generic.checkAlreadyDownloaded(this.util.file, book, (found) => {
            if (found && book.fileName === this.globalVars.defaultHymnal) book.selected = true;
            done(found);
          }),
        ),
    );
    void Promise.all(tests).then((found) => {
      this.setTotal(found.filter(Boolean).length);
      this.changes.markForCheck();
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
        if (!Array.isArray(reply)) return;
        const qtys = this.globalVars.musicalScoreQtys;
        for (const entry of reply as CountEntry[]) {
          const fileName = entry?.file_name;
          const qty = Number(entry?.qty_downloads);
          if (typeof fileName !== 'string' || !Number.isFinite(qty)) continue;
          const musician = this.hymnals.find((b) => b.fileName === fileName);
          const common = this.commons.find((b) => b.fileName === fileName);
          if (musician) musician.qty_downloads = qty;
          if (common) common.qty_downloads = qty;
          if ((musician || common) && !qtys.some((q) => q.fileName === fileName)) qtys.push({ fileName, qtyDownloads: qty });
        }
        this.changes.markForCheck();
      },
      (e) => log('Score-book counts not read', e),
    );
  }

  protected changeTab(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value !== 'common' && value !== 'musicians') return;
    if (value === this.type) return;
    this.type = value;
    this.tabChanged();
  }

  private tabChanged(): void {
    if (!this.globalVars.defaultHymnal) this.util.basicToast('Baixe e escolha uma partitura para começar');
  }

  /** Whether this page or another page's transfer keeps the books busy. */
  private get busy(): boolean {
    return this.downloading || this.transfers.busy;
  }

  forceDownload(book: Hymnal): void {
    this.book = book;
    if (this.busy || !this.transfers.begin(book.fileName)) {
      this.util.basicToast(BUSY);
      return;
    }
    this.downloading = true;
    this.download(book);
  }

  protected downloadOrOpen(book: Hymnal): void {
    if (this.busy) {
      this.util.basicToast(BUSY);
      return;
    }
    this.book = book;
    this.util.file.createDir(this.globalVars.publicDir + book.fileName).then(
      () => this.checkFile(book),
      (e) => {
        log('Score-book folder not prepared', e);
        this.downloading = false;
        this.util.basicToast('Não foi possível abrir este hino no momento');
      },
    );
  }

  checkFile(book: Hymnal): void {
    const dir = this.globalVars.publicDir;
    this.util.file
      .checkFile(dir + book.fileName + '/' + this.filePdfName)
      .catch(() => false)
      .then((present) => {
        if (present) {
          this.util.basicLoading('', 250);
          this.downloading = false;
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
        if (role === 'confirm') this.acceptDownload(book);
      })
      .catch((e) => log('Download question not shown', e));
  }

  private acceptDownload(book: Hymnal): void {
    if (this.busy || !this.transfers.begin(book.fileName)) {
      this.util.basicToast(BUSY);
      return;
    }
    this.downloading = true;
    const zip = this.globalVars.publicDir + archiveName(book.fileName);
    this.util.file
      .checkFile(zip)
      .catch(() => false)
      .then((present) => {
        if (present) {
          this.util.basicToast('Um momento, preparando arquivo...');
          this.startUnzip(zip, book);
        } else {
          this.download(book);
        }
      });
  }

  download(book: Hymnal): void {
    if (!this.network.isOnline()) {
      this.util.basicToast('Conecte-se a internet');
      this.finishTransfer(book);
      return;
    }
    this.content?.nativeElement.scrollToTop(0).catch(() => undefined);
    setTimeout(() => this.util.basicToast(book.name + ' -  iniciando download...'), 250);
    this.downloading = true;
    this.abandoned = false;
    this.phase = 'download';
    this.setProgress(0, tickText(0));
    this.stopTicks();
    this.tickTimer = setInterval(() => {
      this.progressValue++;
      this.setProgress(this.progressValue, tickText(this.progressValue));
    }, tickPeriod(book.size));
    const zip = this.globalVars.publicDir + archiveName(book.fileName);
    const url = this.util.dataServerRequestUrl('/hymnals/download', { hymnal: book.fileName });
    this.util.downloadUrlFile(url, zip, (ok) => {
      this.stopTicks();
      if (this.abandoned) {
        // Left through "Sim, sair agora": a complete archive stays for the next "Sim, baixar".
        this.transfers.end(book.fileName);
        if (!ok) void this.removeEmptyFolder(book);
        return;
      }
      if (!ok) {
        this.util.basicToast(DOWNLOAD_FAILED);
        this.finishTransfer(book);
        void this.removeEmptyFolder(book);
        return;
      }
      if (this.progressValue >= 100) {
        this.downloaded(zip, book);
        return;
      }
      this.phase = 'finishing';
      this.finishTimer = setInterval(() => {
        if (this.progressValue < 100) {
          this.updateProgressInner();
          return;
        }
        this.stopTicks();
        this.downloaded(zip, book);
      }, 200);
    });
  }

  private downloaded(zip: string, book: Hymnal): void {
    this.util.basicToast('Download completo. Preparando arquivos...');
    this.startUnzip(zip, book);
  }

  /** One finishing step: 5 more, shown as a bare number. */
  updateProgressInner(): void {
    this.progressValue = finishingStep(this.progressValue);
    this.setProgress(this.progressValue, String(this.progressValue));
  }

  startUnzip(zip: string, book: Hymnal): void {
    const wasDownloaded = book.icon === 'eye';
    this.phase = 'unpack';
    this.setProgress(0, '0');
    unpackScoreBook(this.util.file, zip, this.globalVars.publicDir + book.fileName, (loaded, total) => {
      const value = unpackPercent(loaded, total);
      this.setProgress(value, String(value));
    }).then((result) => {
      this.finishTransfer(book);
      if (result === 0) {
        book.icon = 'eye';
        if (this.hymnals.includes(book)) this.selectHymnal(book);
        else this.util.basicToast(book.name + ' baixado com sucesso!');
        // A book unpacked again (a page was missing) is counted once.
        if (!wasDownloaded) this.setTotal(this.total + 1);
        if (this.downloadFilename !== undefined && this.shown) this.util.back();
        this.util.file.removeFile(zip).then(
          () => log('zip removed'),
          (e) => log('zip cannot be removed', e),
        );
      } else {
        this.util.basicToast(UNPACK_FAILED);
        // A broken archive is not kept: the next "Sim, baixar" downloads it again.
        this.util.file.removeFile(zip).catch((e) => log('zip cannot be removed', e));
        void this.removeEmptyFolder(book);
      }
      this.changes.markForCheck();
    });
  }

  private finishTransfer(book: Hymnal): void {
    this.phase = 'idle';
    this.downloading = false;
    this.transfers.end(book.fileName);
    this.changes.markForCheck();
  }

  private async removeEmptyFolder(book: Hymnal): Promise<void> {
    const dir = this.globalVars.publicDir + book.fileName;
    const entries = await this.util.file.listDir(dir).catch(() => null);
    if (entries && entries.length === 0) await this.util.file.removeDir(dir).catch(() => undefined);
  }

  private setProgress(value: number, text: string): void {
    this.progressValue = value;
    this.progressText = text;
    this.changes.markForCheck();
  }

  protected get progressWidth(): string {
    return barWidth(this.progressValue);
  }

  private stopTicks(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer);
    if (this.finishTimer !== undefined) clearInterval(this.finishTimer);
    this.tickTimer = this.finishTimer = undefined;
  }

  /** Makes a downloaded musician book the default; false when it is not downloaded. */
  async selectHymnal(book: Hymnal): Promise<boolean> {
    await this.util.storage.ready().catch(() => undefined);
    if (book.icon !== 'eye') {
      this.util.basicToast(NOT_DOWNLOADED);
      return false;
    }
    this.util.basicToast(book.name + ' selecionado como padrão');
    for (const b of this.hymnals) b.selected = b.fileName === book.fileName;
    this.globalVars.defaultHymnal = book.fileName;
    this.defaultChoice = book.fileName;
    await this.util.storage.set('defaultHymnal', book.fileName).catch((e) => log('Default score book not stored', e));
    this.changes.markForCheck();
    return true;
  }

  protected changeDefaultHymnal(event: SelectCustomEvent<string>): void {
    const chosen = this.hymnals.find((b) => b.fileName === event.detail.value);
    const previous = this.globalVars.defaultHymnal;
    if (!chosen || chosen.fileName === previous) return;
    void this.selectHymnal(chosen).then((ok) => {
      if (ok) return;
      // Show the previous choice again.
      this.defaultChoice = chosen.fileName;
      this.changes.detectChanges();
      this.defaultChoice = previous;
      this.changes.markForCheck();
    });
  }

  protected changeExihibition(event: SelectCustomEvent<string>): void {
    const value = event.detail.value;
    if (value !== 'in' && value !== 'ex' && value !== 'inEx') return;
    this.globalVars.exihibitionPdf = value;
    this.util.storage
      .ready()
      .then(() => this.util.storage.set('exihibitionPdf', value))
      .catch((e) => log('Score display not stored', e));
  }

  protected removeAll(): void {
    if (this.busy) {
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
    const removed = await Promise.all(
      books.map((book) =>
        this.util.file.removeDir(this.globalVars.publicDir + book.fileName).then(
          () => true,
          (e: FileError) => {
            if (e?.code === 'NOT_FOUND') return true;
            log('Score book not removed: ' + book.fileName, e);
            return false;
          },
        ),
      ),
    );
    books.forEach((book, i) => {
      if (!removed[i]) return;
      book.icon = 'eye-off';
      book.selected = false;
    });
    this.concludeAllRemoved(books.filter((_, i) => !removed[i]));
  }

  private concludeAllRemoved(kept: Hymnal[]): void {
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
      this.setTotal(kept.filter((b) => b.icon === 'eye').length);
    }
    this.changes.markForCheck();
  }

  protected confirmLeaveMusicalScore(): void {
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
              this.leaveTransfer();
              this.util.back();
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Leave question not shown', e));
  }

  /**
   * Leaving while busy: a running download is abandoned (its archive, once complete, stays for the
   * next "Sim, baixar"); a finished one is not unpacked; an unpacking goes on and takes effect.
   */
  private leaveTransfer(): void {
    const book = this.book;
    if (this.phase === 'download') this.abandoned = true;
    if (this.phase === 'finishing' && book) this.transfers.end(book.fileName);
    if (this.phase !== 'unpack') this.phase = 'idle';
    this.stopTicks();
    this.downloading = false;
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
