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
import type { Hymnal, HymnRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { CLIPBOARD, KEEP_AWAKE, NETWORK_STATUS } from '../../platform';
import { PdfView } from '../score-books/pdf-view';
import { CHOIR_MAX, HYMN_MAX, pieceNumber } from '../score-books/score-files';
import {
  audioName,
  bookPagePath,
  CHOIR_TYPE,
  escapeHtml,
  FONT_SIZE_KEY,
  type FontSize,
  LANGUAGE_NAMES,
  nextFontSize,
  nextLanguage,
  nextTheme,
  readFontSize,
  readShowFooter,
  shareText,
  SHOW_FOOTER_KEY,
  stepNumber,
  verseLines,
} from './lyric-steps';
import { offerPlaylistChoice } from './playlist-choice';

type Tab = 'text' | 'image' | 'musical-score';

const BUTTON_DELAY_MS = 300;
const LANGUAGE_LOADING_MS = 1000;
const SEND_LOADING_MS = 1200;
const OPTIONS_DELAY_MS = 100;
const PROGRESS_STEP_MS = 50;
const SHARE_QUESTION_MS = 400;

const MSG_COMMON_NOT_LOADED = 'Não foi possível carregar o lirvano';
const MSG_SCORE_NOT_LOADED = 'Não foi possível carregar a partitura';
const MSG_AUDIO_FAILED =
  'Não foi possível baixar o Hino no momento. Verifique sua conexão com a internet e tente novamente em alguns instantes.';

/** The piece a route names: only its number and type are taken, never its texts. */
function routePiece(record: unknown, number: unknown, type: unknown): { number: number; type: number } {
  const source = record && typeof record === 'object' ? (record as Record<string, unknown>) : { number, type };
  const kind = Number(source['type']) === CHOIR_TYPE ? CHOIR_TYPE : 1;
  return { number: pieceNumber(source['number'], kind === CHOIR_TYPE ? CHOIR_MAX : HYMN_MAX) ?? 1, type: kind };
}

/** One hymn or choir piece: its verses, its pages in the common and the default score book. */
@Component({
  selector: 'app-lyric-detail',
  templateUrl: './lyric-detail.page.html',
  styleUrls: ['./lyric-detail.page.scss'],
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
  private readonly network = inject(NETWORK_STATUS);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly actionSheetCtrl = inject(ActionSheetController);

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
  previewSrc: ArrayBuffer | null = null;
  previewSrcMusicalScore: ArrayBuffer | null = null;
  zoomFactor = 1.1;
  commonHymnal: Hymnal;

  protected lines: string[] = [];
  protected labelDownloadHymnal = '';
  protected downloadImageShown = false;
  protected imagePdfShown = false;
  protected btnPdfShown = false;
  protected downloadMusicianShown = true;
  protected scorePdfShown = false;
  protected btnPdfMusicalScoreShown = false;
  protected progressShown = false;
  protected progress = 0;
  /** The page file each view shows, for the screen and tests. */
  protected imageFile = '';
  protected scoreFile = '';

  private readonly commonView = new PdfView();
  private readonly scoreView = new PdfView();
  private readonly opened = new Map<PdfView, ArrayBuffer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private progressTimer?: ReturnType<typeof setInterval>;
  private downloading = false;
  private hymnRequest = 0;
  private commonRequest = 0;
  private scoreRequest = 0;
  private resizeTimer?: ReturnType<typeof setTimeout>;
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
    const router = inject(Router);
    const state = (router.currentNavigation()?.extras.state ?? inject(Location).getState()) as Record<string, unknown> | null;
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const piece = routePiece(state?.['hymn'], query.get('number'), query.get('type'));
    this.number = piece.number;
    this.pieceType = piece.type;
    this.commonHymnal = this.generic.commonHymnal() ?? this.generic.commons()[0];
    this.readHymn(this.number);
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
    if ((this.type === 'image' && !this.previewSrc) || (this.type === 'musical-score' && !this.previewSrcMusicalScore)) {
      this.showTab();
    }
  }

  ionViewWillLeave(): void {
    if (this.globalVars.keepScreenOn) this.keepAwake.allowSleep().catch((e) => log('Allow sleep failed', e));
  }

  ngOnDestroy(): void {
    this.left = true;
    for (const t of this.timers) clearTimeout(t);
    this.stopProgress();
    clearTimeout(this.resizeTimer);
    this.commonView.destroy();
    this.scoreView.destroy();
  }

  @HostListener('window:resize')
  protected resized(): void {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.redraw(), 200);
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.left) fn();
    }, ms);
    this.timers.add(t);
  }

  private get isChoir(): boolean {
    return this.pieceType === CHOIR_TYPE;
  }

  protected lyricDetailTitle(): string {
    return this.hymn ? this.hymn.number + '. ' + this.hymn.title : '';
  }

  /** Reads the piece in the current language; the latest request wins. */
  private readHymn(number: number, done?: () => void): void {
    const request = ++this.hymnRequest;
    this.util.openDatabase().then(() =>
      this.generic.getHymn(number, this.pieceType, (hymn) => {
        if (request !== this.hymnRequest || this.left) return;
        this.hymn = hymn;
        this.number = hymn.number;
        this.lines = verseLines(hymn.verses);
        done?.();
      }),
    );
  }

  // ---------------------------------------------------------------- score pages

  loadPdf(prompt: boolean): void {
    const book = this.commonHymnal;
    if (!book) return;
    this.generic.checkAlreadyDownloaded(this.util.file, book, (found) => {
      if (this.left || book !== this.commonHymnal) return;
      if (found) this.loadFileCommonHymnal();
      else if (prompt) this.notDownloaded();
    });
  }

  private notDownloaded(): void {
    this.previewSrc = null;
    this.imageFile = '';
    this.labelDownloadHymnal = 'Você ainda não baixou o ' + this.commonHymnal.name;
    this.imagePdfShown = false;
    this.downloadImageShown = true;
    this.btnPdfShown = false;
  }

  protected segmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value !== 'text' && value !== 'image' && value !== 'musical-score') return;
    this.type = value;
    this.showTab();
  }

  private showTab(): void {
    if (this.type === 'image') {
      if (this.previewSrc) {
        this.imagePdfShown = true;
        this.downloadImageShown = false;
        this.delayLoadBtn('btn-pdf');
        this.redraw();
      } else this.loadFileCommonHymnal();
    } else if (this.type === 'musical-score') {
      if (this.previewSrcMusicalScore) {
        this.downloadMusicianShown = false;
        this.scorePdfShown = true;
        this.delayLoadBtn('btn-pdf-musical-score');
        this.redraw();
      } else if (this.globalVars.defaultHymnal) this.loadFileMusicalScore();
    }
  }

  private delayLoadBtn(id: 'btn-pdf' | 'btn-pdf-musical-score'): void {
    this.later(() => {
      if (id === 'btn-pdf') this.btnPdfShown = true;
      else this.btnPdfMusicalScoreShown = true;
    }, BUTTON_DELAY_MS);
  }

  buildFilePath(fileName: string): string {
    const isDefault = fileName === this.globalVars.defaultHymnal;
    return bookPagePath(this.globalVars.publicDir, fileName, this.number, this.pieceType, isDefault);
  }

  loadFileCommonHymnal(): void {
    const request = ++this.commonRequest;
    const path = this.buildFilePath(this.commonHymnal.fileName);
    const files = this.util.file;
    files
      .checkFile(path)
      .catch(() => false)
      .then((found) => {
        if (request !== this.commonRequest || this.left) return;
        if (!found) {
          this.notDownloaded();
          return;
        }
        files.readAsArrayBuffer(path).then(
          (bytes) => {
            if (request !== this.commonRequest || this.left) return;
            this.previewSrc = bytes;
            this.imageFile = path.split('/').pop() ?? '';
            if (this.type === 'image') {
              this.imagePdfShown = true;
              this.downloadImageShown = false;
              this.delayLoadBtn('btn-pdf');
              this.redraw();
            }
          },
          (e) => {
            log('Common book page not read', e);
            if (request === this.commonRequest) this.util.basicToast(MSG_COMMON_NOT_LOADED);
          },
        );
      });
  }

  loadFileMusicalScore(): void {
    const fileName = this.globalVars.defaultHymnal;
    if (!fileName) return;
    const request = ++this.scoreRequest;
    const path = this.buildFilePath(fileName);
    const files = this.util.file;
    const failed = (e?: unknown) => {
      if (request !== this.scoreRequest || this.left) return;
      if (e) log('Score page not read', e);
      this.previewSrcMusicalScore = null;
      this.scoreFile = '';
      this.scorePdfShown = false;
      this.btnPdfMusicalScoreShown = false;
      this.downloadMusicianShown = true;
      this.util.basicToast(MSG_SCORE_NOT_LOADED);
    };
    files
      .checkFile(path)
      .catch(() => false)
      .then((found) => {
        if (request !== this.scoreRequest || this.left) return;
        if (!found) return failed();
        files.readAsArrayBuffer(path).then((bytes) => {
          if (request !== this.scoreRequest || this.left) return;
          this.previewSrcMusicalScore = bytes;
          this.scoreFile = path.split('/').pop() ?? '';
          if (this.type === 'musical-score') {
            this.downloadMusicianShown = false;
            this.scorePdfShown = true;
            this.delayLoadBtn('btn-pdf-musical-score');
            this.redraw();
          }
        }, failed);
      });
  }

  /** Draws the selected tab's page, fitted to the view's width. */
  private redraw(): void {
    if (this.type === 'image' && this.previewSrc && this.imagePdf) {
      void this.draw(this.commonView, this.previewSrc, this.imagePdf.nativeElement, MSG_COMMON_NOT_LOADED);
    } else if (this.type === 'musical-score' && this.previewSrcMusicalScore && this.scorePdf) {
      void this.draw(this.scoreView, this.previewSrcMusicalScore, this.scorePdf.nativeElement, MSG_SCORE_NOT_LOADED);
    }
  }

  private async draw(view: PdfView, bytes: ArrayBuffer, container: HTMLElement, failure: string): Promise<void> {
    try {
      if (this.opened.get(view) !== bytes) {
        await view.open(bytes);
        this.opened.set(view, bytes);
      }
      // The tab becomes visible in this turn; draw once it has its width.
      await new Promise((r) => setTimeout(r));
      await view.draw(container, this.zoomFactor, 0);
    } catch (e) {
      log('Page file not drawn', e);
      this.opened.delete(view);
      if (!this.left) this.util.basicToast(failure);
    }
  }

  protected openMusicalScoreToDownload(): void {
    this.util.navigateToPage('musical-score', { filename: this.commonHymnal.fileName });
  }

  protected openMusicalScores(): void {
    this.util.navigateToPage('musical-score', { number: this.number, openMusician: true });
  }

  protected openMusicalScore(): void {
    if (this.type === 'image') {
      this.util.navigateToPage('musical-score-detail', {
        hymnNumber: this.number,
        hymnalFileName: this.commonHymnal.fileName,
        hymnalName: this.commonHymnal.name,
      });
      return;
    }
    const fileName = this.globalVars.defaultHymnal;
    const book = this.generic.musicalScores().find((b) => b.fileName === fileName);
    this.util.navigateToPage('musical-score-detail', { hymnNumber: this.number, hymnalFileName: fileName, hymnalName: book?.name ?? '' });
  }

  // ---------------------------------------------------------------- footer, font, language, theme

  protected toggleFooter(): void {
    this.showFooter = !this.showFooter;
    this.util.storage.set(SHOW_FOOTER_KEY, this.showFooter).catch((e) => log('Footer setting not stored', e));
  }

  protected changeFont(): void {
    this.fontSize = nextFontSize(this.fontSize);
    this.util.storage.set(FONT_SIZE_KEY, this.fontSize).catch((e) => log('Font size not stored', e));
  }

  /** Shows the flag of the language a tap switches to. */
  private setFlagIcons(): void {
    const next = nextLanguage(languageOf(this.globalVars.language));
    this.util.updateFlagIcons('lyric-flag', next === 'br' ? '' : 'none', next === 'en' ? '' : 'none', next === 'es' ? '' : 'none');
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
    if (common) this.commonHymnal = common;
    this.loadPdf(true);
    this.util.storage.set('language', language).catch((e) => log('Language not stored', e));
  }

  protected toggleTheme(): void {
    const gv = this.globalVars;
    this.util.storage
      .ready()
      .then(() => {
        gv.theme = nextTheme(gv.theme);
        this.util.toggleTheme();
      })
      .catch((e) => log('Theme not changed', e));
  }

  // ---------------------------------------------------------------- previous, next, play, share

  protected navToHymn(next: boolean): void {
    const number = stepNumber(this.number, this.pieceType, next);
    this.readHymn(number, () => {
      if (this.commonHymnal.icon === 'eye') this.loadFileCommonHymnal();
      if (this.globalVars.defaultHymnal) this.loadFileMusicalScore();
    });
  }

  protected playHymn(): void {
    if (this.isChoir) {
      this.util.basicToast('Selecione o Coro na tela inicial para execução');
      return;
    }
    this.globalVars.hymnNumberToExecute = this.number;
    this.globalVars.returnToLyric = true;
    this.util.navigateToRoot();
  }

  protected shareHymn(): void {
    if (this.hymn) this.util.regularShare(shareText(this.hymn));
  }

  // ---------------------------------------------------------------- error report

  protected editHymn(): void {
    if (!this.network.isOnline()) {
      this.util.basicToast('Sem conexão com a internet');
      return;
    }
    this.generic.userLogged((signedIn) => {
      if (!signedIn || this.left) return;
      const language = LANGUAGE_NAMES[languageOf(this.globalVars.language)];
      this.util.alertCtrl
        .create({
          header: 'Erro - Hino ' + this.number + ' / ' + language,
          subHeader: 'Digite o verso e palavra que está errada: ',
          cssClass: 'common-alert',
          inputs: [{ name: 'message', type: 'text', placeholder: "Ex.: Verso 1, 'defender' inves de 'defende-lo'" }],
          buttons: [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'Enviar', handler: (data: { message?: unknown }) => this.sendError(String(data?.message ?? '')) },
          ],
        })
        .then((alert) => alert.present())
        .catch((e) => log('Error report alert not shown', e));
    });
  }

  private sendError(message: string): void {
    this.util.basicLoading('Enviando...', SEND_LOADING_MS);
    this.util.storage.get<unknown>('version').then(
      (version) => this.postError(version === null || version === undefined ? '' : String(version), message),
      (e) => {
        log('Version not read', e);
        this.postError('', message);
      },
    );
  }

  postError(version: string, message: string): void {
    const user = this.globalVars.user;
    if (!user) return;
    const url = this.util.dataServerRequestUrl('/hymnal_errors/add_user_error.json', {
      user_id: user.id,
      hymnal_id: this.generic.getHymnalId(this.commonHymnal.fileName) ?? '',
      number: this.number,
      version,
      message,
    });
    this.util.http.postText(url, {}).then(
      (reply) => {
        if (reply.trim() === 'success') {
          this.util.basicAlert(
            'Informação enviada com sucesso!',
            'Iremos averiguar e ajustar os dados para a próxima versão do aplicativo;<br><br>Cada contribuição sua ajuda toda a irmandade! <br><br>Obrigado! ;)',
          );
        } else {
          this.util.basicAlert('Falha ao enviar a informação', escapeHtml(message) + '<br><br>Tente novamente mais tarde.');
        }
      },
      (e) => {
        log('Error report not sent', e);
        this.util.basicToast('Erro ao enviar os dados, tente novamente em instantes');
      },
    );
  }

  // ---------------------------------------------------------------- options and audio

  protected openHymnOptions(): void {
    this.util.prepareInterstitial();
    this.checkAudioDownloaded((exists) => this.later(() => this.presentOptions(exists), OPTIONS_DELAY_MS));
  }

  private presentOptions(audioExists: boolean): void {
    const title = this.hymn?.title ?? '';
    this.actionSheetCtrl
      .create({
        header: this.number + ' - ' + title,
        buttons: [
          { text: 'Baixar/Enviar áudio', handler: () => (audioExists ? this.shareAudio() : this.download()) },
          { text: 'Copiar', handler: () => this.copyText() },
          { text: 'Detalhes', handler: () => this.dialogDetails() },
          {
            text: 'Adicionar a Playlist',
            handler: () => {
              if (this.isChoir) this.util.basicToast('Não é possível adicionar Coro em Playlists :(');
              else this.addToPlaylist();
            },
          },
          { text: 'Cancelar', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((e) => log('Options not shown', e));
  }

  mp3FilePath(): string {
    return this.globalVars.publicDir + audioName(this.number, this.pieceType) + '.mp3';
  }

  checkAudioDownloaded(done: (exists: boolean) => void): void {
    this.util.file.checkFile(this.mp3FilePath()).then(done, () => done(false));
  }

  download(): void {
    if (!this.network.isOnline()) {
      this.util.basicToast('Conecte-se a internet para baixar');
      return;
    }
    if (this.downloading) return;
    this.downloading = true;
    this.content?.scrollToTop(0).catch(() => undefined);
    this.progress = 0;
    this.progressShown = true;
    let counter = 0;
    this.progressTimer = setInterval(() => {
      counter += 2;
      if (counter < 100) this.progress = counter;
    }, PROGRESS_STEP_MS);
    const name = audioName(this.number, this.pieceType);
    const url = this.util.dataServerRequestUrl('/hymnals/download', { hymn: name });
    const path = this.mp3FilePath();
    const text = this.number + ' - ' + (this.hymn?.title ?? '');
    this.util.downloadUrlFile(url, path, (ok) => {
      this.stopProgress();
      this.downloading = false;
      if (this.left) return;
      if (ok) {
        this.progress = 100;
        this.later(() => {
          this.progressShown = false;
          this.askShareAudio(text, path);
        }, SHARE_QUESTION_MS);
      } else {
        this.progressShown = false;
        this.util.basicToast(MSG_AUDIO_FAILED);
      }
    });
  }

  private stopProgress(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  askShareAudio(text = this.number + ' - ' + (this.hymn?.title ?? ''), path = this.mp3FilePath()): void {
    this.util.alertCtrl
      .create({
        header: 'Download completo :)',
        message: 'Compartilhar áudio agora?',
        cssClass: 'common-alert',
        buttons: [
          { text: 'Agora não', role: 'cancel' },
          { text: 'Sim', handler: () => this.util.shareAudio(text, path) },
        ],
      })
      .then((alert) => alert.present())
      .catch((e) => log('Share question not shown', e));
  }

  shareAudio(): void {
    this.util.shareAudio(this.number + ' - ' + (this.hymn?.title ?? ''), this.mp3FilePath());
  }

  copyText(): void {
    this.generic.copyLyricToClipboard(this.number, this.pieceType, this.clipboard);
  }

  dialogDetails(): void {
    this.generic.hymnDetails(this.number, this.pieceType);
  }

  addToPlaylist(): void {
    const hymn = this.hymn;
    if (hymn) offerPlaylistChoice(this.generic, hymn, null);
  }

  protected back(): void {
    this.util.back();
  }
}
