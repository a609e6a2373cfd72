/*
 * Shows one piece as text or as a page from one of two score books, and offers the actions on it.
 * The number, piece type and language decide which record is read; the number and type also decide
 * which page file is. The record comes through a request counter and the page files through the
 * two tab objects, so a late answer to an older request is dropped. Callbacks check whether the
 * page was left before they touch the screen. Moving to another piece reads the record first and
 * the page files after it, because the file paths are built from the current number.
 */
import { Location } from '@angular/common';
import { Component, ElementRef, HostListener, inject, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
  SegmentCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowBackCircleOutline,
  arrowForwardCircleOutline,
  colorPalette,
  create,
  ellipsisVertical,
  eye,
  eyeOff,
  play,
  shareSocial,
  text as textIcon,
} from 'ionicons/icons';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { languageOf } from '../../core/database/hymn-columns';
import { log } from '../../core/log';
import { NamedTimers } from '../../core/util/named-timers';
import type { Hymnal, HymnRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { CLIPBOARD, KEEP_AWAKE } from '../../platform';
import {
  bookPagePath,
  CHOIR_TYPE,
  flagDisplays,
  FONT_SIZE_KEY,
  type FontSize,
  LANGUAGE_NAMES,
  nextFontSize,
  nextLanguage,
  nextTheme,
  readFontSize,
  readShowFooter,
  routePiece,
  shareText,
  SHOW_FOOTER_KEY,
  stepNumber,
  verseLines,
} from './lyric-steps';
import { BookPageTab } from './book-page-tab';
import { ErrorReportService, type ReportedPiece } from './error-report.service';
import { HymnAudioService } from './hymn-audio.service';
import { presentLyricOptions } from './lyric-options';
import { offerPlaylistChoice } from './playlist-choice';

type Tab = 'text' | 'image' | 'musical-score';
const BUTTON_DELAY_MS = 300;
const LANGUAGE_LOADING_MS = 1000;
const OPTIONS_DELAY_MS = 100;
const MSG_COMMON_NOT_LOADED = 'Não foi possível carregar o lirvano';
const MSG_SCORE_NOT_LOADED = 'Não foi possível carregar a partitura';

/** One hymn or choir piece: its verses, its pages in the common and the default score book. */
@Component({
  selector: 'app-lyric-detail',
  templateUrl: './lyric-detail.page.html',
  styleUrls: ['./lyric-detail.page.scss'],
  providers: [HymnAudioService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    IonChip,
    IonFooter,
  ],
})
export class LyricDetailPage implements OnDestroy {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly errorReport = inject(ErrorReportService);
  /**
   * Provided by this component, so its download state and timers belong to this page and end with
   * it.
   */
  protected readonly audio = inject(HymnAudioService);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('imagePdf') private imagePdf?: ElementRef<HTMLElement>;
  @ViewChild('scorePdf') private scorePdf?: ElementRef<HTMLElement>;

  /** The piece shown, read from the database. */
  hymn?: HymnRecord;
  number: number;
  pieceType: number;
  type: Tab = 'text';
  fontSize: FontSize = 'medium';
  showFooter = true;
  zoomFactor = 1.1;
  commonHymnal: Hymnal;

  protected lines: string[] = [];
  protected labelDownloadHymnal = '';
  /**
   * The common book's tab starts without its prompt, which appears once the book is found missing;
   * the score tab starts with it, as there may be no default book.
   */
  protected readonly imageTab = new BookPageTab(this.util.file, false);
  protected readonly scoreTab = new BookPageTab(this.util.file, true);
  private readonly timers = new NamedTimers<'btn-pdf' | 'btn-pdf-musical-score' | 'options' | 'resize'>();
  /**
   * Number of the latest record request; an answer carrying an older number is ignored.
   */
  private hymnRequest = 0;
  /**
   * Set on destroy, because promises and callbacks under way cannot be cancelled and may still
   * answer.
   */
  private left = false;

  constructor() {
    addIcons({
      arrowBack,
      eye,
      eyeOff,
      arrowBackCircleOutline,
      arrowForwardCircleOutline,
      colorPalette,
      text: textIcon,
      play,
      shareSocial,
      create,
      ellipsisVertical,
    });
    // The router has a current navigation just while one is running, which holds when the page is
    // built by a navigation. Otherwise the state kept in the browser history is used.
    const state = inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState();
    const piece = routePiece(state, inject(ActivatedRoute).snapshot.queryParamMap);
    this.number = piece.number;
    this.pieceType = piece.type;
    this.commonHymnal = this.generic.commonHymnal() ?? this.generic.commons()[0];
    this.readHymn(this.number);
    // Loads the page file quietly: when the book is not downloaded, nothing is shown until the
    // reader opens the tab or changes the language.
    this.loadPdf(false);
    const store = this.util.storage;
    readFontSize(store).then(
      (size) => (this.fontSize = size),
      (e) => log('Font size not read', e),
    );
    store
      .ready()
      .then(() => {
        this.setFlagIcons();
        return readShowFooter(store);
      })
      .then(
        (shown) => (this.showFooter = shown),
        (e) => log('Footer setting not read', e),
      );
  }

  ionViewDidEnter(): void {
    if (this.globalVars.keepScreenOn) this.keepAwake.keepAwake().catch((e) => log('Keep awake failed', e));
    this.setFlagIcons();
    // Tries again when the page is entered with a score tab selected but no file held, for example
    // after the reader has been away to download the book.
    if ((this.type === 'image' && !this.previewSrc) || (this.type === 'musical-score' && !this.previewSrcMusicalScore)) this.showTab();
  }

  ionViewWillLeave(): void {
    if (this.globalVars.keepScreenOn) this.keepAwake.allowSleep().catch((e) => log('Allow sleep failed', e));
  }

  ngOnDestroy(): void {
    // Both tabs are destroyed as well, which turns a read still under way into "stale".
    this.left = true;
    this.timers.clearAll();
    this.imageTab.destroy();
    this.scoreTab.destroy();
  }

  @HostListener('window:resize')
  protected resized(): void {
    // Drawing depends on the container's width, so a resize needs a new drawing; the named timer
    // lets ngOnDestroy cancel it.
    this.timers.after('resize', 200, () => this.redraw());
  }

  protected lyricDetailTitle(): string {
    return this.hymn ? this.hymn.number + '. ' + this.hymn.title : '';
  }

  /** Reads the piece in the current language; the latest request wins. */
  private readHymn(number: number, done?: () => void): void {
    // If requests 1 and 2 are both under way, the counter is 2, so the answer to 1 is dropped even
    // when it arrives last. The number changes together with the record, and done runs after both,
    // so it may build paths from the new number.
    const request = ++this.hymnRequest;
    void this.util.openDatabase().then(() =>
      this.generic.getHymn(number, this.pieceType, (hymn) => {
        if (request !== this.hymnRequest || this.left) return;
        this.hymn = hymn;
        this.number = hymn.number;
        this.lines = verseLines(hymn.verses);
        done?.();
      }),
    );
  }

  /** The common book's page file, on the "image" tab. */
  get previewSrc(): ArrayBuffer | null {
    return this.imageTab.bytes;
  }

  /** The default book's page file, on the "musical-score" tab. */
  get previewSrcMusicalScore(): ArrayBuffer | null {
    return this.scoreTab.bytes;
  }

  loadPdf(prompt: boolean): void {
    const book = this.commonHymnal;
    // With no book set and an empty list of common books, the fallback to the first entry gives
    // undefined, whatever the declared type says.
    if (!book) return;
    this.generic.checkAlreadyDownloaded(this.util.file, book, (found) => {
      // A language change may have replaced the common book while the check ran; the answer then
      // concerns the wrong book and is dropped.
      if (this.left || book !== this.commonHymnal) return;
      if (found) this.loadFileCommonHymnal();
      else if (prompt) this.notDownloaded();
    });
  }

  private notDownloaded(): void {
    // Without this, a pending timer could bring the button back 300 ms later, over the prompt that
    // clear has just put up.
    this.timers.clear('btn-pdf');
    this.imageTab.clear();
    this.labelDownloadHymnal = 'Você ainda não baixou o ' + this.commonHymnal.name;
  }

  protected segmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value !== 'text' && value !== 'image' && value !== 'musical-score') return;
    this.type = value;
    this.showTab();
  }

  /**
   * Shows a file already in memory, or starts a read that shows the page when it ends. With no
   * default book the score tab does nothing here, so its prompt stays.
   */
  private showTab(): void {
    if (this.type === 'image') {
      if (this.previewSrc) this.showPage(this.imageTab);
      else this.loadFileCommonHymnal();
    } else if (this.type === 'musical-score') {
      if (this.previewSrcMusicalScore) this.showPage(this.scoreTab);
      else if (this.globalVars.defaultHymnal) this.loadFileMusicalScore();
    }
  }

  private showPage(tab: BookPageTab): void {
    // Must come before the drawing: the view has to be visible to have a width, and the tab's draw
    // waits one turn for that.
    tab.reveal();
    this.delayLoadBtn(tab === this.imageTab ? 'btn-pdf' : 'btn-pdf-musical-score');
    this.redraw();
  }

  private delayLoadBtn(id: 'btn-pdf' | 'btn-pdf-musical-score'): void {
    this.timers.after(id, BUTTON_DELAY_MS, () => ((id === 'btn-pdf' ? this.imageTab : this.scoreTab).buttonShown = true));
  }

  buildFilePath(fileName: string): string {
    // The default book is recognised by file name, so the flag also holds for a common book that
    // is chosen as the default.
    const isDefault = fileName === this.globalVars.defaultHymnal;
    return bookPagePath(this.globalVars.publicDir, fileName, this.number, this.pieceType, isDefault);
  }

  loadFileCommonHymnal(): void {
    // A read has four ends: overtaken, which is ignored; missing, which brings up the prompt;
    // read, which draws if this tab is still selected; and rejected, which gives a toast. A file
    // read while another tab is selected stays in memory, and showTab draws it later.
    this.imageTab.read(this.buildFilePath(this.commonHymnal.fileName)).then(
      (read) => {
        if (this.left || read === 'stale') return;
        if (read === 'missing') this.notDownloaded();
        else if (this.type === 'image') this.showPage(this.imageTab);
      },
      (e) => {
        log('Common book page not read', e);
        if (!this.left) this.util.basicToast(MSG_COMMON_NOT_LOADED);
      },
    );
  }

  loadFileMusicalScore(): void {
    const fileName = this.globalVars.defaultHymnal;
    if (!fileName) return;
    // Serves two cases: a missing file calls it without an argument and logs nothing, while a
    // failed read passes its error. Both drop the held page, so the previous piece's score does
    // not stay on screen.
    const failed = (e?: unknown) => {
      if (e) log('Score page not read', e);
      if (this.left) return;
      this.timers.clear('btn-pdf-musical-score');
      this.scoreTab.clear();
      this.util.basicToast(MSG_SCORE_NOT_LOADED);
    };
    this.scoreTab.read(this.buildFilePath(fileName)).then((read) => {
      if (this.left || read === 'stale') return;
      if (read === 'missing') failed();
      else if (this.type === 'musical-score') this.showPage(this.scoreTab);
    }, failed);
  }

  /** Draws the selected tab's page, fitted to the view's width. */
  private redraw(): void {
    const image = this.type === 'image';
    // On the text tab, or while the container is not rendered, there is nothing to draw into.
    const container = (image ? this.imagePdf : this.type === 'musical-score' ? this.scorePdf : undefined)?.nativeElement;
    if (!container) return;
    (image ? this.imageTab : this.scoreTab).draw(container, this.zoomFactor).catch((e) => {
      log('Page file not drawn', e);
      if (!this.left) this.util.basicToast(image ? MSG_COMMON_NOT_LOADED : MSG_SCORE_NOT_LOADED);
    });
  }

  protected openMusicalScoreToDownload(): void {
    this.util.navigateToPage('musical-score', { filename: this.commonHymnal.fileName });
  }

  protected openMusicalScores(): void {
    this.util.navigateToPage('musical-score', { number: this.number, openMusician: true });
  }

  protected openMusicalScore(): void {
    const image = this.type === 'image';
    const fileName = image ? this.commonHymnal.fileName : this.globalVars.defaultHymnal;
    // The common book carries its name, but the default book is known by file name alone and has
    // to be looked up; a book not in the list gets an empty name.
    const name = image ? this.commonHymnal.name : this.generic.musicalScores().find((b) => b.fileName === fileName)?.name;
    this.util.navigateToPage('musical-score-detail', { hymnNumber: this.number, hymnalFileName: fileName, hymnalName: name ?? '' });
  }

  protected toggleFooter(): void {
    this.showFooter = !this.showFooter;
    // The screen has already changed by now; if storing fails, the choice still holds for this
    // page.
    this.util.storage.set(SHOW_FOOTER_KEY, this.showFooter).catch((e) => log('Footer setting not stored', e));
  }

  protected changeFont(): void {
    this.fontSize = nextFontSize(this.fontSize);
    this.util.storage.set(FONT_SIZE_KEY, this.fontSize).catch((e) => log('Font size not stored', e));
  }

  /** Shows the flag of the language a tap switches to. */
  private setFlagIcons(): void {
    // The flag is that of the next language, not of the current one, so this must run after the
    // language has been set.
    this.util.updateFlagIcons('lyric-flag', ...flagDisplays(nextLanguage(languageOf(this.globalVars.language))));
  }

  protected updateFlag(): void {
    const gv = this.globalVars;
    gv.updateFlagHome = true;
    const language = nextLanguage(languageOf(gv.language));
    this.util.basicLoading(LANGUAGE_NAMES[language], LANGUAGE_LOADING_MS);
    gv.language = language;
    this.setFlagIcons();
    this.readHymn(this.number);
    const common = this.generic.commonHymnal();
    // Keeps the previous book when there is none to put in its place.
    if (common) this.commonHymnal = common;
    // Here the reader is told when the book is not downloaded, unlike on the first load.
    this.loadPdf(true);
    this.util.storage.set('language', language).catch((e) => log('Language not stored', e));
  }

  protected toggleTheme(): void {
    const gv = this.globalVars;
    this.util.storage
      .ready()
      .then(() => {
        // The new theme is stored in the shared state before it is applied, and both wait until
        // the storage is ready.
        gv.theme = nextTheme(gv.theme);
        this.util.toggleTheme();
      })
      .catch((e) => log('Theme not changed', e));
  }

  protected navToHymn(next: boolean): void {
    const number = stepNumber(this.number, this.pieceType, next);
    // The page files wait for the record: buildFilePath uses the page's number, which is still the
    // old one until the record arrives. If the step goes from 12 to 13, loading earlier would read
    // page 12 again.
    this.readHymn(number, () => {
      // The common book's page is loaded just when its icon is "eye"; the score page needs a
      // default book to be set.
      if (this.commonHymnal.icon === 'eye') this.loadFileCommonHymnal();
      if (this.globalVars.defaultHymnal) this.loadFileMusicalScore();
    });
  }

  protected playHymn(): void {
    if (this.pieceType === CHOIR_TYPE) {
      this.util.basicToast('Selecione o Coro na tela inicial para execução');
      return;
    }
    // Both values are left in the shared state before the navigation, since the root page is given
    // no parameters.
    this.globalVars.hymnNumberToExecute = this.number;
    this.globalVars.returnToLyric = true;
    this.util.navigateToRoot();
  }

  protected shareHymn(): void {
    if (this.hymn) this.util.regularShare(shareText(this.hymn));
  }

  protected editHymn(): void {
    this.errorReport.start(this.reportedPiece(), LANGUAGE_NAMES[languageOf(this.globalVars.language)]);
  }

  /**
   * Posts straight away with the given version and text, skipping the question that editHymn
   * opens.
   */
  postError(version: string, message: string): void {
    void this.errorReport.post(this.reportedPiece(), version, message);
  }

  private reportedPiece(): ReportedPiece {
    // Names the common book even when the default book's score is on screen.
    return { number: this.number, bookFileName: this.commonHymnal.fileName };
  }

  protected openHymnOptions(): void {
    this.util.prepareInterstitial();
    // The file check comes first because its result decides what the audio entry does: share an
    // existing file or download it. The result is fixed when the menu opens.
    this.checkAudioDownloaded((exists) =>
      this.timers.after('options', OPTIONS_DELAY_MS, () =>
        presentLyricOptions(this.actionSheetCtrl, this.audioText(), {
          audio: () => (exists ? this.shareAudio() : this.download()),
          copy: () => this.copyText(),
          details: () => this.dialogDetails(),
          playlist: () => this.addToPlaylist(),
        }),
      ),
    );
  }

  private audioText(): string {
    // Until the record is read the title is empty, which gives "12 - " for number 12.
    return this.number + ' - ' + (this.hymn?.title ?? '');
  }

  mp3FilePath(): string {
    return this.audio.filePath(this.number, this.pieceType);
  }

  checkAudioDownloaded(done: (exists: boolean) => void): void {
    // A failed check is answered as false by the audio service, so done runs then too and the
    // download is offered.
    void this.audio.exists(this.mp3FilePath()).then(done);
  }

  download(): void {
    // Offline, or with a download already running, the service answers false and the page keeps
    // its scroll position.
    if (this.audio.download(this.number, this.pieceType, this.audioText())) this.content?.scrollToTop(0).catch(() => undefined);
  }

  askShareAudio(): void {
    this.audio.askShare(this.audioText(), this.mp3FilePath());
  }

  shareAudio(): void {
    this.audio.share(this.audioText(), this.mp3FilePath());
  }

  copyText(): void {
    this.generic.copyLyricToClipboard(this.number, this.pieceType, this.clipboard);
  }

  dialogDetails(): void {
    this.generic.hymnDetails(this.number, this.pieceType);
  }

  /** A choir piece is refused: playlists hold hymns only. */
  addToPlaylist(): void {
    // Without a record there is nothing to add yet, so a hymn still being read is passed over
    // silently.
    if (this.pieceType === CHOIR_TYPE) this.util.basicToast('Não é possível adicionar Coro em Playlists :(');
    else if (this.hymn) offerPlaylistChoice(this.generic, this.hymn, null);
  }

  protected back(): void {
    this.util.back();
  }
}
