/*
 * Shows one page file of a score book on screen and lets the user zoom, turn, step to the next or
 * previous piece, or search for a hymn. The piece number, the choir flag and the book's folder
 * make up a path in `buildPath`; `loadFile` reads the bytes at that path and hands them to `show`,
 * which opens and draws them. Whoever changes the number or the flag must therefore call
 * `buildPath` before `loadFile`. Each load takes a new number from `loadRequest`, and each
 * asynchronous step compares it again, so a late answer cannot replace a newer piece. Zoom and
 * rotation act on the document already open and carry over to the next piece.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, inject, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward, expand, helpCircle, reload, search, add, remove } from 'ionicons/icons';
import { GenericService } from '../../../core/generic.service';
import { GlobalVars } from '../../../core/global-vars';
import { log } from '../../../core/log';
import { NamedTimers } from '../../../core/util/named-timers';
import { UtilService } from '../../../core/util.service';
import { STATUS_BAR } from '../../../platform';
import { isBookFileName } from '../catalogue';
import { PdfView } from '../pdf-view';
import { CHOIR_MAX, HYMN_MAX, pieceNumber, viewerPageFileName } from '../score-files';
import { nextRotation, stepPiece, ZOOM_MAX, ZOOM_MIN, ZOOM_START, zoomStep } from '../viewer-steps';

const NOT_LOADED = 'Não foi possível carregar o arquivo';

/** One page file of a downloaded score book, drawn in the app. */
@Component({
  selector: 'app-musical-score-detail',
  templateUrl: './musical-score-detail.page.html',
  styleUrls: ['./musical-score-detail.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class MusicalScoreDetailPage implements AfterViewInit, OnDestroy {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly changes = inject(ChangeDetectorRef);
  @ViewChild('pages') private pages?: ElementRef<HTMLElement>;

  /**
   * Counted separately for hymns and choirs, so it means nothing without `isChoir`.
   */
  hymnNumber: number;
  /** The book's folder; none when the link named no book of the catalogue. */
  hymnalFileName?: string;
  hymnalName: string;
  isChoir: boolean;
  filePathPdf = '';
  /**
   * Bytes of the last file read; `redraw` does nothing while it is undefined. A failed read or
   * drawing clears it.
   */
  previewSrc?: ArrayBuffer;
  /** Zoom in tenths (9 is 0.9). */
  zoom = ZOOM_START;
  rotation = 0;
  /** The page file drawn now, for the screen and tests. */
  protected shownFile = '';

  private readonly view = new PdfView();
  /**
   * Number of the newest load. A callback holding a smaller number belongs to a piece the user has
   * already left.
   */
  private loadRequest = 0;
  /**
   * Set once a first document has opened; from then on `showLoading` shows the indicator once per
   * load and does not repeat it.
   */
  private everShown = false;
  /**
   * Needed beside `previewSrc` because a failed load also has to stop the repeating indicator, and
   * it leaves no bytes to test for.
   */
  private loadEnded = false;
  private left = false;
  private readonly timers = new NamedTimers<'loading' | 'inEx' | 'zoom' | 'spin'>();
  /**
   * Filled in by the promise executor of `hasView`, which runs while the fields are being
   * initialised. Keep it above `hasView`: where class fields are defined natively, a later
   * declaration would reset it to undefined.
   */
  private viewReady!: () => void;
  /** Resolves once the template's container is there to draw into. */
  private readonly hasView = new Promise<void>((done) => (this.viewReady = done));

  constructor() {
    addIcons({ arrowBack, helpCircle, expand, add, remove, chevronBack, chevronForward, reload, search });
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.isChoir = this.globalVars.isChoir;
    // `isChoir` has to be set first because it picks the upper limit. A number that `pieceNumber`
    // does not accept becomes 1.
    this.hymnNumber = pieceNumber(query.get('hymnNumber'), this.isChoir ? CHOIR_MAX : HYMN_MAX) ?? 1;
    const fileName = query.get('hymnalFileName');
    // The name becomes part of a file path, so only a catalogue name gets through. Otherwise the
    // path stays empty and the load ends with the failure toast.
    this.hymnalFileName = isBookFileName(fileName) ? fileName : undefined;
    this.hymnalName = query.get('hymnalName') ?? '';
    this.buildPath();
    // The read and the renderer start now, while the page slides in.
    this.view.prepare();
    this.loadFile();
    if (this.globalVars.exihibitionPdf === 'inEx') {
      // The path is read when the timer fires, so stepping to another piece within that second
      // opens the newer file. Leaving the page cancels the timer.
      this.timers.after('inEx', 1000, () => {
        if (this.filePathPdf) this.generic.openFileExternaly(this.filePathPdf);
      });
    }
  }

  ngAfterViewInit(): void {
    this.viewReady();
  }

  ngOnDestroy(): void {
    // Set before the view is destroyed, so that reads and openings still pending return without
    // touching it.
    this.left = true;
    this.timers.clearAll();
    this.view.destroy();
  }

  private buildPath(): void {
    // An empty path stands for "no file"; `loadFile` and `openExternal` both test for it.
    this.filePathPdf = this.hymnalFileName
      ? this.globalVars.publicDir + this.hymnalFileName + '/' + viewerPageFileName(this.hymnNumber, this.isChoir)
      : '';
  }

  loadFile(): void {
    // The constructor's load is request 1. Two quick steps forward make requests 2 and 3; when the
    // read of 2 ends it finds `loadRequest` at 3 and returns.
    const request = ++this.loadRequest;
    const path = this.filePathPdf;
    this.loadEnded = false;
    this.showLoading('Abrindo ' + (this.isChoir ? ' coro ' : ' hino ') + this.hymnNumber + '...');
    const files = this.util.file;
    // An empty path skips the file system, and a check that rejects counts as not found, so both
    // end in the same toast.
    const exists = path ? files.checkFile(path).catch(() => false) : Promise.resolve(false);
    void exists.then((found) => {
      if (request !== this.loadRequest || this.left) return;
      if (!found) {
        this.loadEnded = true;
        this.stopLoadingRepeat();
        this.util.basicToast(NOT_LOADED);
        return;
      }
      files.readAsArrayBuffer(path).then(
        (bytes) => {
          // A read that ends after the user moved on is dropped.
          if (request !== this.loadRequest || this.left) return;
          this.previewSrc = bytes;
          this.loadEnded = true;
          this.stopLoadingRepeat();
          // Not awaited: `show` catches its own errors and repeats the request check after its own
          // waits.
          void this.show(bytes, path);
        },
        (e) => {
          if (request !== this.loadRequest || this.left) return;
          log('Failed file read: ' + e);
          this.previewSrc = undefined;
          this.loadEnded = true;
          this.stopLoadingRepeat();
          // Without this clearing, the previous piece would stay on screen under the new piece's
          // number.
          this.shownFile = '';
          if (this.pages) this.view.clear(this.pages.nativeElement);
          this.changes.markForCheck();
        },
      );
    });
  }

  /** Opens and draws the bytes; a malformed or empty document gives the failure toast. */
  private async show(bytes: ArrayBuffer, path: string): Promise<void> {
    // `loadFile` calls this right after its own check, with no wait between, so the number read
    // here is still that of the load that brought the bytes.
    const request = this.loadRequest;
    try {
      await this.view.open(bytes);
      // The load starts in the constructor, so the document may be open before the template
      // exists. The check below comes after both waits because the user can step on or leave
      // during either.
      await this.hasView;
      if (request !== this.loadRequest || this.left) return;
      this.everShown = true;
      this.shownFile = path.slice(path.lastIndexOf('/') + 1);
      this.changes.markForCheck();
      if (this.pages) await this.view.draw(this.pages.nativeElement, this.zoom / 10, this.rotation);
    } catch (e) {
      log('Failed file read: ' + e);
      // A failure of a document already left behind is logged but must not clear the newer piece
      // or show a toast.
      if (request !== this.loadRequest || this.left) return;
      this.previewSrc = undefined;
      this.shownFile = '';
      if (this.pages) this.view.clear(this.pages.nativeElement);
      this.util.basicToast(NOT_LOADED);
      this.changes.markForCheck();
    }
  }

  /**
   * Draws the open document again without reading the file. Errors end in the log, so callers may
   * ignore the promise.
   */
  private redraw(): Promise<void> {
    const el = this.pages?.nativeElement;
    if (!el || !this.previewSrc) return Promise.resolve();
    return this.view.draw(el, this.zoom / 10, this.rotation).catch((e) => log('Score page not drawn', e));
  }

  /** 2000 ms of the indicator; repeated every 2200 ms until the first document is in memory. */
  private showLoading(text: string): void {
    this.util.basicLoading(text, 2000);
    this.stopLoadingRepeat();
    if (this.everShown) return;
    // Each indicator lasts 2000 ms, so the 2200 ms period leaves a gap of about 200 ms between two
    // of them.
    this.timers.every('loading', 2200, () => {
      if (this.previewSrc || this.loadEnded || this.left) {
        this.stopLoadingRepeat();
        return;
      }
      this.util.basicLoading(text, 2000);
    });
  }

  private stopLoadingRepeat(): void {
    this.timers.clear('loading');
  }

  protected zoomIn(): void {
    if (this.zoom >= ZOOM_MAX) return;
    this.util.basicLoading('Aumentando zoom...', 1000);
    // The step is taken from the zoom at the time the timer fires, and the drawing starts only
    // after the indicator has been asked for.
    this.timers.after('zoom', 100, () => {
      this.zoom = zoomStep(this.zoom, 1);
      void this.redraw();
      this.changes.markForCheck();
    });
  }

  protected zoomOut(): void {
    if (this.zoom <= ZOOM_MIN) return;
    this.util.basicLoading('Diminuindo zoom...', 1000);
    this.timers.after('zoom', 100, () => {
      this.zoom = zoomStep(this.zoom, -1);
      void this.redraw();
      this.changes.markForCheck();
    });
  }

  protected spinPdf(): void {
    this.util.basicLoading('Girando arquivo...', 1000);
    this.timers.after('spin', 100, () => {
      this.rotation = nextRotation(this.rotation);
      void this.redraw();
      this.changes.markForCheck();
    });
  }

  changeHymn(forward: boolean): void {
    // A step returns both number and flag, so both are stored before the path is built.
    // `globalVars.isChoir` keeps its value.
    const next = stepPiece({ number: this.hymnNumber, isChoir: this.isChoir }, forward);
    this.hymnNumber = next.number;
    this.isChoir = next.isChoir;
    this.buildPath();
    this.loadFile();
  }

  protected searchHymn(): void {
    this.util.alertCtrl
      .create({
        header: 'Busque um hino',
        inputs: [{ name: 'hymnNumber', type: 'number', placeholder: '260' }],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          {
            text: 'Buscar e abrir',
            // Ionic closes an alert unless its handler returns false, so an invalid number also
            // closes it, with a toast.
            handler: (data: { hymnNumber?: unknown }) => {
              const n = pieceNumber(data?.hymnNumber, HYMN_MAX);
              if (n === undefined) {
                this.util.basicToast('Digite um hino válido...');
                return;
              }
              this.hymnNumber = n;
              // The search covers hymns alone, so a page showing a choir has to switch over before
              // its path is built.
              this.isChoir = false;
              this.buildPath();
              this.loadFile();
            },
          },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Search alert not shown', e));
  }

  protected toggleScreen(): void {
    const store = this.util.storage;
    store
      .ready()
      .then(() => {
        const full = !this.globalVars.fullScreen;
        this.globalVars.fullScreen = full;
        // A status bar that cannot be changed is ignored, so the new setting is still stored.
        (full ? this.statusBar.hide() : this.statusBar.show()).catch(() => undefined);
        return store.set('fullScreen', full);
      })
      .catch((e) => log('Full screen not stored', e));
  }

  protected openExternal(): void {
    if (!this.filePathPdf) {
      this.util.basicToast('Não foi possível abrir o arquivo.');
      return;
    }
    this.generic.openFileExternaly(this.filePathPdf);
  }

  protected help(): void {
    this.util.basicAlert(
      'Partituras - Ajuda',
      [
        '- Para abrir o arquivo em outro aplicativo, use o botão "PDF".',
        '- Em outro aplicativo a partitura pode ter melhor desempenho, aparência e manuseio.',
        '- Para informar um erro, envie um e-mail pelo menu lateral.',
        '- Partituras cedidas pelos irmãos colaboradores do Lirvano 5.',
      ].join('<br><br>'),
    );
  }

  protected back(): void {
    this.util.back();
  }
}
