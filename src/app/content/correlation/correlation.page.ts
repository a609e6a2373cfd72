/*
 * Shows hymn correlations page by page, with search, ordering, a history tab and actions on a row.
 * Entering the page, searching, reordering and changing to a queried tab all go through
 * selectCorrelation with a reset, while infinite scroll goes through it without one. That method
 * debounces the calls and hands the last one to runQuery, which appends rows to the list. History
 * and legend come from a content file instead, read once in the constructor. Queries cannot be
 * cancelled, so a generation counter, the current segment and a destroyed flag decide whether late
 * results still count.
 */
import { ChangeDetectorRef, Component, inject, OnDestroy } from '@angular/core';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonRow,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToggle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
  type SearchbarCustomEvent,
  type SegmentCustomEvent,
  type ToggleCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, book, close, copy, ellipsisVertical, musicalNotes, play, text } from 'ionicons/icons';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { type CorrelationRecord, type CorrelationSegment, selectCorrelationRows } from '../../core/database/reference-queries';
import { UtilService } from '../../core/util.service';
import { CLIPBOARD } from '../../platform';
import { CONTENT_PROBLEM, ContentFiles } from '../common/content-files';
import { type CorrelationContent, correlationText, legendMessage, searchedNumber, shownNumber } from './correlation-text';

type Segment = CorrelationSegment | 'history';

/**
 * The next page's offset is the length of the list, so rows must only be appended in query order:
 * with 30 rows loaded, the next query starts at offset 30.
 */
const PAGE_SIZE = 30;

/** Hymn numbers of edition 5 beside those of the four earlier editions, the new hymns and the history. */
@Component({
  selector: 'app-correlation',
  templateUrl: './correlation.page.html',
  styleUrls: ['./correlation.page.scss'],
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
    IonLabel,
    IonSearchbar,
    IonItem,
    IonToggle,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class CorrelationPage implements OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly content = inject(ContentFiles);
  private readonly changes = inject(ChangeDetectorRef);

  list: CorrelationRecord[] = [];
  type: Segment = 'correlation';
  searchCriteria = '';
  orderh4 = false;
  scrollTimeout?: ReturnType<typeof setTimeout>;
  protected history: CorrelationContent['history'] = [];
  private legend?: CorrelationContent['legend'];
  private destroyed = false;
  /** Raised by each reset, so rows of a query that a reset overtook are dropped. */
  private generation = 0;
  /**
   * True while the waiting timer holds a reset, so that a scroll call replacing that timer cannot
   * turn it into a plain append.
   */
  private pendingReset = false;

  constructor() {
    addIcons({ arrowBack, arrowDown, ellipsisVertical, play, book, musicalNotes, copy, text, close });
    this.util.prepareInterstitial();
    this.util.basicLoading('', 750);
    // This may settle after the page is gone, which refresh() allows for. On failure the history
    // stays empty and the legend undefined, and help() then shows a message instead.
    this.content.load<CorrelationContent>('correlation').then(
      (c) => {
        this.history = c.history;
        this.legend = c.legend;
        this.refresh();
      },
      (e) => log('Correlation texts could not be read', e),
    );
  }

  /** Every entry reloads; it starts before the slide-in, so the rows are there once the page is. */
  ionViewWillEnter(): void {
    this.selectCorrelation(null, true);
  }

  ngOnDestroy(): void {
    // Clearing the timer stops only a query that has not begun. One already waiting for the
    // database goes on, and this flag keeps it from touching the destroyed view.
    this.destroyed = true;
    clearTimeout(this.scrollTimeout);
  }

  protected shown(value: unknown): string {
    return shownNumber(value);
  }

  protected trackRow(_index: number, row: CorrelationRecord): number {
    return row.number;
  }

  protected back(): void {
    this.util.back();
  }

  protected searchChanged(event: SearchbarCustomEvent): void {
    this.searchCriteria = event.detail.value ?? '';
    this.selectCorrelation(null, true);
  }

  protected toggleOrder(event: ToggleCustomEvent): void {
    this.orderh4 = event.detail.checked;
    this.selectCorrelation(null, true);
  }

  protected changeTab(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // The event's value is wider than Segment; this check narrows it and ignores anything else.
    if (value !== 'correlation' && value !== 'hymnal-five' && value !== 'history') return;
    this.type = value;
    // The history needs no query. A timer still pending from another tab ends in runQuery, which
    // returns at once for this segment.
    if (value !== 'history') this.selectCorrelation(null, true);
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    this.selectCorrelation(event, false);
  }

  /** One page of the shown segment, 100 ms after the last call. */
  selectCorrelation(event: InfiniteScrollCustomEvent | null, reset: boolean): void {
    // A call that replaces a pending reset still resets: the list must not keep rows of the old search.
    const resetting = reset || this.pendingReset;
    // Each call replaces the waiting one, so typing three letters within 100 ms of each other runs
    // one query, with the criteria as they stand when the timer fires.
    clearTimeout(this.scrollTimeout);
    this.pendingReset = resetting;
    this.scrollTimeout = setTimeout(() => {
      this.scrollTimeout = undefined;
      this.pendingReset = false;
      // The scroll indicator is released as the query starts; it does not wait for the rows.
      if (event) void event.target.complete();
      void this.runQuery(resetting, true);
    }, 100);
  }

  /**
   * Runs one query for the segment shown at the start. mayOpen allows a single attempt to open the
   * database: the repeated run passes false, so a database that is still closed ends the call
   * instead of looping.
   */
  private async runQuery(reset: boolean, mayOpen: boolean): Promise<void> {
    const segment = this.type;
    if (segment === 'history') return;
    const db = this.globalVars.db;
    if (!db?.isOpen) {
      // The database may still be installing or not yet opened: try once when it is ready.
      if (mayOpen && (await this.util.openDatabase()) && !this.destroyed) await this.runQuery(reset, false);
      return;
    }
    const offset = reset ? 0 : this.list.length;
    if (reset) {
      this.list = [];
      this.generation++;
    }
    // Taken after the reset has raised the counter, so it names this query's own list. If a later
    // reset raises it from 4 to 5, rows belonging to 4 are dropped on arrival.
    const generation = this.generation;
    // The search text filters only the correlation segment; the other queried segment ignores
    // whatever is left in the box.
    const search = segment === 'correlation' ? searchedNumber(this.searchCriteria) : { search: false as const };
    // A text that is no number matches no hymn, so no query runs; the reset has already emptied
    // the list, and the refresh shows that.
    if (search.search && search.number === null) {
      this.refresh();
      return;
    }
    try {
      const rows = await selectCorrelationRows(db, {
        segment,
        number: search.search ? search.number : null,
        orderByEdition4: this.orderh4,
        offset,
        limit: PAGE_SIZE,
      });
      // Both checks are needed: changing to the history tab makes no reset, so the generation
      // alone would not notice that the segment has changed.
      if (generation === this.generation && segment === this.type) this.list = this.list.concat(rows);
    } catch (e) {
      // An Error's message is not enumerable and JSON.stringify would print {}, hence the plain
      // object.
      log('ERROR: ' + JSON.stringify(e instanceof Error ? { message: e.message } : e));
    }
    this.refresh();
  }

  protected async openHymnOptions(row: CorrelationRecord): Promise<void> {
    this.util.prepareInterstitial();
    const sheet = await this.actionSheets.create({
      header: row.number + ' - ' + row.title,
      buttons: [
        { icon: 'play', text: 'Tocar', handler: () => this.play(row.number) },
        { icon: 'book', text: 'Letra', handler: () => this.openLyricDetail(row) },
        { icon: 'musical-notes', text: 'Partitura', handler: () => this.openMusicalScore(row.number) },
        { icon: 'copy', text: 'Copiar esta Correlação', handler: () => this.copyCorrelation(row) },
        { icon: 'text', text: 'Detalhes', handler: () => this.generic.hymnDetails(row.number, 1) },
        { icon: 'close', text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private play(number: number): void {
    this.globalVars.hymnNumberToExecute = number;
    this.util.navigateToRoot();
  }

  openLyricDetail(row: CorrelationRecord): void {
    this.generic.getHymn(row.number, 1, (hymn) => this.util.navigateToPage('lyric-detail', { hymn }));
  }

  /** The open-score rule, for a hymn's number; an interstitial follows a navigation. */
  openMusicalScore(number: number): void {
    if (this.generic.openMusicalScore(number) === 'page') setTimeout(() => this.util.showInterstitial(), 100);
  }

  private copyCorrelation(row: CorrelationRecord): void {
    // The toast appears only once the copy has succeeded; a failure is just logged.
    this.clipboard.copy(correlationText(row)).then(
      () => this.util.basicToast('Relação copiada! :)'),
      (e) => log('Correlation not copied', e),
    );
  }

  /** The legend alert. */
  protected help(): void {
    // The legend is missing until the content file has been read, and stays so if that read
    // failed.
    if (!this.legend) {
      this.util.basicToast(CONTENT_PROBLEM);
      return;
    }
    this.util.basicAlert('Legendas', legendMessage(this.legend));
  }

  /**
   * Results arrive from promises, so the view is updated by hand; detectChanges on a destroyed
   * view would throw.
   */
  private refresh(): void {
    if (!this.destroyed) this.changes.detectChanges();
  }
}
