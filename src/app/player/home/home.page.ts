import { ChangeDetectorRef, Component, DOCUMENT, inject, OnDestroy, ViewChild } from '@angular/core';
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
  IonNote,
  IonRange,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
  type InputCustomEvent,
  type RangeCustomEvent,
  type SearchbarCustomEvent,
  type SegmentCustomEvent,
  type SelectCustomEvent,
  type ToggleCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowUp, book, headset, pause, play, searchCircle, volumeHigh, volumeLow } from 'ionicons/icons';
import { DeferredDrawing } from '../../core/deferred-drawing';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { languageOf, titleColumn } from '../../core/database/hymn-columns';
import { log } from '../../core/log';
import { INSTRUMENT_STORAGE_OPERATIONS } from '../../core/operations';
import type { InstrumentRecord, LanguageCode, SearchResultRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { PLATFORM_KIND } from '../../platform';
import { ConductorService, type VoiceLabel } from '../conductor/conductor.service';
import { SHIPPED_PIANO } from '../conductor/engine-start';
import { InstrumentLoaderService } from '../instruments/instrument-loader.service';
import { getInstruments } from '../instruments/pickable';
import { CombinationLoaderService } from '../orchestra/combination-loader.service';
import { OrchestraService } from '../orchestra/orchestra.service';
import { VOLUME_VOICES, type VolumeField, type VolumeVoice } from '../orchestra/volumes';
import { BPM_DEBOUNCE_MS, configBpmOutcome, showBpmMessage } from '../tempo/bpm-bar';
import { CHOIR_COUNT, numberInRange, wholeNumber } from '../tempo/piece';
import { Debounce } from '../util/debounce';
import { ChoirOption, HomeService } from './home.service';
import { LyricService, type ScrollEventLike } from './lyric.service';
import { HIDDEN, ID, Screen, SHOWN } from '../screen';

export const MSG_LOADING_THEME = 'Carregando Tema :)';
export const MSG_ENTER_TO_OPEN = "Aperte 'enter' para abrir";
/** How long a voice's volume slider waits after its last change. */
export const VOLUME_DEBOUNCE_MS = 1000;

/** Each language, the one a tap on the flag switches to, and the name the loading text gives it. */
const NEXT_LANGUAGE: Readonly<Record<LanguageCode, LanguageCode>> = { br: 'en', en: 'es', es: 'br' };
const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = { br: 'Português', en: 'Inglês', es: 'Espanhol' };

export const ENTRY_STEP_MS = 2000;
export const NOTICE_STEP_MS = 500;
export const HANDOVER_PLAY_MS = 500;
export const HANDOVER_LYRIC_MS = 1000;
export const ONE_ROW_HINT_MS = 300;
export const FLAG_LOADING_MS = 1200;
export const FLAG_RELOAD_MS = 500;
export const FAB_ROWS = 30;

type Tab = 'search' | 'conductor' | 'orchestra';

interface OrchestraVoice {
  id: 'soprano' | 'contralto' | 'tenor' | 'bass';
  name: VolumeVoice;
  label: string;
  note: string;
  index: number;
  field: VolumeField;
}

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
    IonSpinner,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonRange,
    IonItem,
    IonNote,
    IonList,
    IonSearchbar,
    IonChip,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonFooter,
    IonInput,
  ],
})
export class HomePage implements OnDestroy {
  protected readonly globalVars = inject(GlobalVars);
  readonly util = inject(UtilService);
  readonly generic = inject(GenericService);
  readonly homeService = inject(HomeService);
  readonly lyricService = inject(LyricService);
  protected readonly conductor = inject(ConductorService);
  protected readonly instruments = inject(InstrumentLoaderService);
  private readonly orchestra = inject(OrchestraService);
  private readonly combinations = inject(CombinationLoaderService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly instrumentStorage = inject(INSTRUMENT_STORAGE_OPERATIONS, { optional: true });
  private readonly doc = inject(DOCUMENT);
  private readonly screen = new Screen(this.doc);
  private readonly deferred = inject(DeferredDrawing);
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private destroyed = false;

  @ViewChild(IonContent) content?: IonContent;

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
  /** The voices dialog has no title, so its empty title band is left out. */
  protected readonly voicesDialogOptions = { cssClass: 'alert-without-title' };
  scrollTimeout?: ReturnType<typeof setTimeout>;
  protected choirList: ChoirOption[] = [];
  firstTimeEntered = true;
  /** The instrument of all voices before its last change. */
  get previousInstrument(): string | undefined {
    return this.instruments.previousInstrument;
  }
  volumeSoprano = 100;
  volumeContralto = 100;
  volumeTenor = 100;
  volumeBass = 100;
  readonly channels = { soprano: 0, contralto: 1, tenor: 2, bass: 3 } as const;
  /** Pending handling of the BPM slider. */
  readonly bpmTimer = new Debounce(BPM_DEBOUNCE_MS);
  /** Pending application of each voice's volume slider. */
  private readonly volumeTimers = new Map<VolumeVoice, Debounce>(VOLUME_VOICES.map((v) => [v, new Debounce(VOLUME_DEBOUNCE_MS)]));

  protected readonly orchestraVoices: readonly OrchestraVoice[] = [
    { id: 'soprano', name: 'Soprano', label: 'Soprano', note: 'Primeira voz', index: 0, field: 'volumeSoprano' },
    { id: 'contralto', name: 'Contralto', label: 'Contralto', note: 'Segunda voz', index: 1, field: 'volumeContralto' },
    { id: 'tenor', name: 'Tenor', label: 'Tenor', note: 'Terceira voz', index: 2, field: 'volumeTenor' },
    { id: 'bass', name: 'Bass', label: 'Baixo', note: 'Quarta voz', index: 3, field: 'volumeBass' },
  ];

  /** The notice step has been set after the start-up; from then on it is stored after entries. */
  private alertCodeSet = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** What the number field shows, and the number it gave the app state. */
  private typedText = '';
  private typedValue: number | undefined;

  constructor() {
    addIcons({ arrowUp, book, headset, pause, play, searchCircle, volumeHigh, volumeLow });
    const gv = this.globalVars;
    this.conductor.host = this;
    this.deferred.afterFirstList(() => this.drawTabs());
    this.util.basicLoading(MSG_LOADING_THEME);
    this.util.initializeEssentialConfigurations(() => getInstruments(gv.instruments, (pickable) => (gv.opennedInstruments = pickable)));
    if (!gv.isPlaying) {
      if (this.platform.isAndroid()) {
        gv.instrument = 'default';
        gv.multipleVoices = false;
        gv.voices = ['quartet'];
      } else {
        // iOS and a plain browser play on the engine: the shipped piano on all voices.
        gv.instrument = SHIPPED_PIANO;
      }
      // The conductor has made the sequencer the state's player.
    }
    this.platform
      .ready()
      .then(() => {
        this.util.ads.start().catch((e) => log('Ads not started', e));
        this.util.setPublicDir();
        this.util.initializeSecondaryConfigurations(() => this.secondaryConfigured());
        // The first hymns show as soon as the database and the stored language are there, without
        // waiting for the completion (500 ms after a first install or an upgrade).
        void this.util.databaseAtStart().then((open) => {
          if (open) this.firstList();
        });
        this.generic.checkPermission((granted) => {
          if (granted) this.makeSoundfontDir();
        });
      })
      .catch((e) => log('Platform not ready', e));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const timer of this.volumeTimers.values()) timer.cancel();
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

  private makeSoundfontDir(): void {
    const gv = this.globalVars;
    if (this.instrumentStorage) {
      this.generic.findOrCreateSoundfontDir(gv.publicDir, 'FluidR3_GM', () => undefined);
    } else {
      this.util.file.createDir('soundfont/FluidR3_GM').catch((e) => log('Sample-set folder not made', e));
    }
  }

  /** The first page of hymns and the choir pieces, once. */
  private firstList(): void {
    const db = this.globalVars.db;
    if (this.firstListed || !db) return;
    this.firstListed = true;
    // The first page is not held back by the list's debounce.
    this.selectHymns(null, false, 0);
    void this.lyricService.settled().then(() => this.deferred.firstListDrawn());
    void this.homeService.loadChoirs(db).then(() => this.updateChoirsList());
  }

  /** Completion of the secondary start-up configuration. */
  private secondaryConfigured(): void {
    const gv = this.globalVars;
    this.util.whenDatabaseReady().then((open) => {
      if (open) this.firstList();
    });
    if (this.platform.isIos()) {
      gv.appName = 'Lirvano 5 Kivra';
      this.util.ads
        .requestTrackingConsent()
        .catch(() => undefined)
        .then(() => this.util.prepareBanner());
    } else {
      this.util.prepareBanner();
    }
    this.later(() => {
      const done = () => {
        this.alertCodeSet = true;
        this.homeService.initCentralMessage();
      };
      if (this.util.databaseInstalled) {
        gv.alertCode = 0;
        done();
        return;
      }
      this.util.storage
        .get<unknown>('alertCode')
        .then((stored) => {
          gv.alertCode = typeof stored === 'number' && Number.isInteger(stored) ? stored : 0;
          done();
        })
        .catch((e) => log('Notice step could not be read', e));
    }, NOTICE_STEP_MS);
  }

  ionViewDidEnter(): void {
    this.later(() => this.afterEntry(), ENTRY_STEP_MS);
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
      this.screen.show(ID.labelInputNumber);
      this.screen.hide(ID.labelSelectNumber);
      this.setupHymn();
      this.later(() => {
        this.setupPlay();
        if (gv.returnToLyric) {
          gv.returnToLyric = false;
          this.later(() => this.openLyricDetail(), HANDOVER_LYRIC_MS);
        }
      }, HANDOVER_PLAY_MS);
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

  /** 2000 ms after each entry. */
  private afterEntry(): void {
    const gv = this.globalVars;
    if (!gv.db?.isOpen) {
      this.util.openDatabase().then((open) => {
        if (open) this.selectHymns(null, false);
      });
    }
    this.util.stopBackground();
    this.util.prepareInterstitial();
    if (this.alertCodeSet) {
      this.util.storage.set('alertCode', gv.alertCode).catch((e) => log('Notice step not stored', e));
    }
    this.util.whenDatabaseReady().then((open) => {
      if (!open) return;
      this.generic.getPlaylists((rows) => {
        gv.playlistsTotal = rows.length;
        this.generic.getTotalMusicalScores();
      });
    });
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  // ---------------------------------------------------------------- hymn list

  /** Asks for the next page of the list (the first on reset), in the list's language; `delay` 0 asks at once. */
  selectHymns(event: InfiniteScrollCustomEvent | ScrollEventLike | null, reset: boolean, delay?: number): void {
    if (this.list.length > FAB_ROWS) this.screen.show(ID.fabScrollTop);
    this.lyricService.selectHymns(this, event, reset, titleColumn(this.globalVars.language), delay);
    this.later(() => {
      if (this.list.length === 1) this.util.advancedToast(MSG_ENTER_TO_OPEN, 'bottom', 750);
    }, ONE_ROW_HINT_MS);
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
    this.later(() => this.selectHymns(null, true), FLAG_RELOAD_MS);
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

  changeTab(): void {
    const gv = this.globalVars;
    const home = this.homeService;
    this.drawTabs();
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
        if (gv.instrument !== 'default') void this.orchestra.getVolumeFromStorage(this, 0);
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

  protected get voicesValue(): string | string[] {
    const gv = this.globalVars;
    return gv.multipleVoices ? gv.voices : (gv.voices[0] ?? 'quartet');
  }

  protected voicesChanged(event: SelectCustomEvent<unknown>): void {
    const value = event.detail?.value;
    const list = (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string');
    this.globalVars.voices = list;
    this.alertStopToPlayOtherVoice();
  }

  protected choirToggled(event: ToggleCustomEvent): void {
    this.globalVars.isChoir = !!event.detail?.checked;
    this.toggleInputs();
  }

  protected choirSelected(event: SelectCustomEvent<unknown>): void {
    const number = numberInRange(event.detail?.value, CHOIR_COUNT);
    if (number === null) return;
    this.conductor.choirChosen(number);
  }

  protected volumeChanged(event: RangeCustomEvent): void {
    this.conductor.setupVolume(Number(event.detail?.value));
  }

  protected positionChanged(event: RangeCustomEvent): void {
    this.sliderPositionChange(Number(event.detail?.value));
  }

  bpmChanged(event: RangeCustomEvent): void {
    const value = Number(event.detail?.value);
    if (Number.isFinite(value)) this.bpm = value;
    this.configBpm();
  }

  setupPlay(): void {
    this.conductor.setupPlay();
  }
  setupInstrument(): void {
    this.conductor.setupInstrument();
  }
  playInstrument(): void {
    this.conductor.playInstrument();
  }
  startSetupHymn(): void {
    this.conductor.startSetupHymn();
  }
  setupHymn(done?: () => void): void {
    this.conductor.setupHymn(done);
  }
  sliderPositionChange(seconds: number): void {
    this.conductor.sliderPositionChange(seconds);
  }
  updateCurrentPos(): void {
    this.conductor.updateCurrentPos();
  }
  stopSong(): void {
    this.conductor.stopSong();
  }
  setupVolume(): void {
    this.conductor.setupVolume();
  }
  updateVolume(voice: VoiceLabel): void {
    this.conductor.updateVolume(voice);
  }
  startWave(): void {
    this.conductor.startWave();
  }
  toggleInputs(): void {
    this.conductor.toggleInputs();
  }
  alertStopToPlayOtherVoice(): void {
    this.conductor.alertStopToPlayOtherVoice();
  }

  // ---------------------------------------------------------------- BPM bar

  /** The BPM slider moved: its message comes 1500 ms after the last change; the tempo applies at the next start. */
  configBpm(): void {
    this.bpmTimer.schedule(() => {
      const gv = this.globalVars;
      const outcome = configBpmOutcome(gv);
      if (outcome.showValue) this.screen.setText(ID.spanBpm, String(this.bpm ?? ''));
      if (outcome.message) this.bpmFirstMessage(outcome.message);
      if (outcome.blinkNumberField) this.homeService.blinkField(ID.labelInputNumber);
    });
  }

  bpmFirstMessage(message: string): void {
    void showBpmMessage(
      this.globalVars,
      {
        get: (key) => this.util.storage.get(key),
        set: (key, value) => this.util.storage.set(key, value),
        toast: (text) => this.util.basicToast(text),
        alert: (header, text) => this.util.basicAlert(header, text),
      },
      message,
    );
  }

  // ---------------------------------------------------------------- orchestra

  protected orchestraVolume(field: VolumeField): number {
    return this[field];
  }

  /** Opens the instrument picker for a voice (0 to 3) or for all voices (-1) and applies its choice. */
  openModalInstruments(voice: number): void {
    void this.instruments.openModalInstruments(voice);
  }

  /** A voice's slider moved: its volume is applied 1000 ms after the last change. */
  protected volumeSliderMoved(voice: OrchestraVoice, event: RangeCustomEvent): void {
    const value = Number(event.detail?.value);
    if (!Number.isFinite(value)) return;
    this[voice.field] = Math.min(100, Math.max(0, Math.round(value)));
    this.volumeTimers.get(voice.name)?.schedule(() => this.updateVolumeOrchestra(voice.name));
  }

  updateVolumeOrchestra(voice: VolumeVoice): void {
    this.orchestra.updateVolume(this, voice);
  }

  infoSuggestionsVolume(): void {
    this.orchestra.infoSuggestionsVolume();
  }

  openCombinations(): void {
    void this.combinations.openCombinations(this);
  }

  loadAllInstruments(rows: InstrumentRecord[], index: number): void {
    this.combinations.loadAllInstruments(this, rows, index);
  }

  saveCombination(): void {
    void this.orchestra.saveCombination();
  }
}
