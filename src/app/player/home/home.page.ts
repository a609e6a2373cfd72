import { ChangeDetectorRef, Component, DOCUMENT, ElementRef, inject, OnDestroy, ViewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonChip,
  IonCol,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
  type InputCustomEvent,
  type SearchbarCustomEvent,
  type SegmentCustomEvent,
  type SelectCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowUp, book, headset, pause, play, searchCircle } from 'ionicons/icons';
import { DeferredDrawing } from '../../core/deferred-drawing';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { languageOf, titleColumn } from '../../core/database/hymn-columns';
import { log } from '../../core/log';
import type { LanguageCode, SearchResultRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { NamedTimers } from '../../core/util/named-timers';
import { ConductorService } from '../conductor/conductor.service';
import { HIDDEN, ID, Screen, SHOWN } from '../screen';
import { CHOIR_COUNT, numberInRange, wholeNumber } from '../tempo/piece';
import { SelectOnTapDirective } from '../util/select-on-tap.directive';
import { ConductorTabComponent } from './conductor-tab.component';
import { HomeStartupService, type StartupHost } from './home-startup.service';
import { ChoirOption, HomeService } from './home.service';
import { LyricService, type ScrollEventLike } from './lyric.service';
import { OrchestraTabComponent } from './orchestra-tab.component';
import { UntilDrawn } from './until-drawn';

export { ENTRY_STEP_MS, MSG_LOADING_THEME, NOTICE_STEP_MS } from './home-startup.service';
export const MSG_ENTER_TO_OPEN = "Aperte 'enter' para abrir";

/** Each language, the one a tap on the flag switches to, and the name the loading text gives it. */
const NEXT_LANGUAGE: Readonly<Record<LanguageCode, LanguageCode>> = { br: 'en', en: 'es', es: 'br' };
const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = { br: 'Português', en: 'Inglês', es: 'Espanhol' };

export const HANDOVER_PLAY_MS = 500;
export const HANDOVER_LYRIC_MS = 1000;
export const ONE_ROW_HINT_MS = 300;
export const FLAG_LOADING_MS = 1200;
export const FLAG_RELOAD_MS = 500;
export const FAB_ROWS = 30;

type Tab = 'search' | 'conductor' | 'orchestra';
type TimerName = 'handoverPlay' | 'handoverLyric' | 'oneRowHint' | 'flagReload';

/** The start page: the hymn list, the conductor and the orchestra tabs; it drives the start-up. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSelect,
    IonSelectOption,
    IonItem,
    IonList,
    IonSearchbar,
    IonChip,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonFooter,
    IonInput,
    SelectOnTapDirective,
    ConductorTabComponent,
    OrchestraTabComponent,
  ],
})
export class HomePage implements OnDestroy, StartupHost {
  protected readonly globalVars = inject(GlobalVars);
  readonly util = inject(UtilService);
  readonly generic = inject(GenericService);
  readonly homeService = inject(HomeService);
  readonly lyricService = inject(LyricService);
  protected readonly conductor = inject(ConductorService);
  private readonly startup = inject(HomeStartupService);
  private readonly doc = inject(DOCUMENT);
  private readonly screen = new Screen(this.doc);
  private readonly deferred = inject(DeferredDrawing);
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private destroyed = false;

  @ViewChild(IonContent) content?: IonContent;
  orchestraTab?: OrchestraTabComponent;
  /** Work on the other tabs' and the footer's elements, held until they are on the page. */
  private readonly tabs = new UntilDrawn(
    () => !!this.screen.el(ID.gridConductor) && !!this.screen.el(ID.divOrchestra) && !!this.screen.el(ID.footerBar),
  );

  // The other tabs and the footer arrive a moment after they are asked for (their code is fetched then).
  @ViewChild('orchestraTab') private set orchestraTabDrawn(tab: OrchestraTabComponent | undefined) {
    this.orchestraTab = tab;
    this.tabs.arrived();
  }
  @ViewChild('footerBar', { read: ElementRef }) private set footerDrawn(footer: ElementRef | undefined) {
    if (footer) this.tabs.arrived();
  }

  segmentTab: Tab = 'search';
  /**
   * What the first hymns do not need (the other tabs, the player's footer, the scroll helpers) is
   * drawn shortly after them, or when a tab is first shown.
   */
  protected tabsDrawn = false;
  list: SearchResultRecord[] = [];
  searchCriteria = '';
  noMatch = false;
  private firstListed = false;
  scrollTimeout?: ReturnType<typeof setTimeout>;
  protected choirList: ChoirOption[] = [];
  firstTimeEntered = true;
  private readonly timers = new NamedTimers<TimerName>();
  /** What the number field shows, and the number it gave the app state. */
  private typedText = '';
  private typedValue: number | undefined;

  constructor() {
    addIcons({ arrowUp, book, headset, pause, play, searchCircle });
    this.conductor.host = this;
    this.deferred.afterFirstList(() => this.drawTabs());
    this.startup.start(this);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.tabs.stop();
    this.timers.clearAll();
    this.startup.stop();
  }

  // ---------------------------------------------------------------- element handles

  get durationMinute(): HTMLElement | null {
    return this.screen.el(ID.durationMinute);
  }
  get currentPosFormatted(): HTMLElement | null {
    return this.screen.el(ID.currentPosFormatted);
  }
  get currentPos(): HTMLElement | null {
    return this.screen.el(ID.currentPos);
  }
  get btnSelectInstrument(): HTMLElement | null {
    return this.screen.el(ID.btnSelectInstrument);
  }

  /** The BPM slider's value (held by the conductor, which reads it at each start). */
  get bpm(): number | undefined {
    return this.conductor.bpm;
  }
  set bpm(value: number | undefined) {
    this.conductor.bpm = value;
  }

  // ---------------------------------------------------------------- start-up and entries

  /** The first page of hymns and the choir pieces, once. */
  firstList(): void {
    const db = this.globalVars.db;
    if (this.firstListed || !db) return;
    this.firstListed = true;
    // The first page is not held back by the list's debounce.
    this.selectHymns(null, false, 0);
    void this.lyricService.settled().then(() => this.deferred.firstListDrawn());
    void this.homeService.loadChoirs(db).then(() => this.updateChoirsList());
  }

  relist(): void {
    this.selectHymns(null, false);
  }

  ionViewDidEnter(): void {
    this.startup.entered(this);
    this.onEntry();
  }

  /** The steps on entering: a handed-over hymn, a language change, the first entry, or a later one. */
  private onEntry(): void {
    const gv = this.globalVars;
    if (gv.hymnNumberToExecute !== undefined && gv.hymnNumberToExecute !== null) {
      this.segmentTab = 'conductor';
      this.changeTab();
      if (gv.isPlaying || !gv.iconPlay) this.stopSong();
      gv.hymnNumber = gv.hymnNumberToExecute;
      gv.hymnNumberToExecute = undefined;
      gv.isChoir = false;
      this.withTabs(() => {
        this.screen.show(ID.labelInputNumber);
        this.screen.hide(ID.labelSelectNumber);
      });
      this.setupHymn();
      this.timers.after('handoverPlay', HANDOVER_PLAY_MS, () => {
        this.setupPlay();
        if (gv.returnToLyric) {
          gv.returnToLyric = false;
          this.timers.after('handoverLyric', HANDOVER_LYRIC_MS, () => this.openLyricDetail());
        }
      });
    } else if (gv.updateFlagHome) {
      gv.updateFlagHome = false;
      this.setFlag();
    } else if (this.firstTimeEntered) {
      this.firstTimeEntered = false;
    } else {
      this.homeService.reconfigFields(gv, this.segmentTab);
      if (!gv.rated) this.util.alertRating();
      else if (gv.send_tip) this.homeService.alertTips();
    }
  }

  // ---------------------------------------------------------------- hymn list

  /** Asks for the next page of the list (the first on reset), in the list's language; `delay` 0 asks at once. */
  selectHymns(event: InfiniteScrollCustomEvent | ScrollEventLike | null, reset: boolean, delay?: number): void {
    if (this.list.length > FAB_ROWS) this.screen.show(ID.fabScrollTop);
    this.lyricService.selectHymns(this, event, reset, titleColumn(this.globalVars.language), delay);
    this.timers.after('oneRowHint', ONE_ROW_HINT_MS, () => {
      if (this.list.length === 1) this.util.advancedToast(MSG_ENTER_TO_OPEN, 'bottom', 750);
    });
  }

  searchChanged(event: SearchbarCustomEvent): void {
    this.searchCriteria = String(event.detail?.value ?? '');
    this.selectHymns(null, true);
  }

  openFirstFromList(): void {
    if (this.list.length > 0) this.openLyricDetail(this.list[0]);
  }

  /** Opens the lyric page of a list row, or of the current piece. */
  protected openLyricDetail(row?: SearchResultRecord): void {
    const gv = this.globalVars;
    let number: number;
    let type: number;
    if (row) {
      number = row.number || 1;
      type = 1;
    } else {
      number = gv.isChoir ? gv.choirNumber : (wholeNumber(gv.hymnNumber) ?? 1) || 1;
      type = gv.hymnType ?? 1;
    }
    this.generic.getHymn(number, type, (hymn) => this.util.navigateToPage('lyric-detail', { hymn }));
  }

  protected openCypher(): void {
    this.util.navigateToPage('cypher');
  }

  protected openAdvancedSearch(): void {
    this.util.navigateToPage('lyric');
  }

  protected openTune(): void {
    this.util.navigateToPage('playlist-hymns?tune=true');
  }

  protected scrollTop(): void {
    this.content?.scrollToTop(300).catch(() => undefined);
    this.screen.hide(ID.fabScrollTop);
  }

  protected trackHymnsList(_index: number, row: { number: number }): number {
    return row.number;
  }

  // ---------------------------------------------------------------- language flag and choirs

  /** Shows the flag of the language a tap switches to. */
  private showNextFlag(language: LanguageCode): void {
    const next = NEXT_LANGUAGE[language];
    this.util.updateFlagIcons('home-flag', next === 'br' ? '' : 'none', next === 'en' ? '' : 'none', next === 'es' ? '' : 'none');
  }

  updateFlag(): void {
    const gv = this.globalVars;
    const next = NEXT_LANGUAGE[languageOf(gv.language)];
    this.util.basicLoading(LANGUAGE_NAMES[next], FLAG_LOADING_MS);
    this.showNextFlag(next);
    gv.language = next;
    this.timers.after('flagReload', FLAG_RELOAD_MS, () => this.selectHymns(null, true));
    this.finishSetupFlag();
    this.util.storage.set('language', next).catch((e) => log('Language not stored', e));
  }

  setFlag(): void {
    this.showNextFlag(languageOf(this.globalVars.language));
    this.selectHymns(null, true);
    this.finishSetupFlag();
  }

  finishSetupFlag(): void {
    if (this.globalVars.isChoir) this.updateChoirsList();
    this.screen.hide(ID.fabScrollTop);
  }

  updateChoirsList(): void {
    const language = this.globalVars.language;
    this.choirList =
      language === 'br' ? this.homeService.choirsBr() : language === 'en' ? this.homeService.choirsEn() : this.homeService.choirsEs();
  }

  // ---------------------------------------------------------------- tabs

  segmentChanged(event: SegmentCustomEvent): void {
    const value = event.detail?.value;
    if (value !== 'search' && value !== 'conductor' && value !== 'orchestra') return;
    this.segmentTab = value;
    this.changeTab();
  }

  /** Draws the tabs that are not the hymn list now, so that their elements can be reached by id. */
  drawTabs(): void {
    if (this.tabsDrawn || this.destroyed) return;
    this.tabsDrawn = true;
    this.changes?.detectChanges();
  }

  /** Runs work on the other tabs' elements now, or once they are drawn. */
  private withTabs(work: () => void): void {
    this.drawTabs();
    this.tabs.run(work);
  }

  changeTab(): void {
    this.withTabs(() => this.showTab());
  }

  private showTab(): void {
    const gv = this.globalVars;
    const home = this.homeService;
    switch (this.segmentTab) {
      case 'conductor':
        if (!gv.conductorScreenLoaded) {
          gv.conductorScreenLoaded = true;
          this.util.updateConductorScreen();
          home.blinkField(ID.labelInputNumber);
        }
        home.toggleTabs(SHOWN, HIDDEN, HIDDEN, gv);
        this.generic.validateCheckKivraApps();
        break;
      case 'search':
        home.toggleTabs(HIDDEN, HIDDEN, SHOWN, gv);
        this.screen.hide(ID.fabScrollTop);
        break;
      case 'orchestra':
        home.toggleTabs(HIDDEN, SHOWN, HIDDEN, gv);
        if (gv.instrument !== 'default') this.orchestraTab?.restoreVolumes();
        this.screen.hide(ID.fabScrollTop);
        break;
    }
  }

  // ---------------------------------------------------------------- conductor

  /** The number field's text; a programmatic change of the hymn number shows through. */
  get hymnNumberField(): string {
    const n = this.globalVars.hymnNumber;
    if (Object.is(n, this.typedValue)) return this.typedText;
    return n === undefined || n === null || Number.isNaN(n) ? '' : String(n);
  }

  numberTyped(event: InputCustomEvent): void {
    const text = String(event.detail?.value ?? '');
    this.typedText = text;
    // Anything but a plain whole number is kept as "not a number": it names no piece.
    this.typedValue = text.trim() === '' ? undefined : (wholeNumber(text) ?? NaN);
    this.globalVars.hymnNumber = this.typedValue;
    this.startSetupHymn();
  }

  protected choirSelected(event: SelectCustomEvent<unknown>): void {
    const number = numberInRange(event.detail?.value, CHOIR_COUNT);
    if (number === null) return;
    this.conductor.choirChosen(number);
  }

  setupPlay(): void {
    this.conductor.setupPlay();
  }
  startSetupHymn(): void {
    this.conductor.startSetupHymn();
  }
  setupHymn(done?: () => void): void {
    this.conductor.setupHymn(done);
  }
  stopSong(): void {
    this.conductor.stopSong();
  }
}
