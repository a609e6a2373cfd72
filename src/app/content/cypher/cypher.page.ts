/*
 * Shows one hymn's chord sheet and keeps its text, key and chord diagrams in step. Entering or
 * changing the hymn reads rows from the database; these become lines, from which both the laid-out
 * text and the list of distinct chords are derived, and the chords become diagrams in the strip. A
 * key change rewrites the lines and derives both again. Reads overlap when hymns change quickly,
 * so a counter lets only the latest one reach the page. Auto-scroll, the footer slide and the
 * drawing itself are delegated to helpers that are given Angular's zone.
 */
import { Component, ElementRef, inject, NgZone, ViewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonHeader,
  IonIcon,
  IonRange,
  IonRow,
  IonToolbar,
  ModalController,
  RangeCustomEvent,
  ScrollCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowBackCircleOutline,
  arrowForwardCircleOutline,
  options,
  pause,
  pin,
  play,
  speedometer,
  stop,
  swapVertical,
} from 'ionicons/icons';
import { readCypherRows, CypherDifficulty } from '../../core/database/cypher-queries';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { KEEP_AWAKE, SETTINGS_STORE } from '../../platform';
import { AutoScroll } from './auto-scroll';
import { chordContainerId, chordNameFromId } from './chord-diagrams';
import { CHORD_ENGINE } from './chord-engine';
import { measureCharWidth } from './char-width';
import { ChordStripDrawing, sizeDiagram, StripDiagram, stripContainers, underlineDiagram } from './chord-strip';
import { ChordsService } from './chords.service';
import { ChordSheetLineRecord, lastChordName, layoutSheet, SheetRow, uniqueChords } from './cypher-layout';
import { CypherSettingPage } from './cypher-setting.page';
import {
  asCypherSettings,
  CypherSettingsRecord,
  defaultCypherSettings,
  GuitarSettings,
  guitarSettingsFor,
  PINK_DIAGRAM_COLOR,
  readCypherSettings,
} from './cypher-settings';
import { CypherTonePage } from './cypher-tone.page';
import { FooterSlide } from './footer-slide';
import { ChordSheetTransposer } from './transposer';

/**
 * Previous and next wrap around between 1 and this number.
 */
const LAST_HYMN = 480;
const SPEED_COLOR_DELAY_MS = 250;

/** The chord sheet of one hymn: diagrams, key change, previous and next, reading aids. */
@Component({
  selector: 'app-cypher',
  templateUrl: './cypher.page.html',
  styleUrls: ['./cypher.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonRow, IonCol, IonRange],
})
export class CypherPage {
  hymnNumber: number;
  title = '';
  mainPitch = '';
  /**
   * The key the lines are written in now; newPitch is the key asked for. They differ only while a
   * key change is under way.
   */
  pitch = '';
  newPitch = '';
  lines: ChordSheetLineRecord[] = [];
  /**
   * May hold the empty name and words that are no chords; drawChords skips whatever the chord
   * table does not know.
   */
  uniqChords: string[] = [];
  divWidth = 0;
  charWidth = 0;
  chordColorClass = 'chord-line-orange';
  settings: CypherSettingsRecord;
  guitarSettings: GuitarSettings;

  speed = 3;
  colorSpeedometer = 'warning';
  footerHidden = false;
  lastY = 0;
  /**
   * True until the first toast about a chord that could not sound; nothing sets it back, so one
   * page shows it once.
   */
  alertSelectInstrument = true;

  protected finalText: SheetRow[] = [];
  protected toneShown = false;
  protected pinned = false;
  protected headerButtonsShown = false;
  protected fontSize: number | null = null;

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('divMain') private divMain?: ElementRef<HTMLElement>;
  @ViewChild('strip') private strip?: ElementRef<HTMLElement>;
  @ViewChild('section') private section?: ElementRef<HTMLElement>;
  @ViewChild('btnTone') private btnTone?: ElementRef<HTMLElement>;
  @ViewChild('footer') private footer?: ElementRef<HTMLElement>;

  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly chords = inject(ChordsService);
  private readonly engine = inject(CHORD_ENGINE);
  private readonly storage = inject(SETTINGS_STORE);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly modalCtrl = inject(ModalController);
  private readonly zone = inject(NgZone);

  /**
   * Number of the latest sheet request. A read that finds another number here after an await has
   * been overtaken and must not touch the page.
   */
  private request = 0;
  /**
   * False until the slide-in has ended; it decides whether diagrams are drawn one a frame or all
   * at once.
   */
  private entered = false;
  private optionsRead: Promise<void> = Promise.resolve();
  private speedTimer?: ReturnType<typeof setTimeout>;
  /**
   * The helper gets functions instead of values because the view's elements don't exist yet when
   * fields are initialised, and the speed can change during a scroll. Fields initialise in order,
   * so zone has to be declared above this one.
   */
  private readonly autoScroll = new AutoScroll(
    {
      speed: () => this.speed,
      scrollElement: () => this.content?.getScrollElement() ?? Promise.resolve(undefined),
      section: () => this.section?.nativeElement,
      shortTouchEnded: (target) => {
        const onPinnedStrip = this.pinned && target instanceof Node && !!this.strip?.nativeElement.contains(target);
        if (!onPinnedStrip) this.togglePinChords(true);
      },
    },
    this.zone,
  );
  private readonly footerSlide = new FooterSlide(() => this.footer?.nativeElement, this.zone);
  private readonly stripDrawing = new ChordStripDrawing(this.zone);

  constructor() {
    addIcons({ arrowBack, arrowBackCircleOutline, arrowForwardCircleOutline, pin, swapVertical, options, stop, play, pause, speedometer });
    // An undefined, zero or non-numeric value becomes hymn 1.
    this.hymnNumber = Number(this.globalVars.hymnNumber) || 1;
    this.settings = defaultCypherSettings(this.globalVars.theme);
    this.guitarSettings = guitarSettingsFor(this.settings);
    this.util.basicLoading('Preparando Cifra');
  }

  /** The sheet is read and laid out before the slide-in, so it is there once the page is. */
  ionViewWillEnter(): void {
    // Measured here because the view exists by now. Without the element the width is 0, and
    // layoutSheet then puts each fragment on a row of its own.
    this.divWidth = this.divMain?.nativeElement.getBoundingClientRect().width ?? 0;
    this.charWidth = this.getCharWidth();
    // Must be assigned before openCypher runs, which waits for it so that the first diagrams
    // already have the stored style and size.
    this.optionsRead = this.readOptions();
    if (this.globalVars.theme === 'pink') this.chordColorClass = 'chord-line-white';
    void this.openCypher('lowest');
  }

  ionViewDidEnter(): void {
    this.entered = true;
    if (this.globalVars.keepScreenOn) this.keepAwake.keepAwake().catch((e) => log('Keep awake failed', e));
  }

  /**
   * Stops whatever would go on after the page is gone: the auto-scroll, the footer slide, pending
   * diagram frames and the colour timer.
   */
  ionViewWillLeave(): void {
    this.cancelScroll();
    this.footerSlide.cancel();
    this.stripDrawing.cancel();
    clearTimeout(this.speedTimer);
    if (this.globalVars.keepScreenOn) this.keepAwake.allowSleep().catch((e) => log('Allow sleep failed', e));
  }

  // ---------------------------------------------------------------- loading and layout

  async openCypher(difficulty: CypherDifficulty, request = ++this.request): Promise<void> {
    // Taken before the first await, since navToHymn can change hymnNumber meanwhile; the title
    // must carry the number that was read.
    const number = this.hymnNumber;
    let rows;
    try {
      // A database that is not open is thrown so that it shares the catch below: it is logged, and
      // the page keeps the sheet it had.
      if (!(await this.util.whenDatabaseReady()) || !this.globalVars.db) throw new Error('database not open');
      rows = await readCypherRows(this.globalVars.db, number, difficulty);
    } catch (e) {
      log('Chord sheet not read', e);
      return;
    }
    if (request !== this.request) return;
    if (rows.length === 0) {
      this.util.basicToast('Houve um problema ao abrir a cifra. Reinicie o aplicativo e tente novamente. :(');
      return;
    }
    const lines = rows.map((r) => ({ name: r.name, chord: r.chord, exp: r.expression }));
    const fields = lines.map((l) => l.chord);
    const names = uniqueChords(fields, true);
    // The empty name counts too, so a sheet with only 'C' and line ends has 2 names and the
    // highest difficulty is tried. Passing the same request keeps this a continuation instead of a
    // newer one, and asking for 'highest' keeps it from repeating.
    if (names.length < 3 && difficulty === 'lowest') return this.openCypher('highest', request);
    // Diagrams need both the options and the chord table. Neither promise rejects when its reading
    // fails, so the sheet still opens with default options or without diagrams.
    await Promise.all([this.optionsRead, this.chords.ready]);
    // Checked again because another hymn may have been chosen during this wait.
    if (request !== this.request) return;
    const first = rows[0];
    this.title = `${number} - ${first.title}`;
    this.mainPitch = first.mainPitch;
    // A sheet without a key of its own is taken to be in the hymn's main key.
    this.pitch = this.newPitch = first.pitch || first.mainPitch;
    this.lines = lines;
    this.uniqChords = names;
    // Not awaited: the containers are in place when the call returns, and the text need not wait
    // for the drawings.
    void this.drawChords();
    this.setupVerses();
  }

  setupVerses(): void {
    this.finalText = layoutSheet(this.lines, this.charWidth, this.divWidth);
    this.toneShown = true;
  }

  getCharWidth(): number {
    return measureCharWidth();
  }

  // ---------------------------------------------------------------- key, previous and next

  protected async openModalTone(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CypherTonePage,
      componentProps: { selectedTone: this.newPitch, defaultTone: this.mainPitch },
      cssClass: 'cypher-tone-modal',
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ newTone?: string }>();
    const tone = data?.newTone;
    // Covers a tap beside the dialog, which brings no data, and a tap on the key already in use.
    if (!tone || tone === this.newPitch) return;
    this.newPitch = tone;
    this.updatePitch();
  }

  /** Transposes every chord field from `pitch` to `newPitch`; any failure leaves the sheet as it was. */
  updatePitch(): void {
    let lines: ChordSheetLineRecord[];
    try {
      // Works on a new array and new line objects, so an error in any field leaves this.lines
      // untouched. Empty fields skip the transposer.
      lines = this.lines.map((line) =>
        line.chord === ''
          ? line
          : { ...line, chord: new ChordSheetTransposer(line.chord).fromKey(this.pitch).toKey(this.newPitch).toString() },
      );
    } catch (e) {
      log('Key change refused', e);
      // Brings the requested key back in line with the sheet, which has not moved.
      this.newPitch = this.pitch;
      return;
    }
    this.lines = lines;
    const fields = lines.map((l) => l.chord);
    // Empty fields are left out here, unlike on loading, where the empty name counts towards the
    // choice of difficulty.
    this.uniqChords = uniqueChords(fields, false);
    void this.drawChords();
    this.setupVerses();
    // The lines are now written in newPitch, so the next change has to start from it.
    this.pitch = this.newPitch;
  }

  protected navToHymn(next: boolean): void {
    // 480 goes on to 1, and 1 goes back to 480. The number moves at once, so quick taps add up
    // before any sheet has arrived.
    if (next) this.hymnNumber = this.hymnNumber >= LAST_HYMN ? 1 : this.hymnNumber + 1;
    else this.hymnNumber = this.hymnNumber <= 1 ? LAST_HYMN : this.hymnNumber - 1;
    void this.openCypher('lowest');
  }

  protected back(): void {
    this.cancelScroll();
    this.util.back();
  }

  // ---------------------------------------------------------------- diagrams and chord sound

  /** The containers come at once; while the page slides in, their drawings follow one a frame. */
  drawChords(): Promise<void> {
    const strip = this.strip?.nativeElement;
    if (!strip) return Promise.resolve();
    // Emptying and refilling happen without an await between them, so two calls can't mix their
    // containers. Drawings still pending for the old ones are cancelled by draw below.
    strip.replaceChildren();
    const diagrams: StripDiagram[] = [];
    for (const name of this.uniqChords) {
      const position = this.chords.findRoot(name);
      // Names such as '' or '%x2' have no position; they get no container and leave the other
      // diagrams alone.
      if (!position) {
        log('NO FRETS: ' + name);
        continue;
      }
      const container = this.createNewChordDivElement(name);
      strip.appendChild(container);
      diagrams.push({ container, name, position });
    }
    const notes = diagrams.flatMap((d) => d.position.midi);
    // An engine need not offer prepareNotes, hence the optional call.
    void this.engine.prepareNotes?.(0, notes); // decoded before a tap asks for them
    return this.stripDrawing.draw(diagrams, this.guitarSettings, !this.entered);
  }

  createNewChordDivElement(name: string): HTMLElement {
    const container = document.createElement('div');
    // The id carries the chord's name: playChord reads it back from there, and addBorderToDrawn
    // finds the container by it.
    container.id = chordContainerId(name);
    container.className = 'chord-diagram';
    Object.assign(container.style, { display: 'inline-block', verticalAlign: 'top' });
    sizeDiagram(container, this.settings.drawnSize);
    // zone.run makes Angular check the page after the tap, wherever the container was created.
    container.addEventListener('click', () => this.zone.run(() => this.playChord(container)));
    return container;
  }

  updateDrawnSize(): void {
    for (const container of stripContainers(this.strip?.nativeElement)) sizeDiagram(container, this.settings.drawnSize);
  }

  playChord(container: HTMLElement): void {
    // The tapped diagram becomes the only underlined one, whether or not the chord can sound.
    this.removeBordersFromDrawns();
    const name = chordNameFromId(container.id);
    underlineDiagram(container);
    const position = this.chords.findRoot(name);
    const noteOn = this.engine.noteOn;
    if (position && noteOn) {
      // noteOn was taken off the engine into a variable, so call gives it back its this. The notes
      // are sent one after another without a wait, so they sound as one chord.
      for (const note of position.midi) noteOn.call(this.engine, 0, note, 60, 0);
      return;
    }
    if (!this.alertSelectInstrument) return;
    this.alertSelectInstrument = false;
    this.util.basicToast((position ? 'Selecione um instrumento na janela inicial para tocar: ' : 'Não foi possível tocar: ') + name);
  }

  addBorderToDrawn(name: string): void {
    const container = document.getElementById(chordContainerId(name));
    // Ids are looked up in the whole document, so the container must also lie in this page's
    // strip.
    if (container && this.strip?.nativeElement.contains(container)) underlineDiagram(container);
  }

  removeBordersFromDrawns(): void {
    for (const container of stripContainers(this.strip?.nativeElement)) container.style.borderBottom = '';
  }

  /** A tap on a chord run of the sheet: its last chord's diagram is underlined and the strip pinned. */
  protected tapChordRun(text: string, event: Event): void {
    // Keeps the tap from also reaching a handler on an enclosing element, which would select a
    // chord a second time.
    event.stopPropagation();
    this.selectChordInText(text);
  }

  protected tapChordRow(row: SheetRow): void {
    // Rows of a wrapped line other than its last ignore the tap. The cells 'G', blanks and 'C'
    // join to one text, of which selectChordInText takes 'C'.
    if (row.last) this.selectChordInText(row.cells.map((c) => c.text).join(''));
  }

  private selectChordInText(text: string): void {
    this.removeBordersFromDrawns();
    this.addBorderToDrawn(lastChordName(text));
    this.togglePinChords(true);
  }

  // ---------------------------------------------------------------- options

  private async readOptions(): Promise<void> {
    const record = await readCypherSettings(this.storage);
    if (record) {
      this.settings = record;
      // A new object with just the style and colour replaced; the fixed measures stay as
      // guitarSettingsFor set them.
      this.guitarSettings = { ...this.guitarSettings, style: record.style, color: record.color };
      this.fontSize = record.fontSize;
      if (record.drawnSize !== '30') this.updateDrawnSize();
    } else {
      this.settings = defaultCypherSettings(this.globalVars.theme);
      if (this.globalVars.theme === 'pink') this.guitarSettings = { ...this.guitarSettings, color: PINK_DIAGRAM_COLOR };
    }
  }

  protected async openModalSetting(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: CypherSettingPage,
      componentProps: { settings: { ...this.settings } },
      cssClass: 'cypher-setting-modal',
      showBackdrop: true,
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ settings?: CypherSettingsRecord; themeChanged?: boolean }>();
    // Closing without saving gives undefined, which the check turns into null, and the page stays
    // as it is.
    const settings = asCypherSettings(data?.settings);
    if (!settings) return;
    this.settings = settings;
    this.fontSize = settings.fontSize;
    // Size is a matter of container style alone, so existing diagrams are resized without being
    // drawn again.
    this.updateDrawnSize();
    // Style and colour are part of the drawing itself, so a change in either needs new diagrams.
    if (settings.style !== this.guitarSettings.style || settings.color !== this.guitarSettings.color) {
      this.guitarSettings = { ...this.guitarSettings, style: settings.style, color: settings.color };
      void this.drawChords();
    }
    if (data?.themeChanged) {
      this.chordColorClass = this.globalVars.theme === 'pink' ? 'chord-line-white' : 'chord-line-orange';
      this.setupVerses();
    }
  }

  // ---------------------------------------------------------------- pinning and footer

  protected togglePinChords(pin: boolean): void {
    this.pinned = pin;
  }

  toggleImgChordsByVisibilityInViewport(): void {
    const tone = this.btnTone?.nativeElement;
    if (!tone) return;
    const r = tone.getBoundingClientRect();
    // The key button counts as visible only when it lies wholly inside the window; once an edge is
    // cut off, the header buttons take over.
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
    this.headerButtonsShown = !inside;
  }

  protected onScroll(event: ScrollCustomEvent): void {
    const offset = event.detail.scrollTop;
    // An unchanged offset counts as not going down.
    const down = offset > this.lastY;
    // Recorded before the early return below, so the direction is still right on the first scroll
    // after auto-scroll ends.
    this.lastY = offset;
    // The pin buttons follow the key row on every scroll, also while the footer stays put.
    this.toggleImgChordsByVisibilityInViewport();
    // Auto-scroll keeps the footer where it is, and a slide starts only when the direction turns,
    // not on each scroll event.
    if (this.scrolling || this.footerHidden === down) return;
    this.footerHidden = down;
    this.footerSlide.slide(down);
  }

  // ---------------------------------------------------------------- auto-scroll

  get scrollTopPosition(): number {
    // The scroll state lives in the helper; this getter and those below only read it, so there is
    // no second copy to keep in step.
    return this.autoScroll.scrollTopPosition;
  }

  get scrollPaused(): boolean {
    return this.autoScroll.scrollPaused;
  }

  get longtouch(): boolean {
    return this.autoScroll.longtouch;
  }

  /** Auto-scroll is on (running or paused): the playing row of the footer shows. */
  protected get scrolling(): boolean {
    return this.autoScroll.on;
  }

  protected startScrollDown(): Promise<void> {
    return this.autoScroll.start();
  }

  animation(): void {
    this.autoScroll.animation();
  }

  protected playPauseScroll(): void {
    this.autoScroll.playPause();
  }

  cancelScroll(): void {
    this.autoScroll.cancel();
  }

  protected updateSpeed(event: RangeCustomEvent): void {
    this.speed = Number(event.detail.value);
    this.updateSpeedColor();
  }

  updateSpeedColor(): void {
    // Each change restarts the wait, so dragging the range changes the colour once, after it has
    // rested.
    clearTimeout(this.speedTimer);
    this.speedTimer = setTimeout(() => {
      // Read when the timer fires, so the colour matches the final speed. Up to 2 is 'success', 3
      // and 4 are 'warning', 5 to 7 'orange', and above that 'danger'.
      const s = this.speed;
      this.colorSpeedometer = s <= 2 ? 'success' : s <= 4 ? 'warning' : s <= 7 ? 'orange' : 'danger';
    }, SPEED_COLOR_DELAY_MS);
  }
}
