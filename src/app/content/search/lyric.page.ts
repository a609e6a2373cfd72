/*
 * Searches the hymns by title or number, or by words in their verses, and shows the matches page
 * by page. Typing, switches and scrolling all lead to selectHymns, which waits briefly and then
 * lets query count the matches and append one page of rows. Answers can arrive late, so a run
 * counter discards those that a newer search or a cleared list has overtaken. After rows arrive,
 * fillScreen asks for more until the list can scroll. Choosing a result opens its lyrics, or adds
 * it to a playlist when the page was entered with a playlist name.
 */
import { Component, inject, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  ActionSheetController,
  InfiniteScrollCustomEvent,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonToggle,
  IonToolbar,
  SearchbarCustomEvent,
  ToggleCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, ellipsisVertical, options, search } from 'ionicons/icons';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import {
  buildAdvancedSearch,
  countAdvancedSearch,
  selectAdvancedSearchPage,
  type SearchStatement,
} from '../../core/database/lyric-queries';
import { log } from '../../core/log';
import type { SearchResultRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { NamedTimers } from '../../core/util/named-timers';
import { offerPlaylistChoice } from '../lyric/playlist-choice';
import { markVerseLines, type MarkedLine } from './verse-marks';

export const PAGE_SIZE = 10;
const QUERY_DELAY_MS = 100;
const VERSE_CHECK_MS = 500;
const MODE_CHANGE_MS = 500;
const BANNER_BACK_MS = 250;
const OPEN_DELAY_MS = 100;
const INTERSTITIAL_DELAY_MS = 100;

export const MSG_TOO_SHORT = 'Digite mais de 3 letras para pesquisar nos versos';
export const MSG_NO_DIGITS = 'Digite sem números para pesquisar nos versos';

/** A result as the page shows it: in verse mode, its lines with the match marked. */
export interface SearchResultView extends SearchResultRecord {
  /**
   * Null in title mode, where the statement names no verses column.
   */
  marked: MarkedLine[] | null;
}

/**
 * These names are also the page's boolean fields, since toggleSwitch reads and writes this[name].
 * The "all" switch is left out because toggleCategories handles it.
 */
type CategorySwitch = 'rjm' | 'baptism' | 'holy_communion' | 'funeral' | 'order';

/** The advanced search: title or number, or words of the verses, within categories. */
@Component({
  selector: 'app-lyric',
  templateUrl: './lyric.page.html',
  styleUrls: ['./lyric.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonToggle,
  ],
})
export class LyricPage implements OnDestroy {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  @ViewChild(IonContent) private content?: IonContent;

  /**
   * Null means an ordinary search. Any other value, even an empty string, makes a tap on a result
   * add it to a playlist.
   */
  playlistName: string | null;
  list: SearchResultView[] = [];
  /**
   * All matches in the database, not the rows loaded so far; fillScreen compares the two to know
   * when to stop.
   */
  total = 0;
  searchCriteria = '';
  searchType: 'Títulos' | 'Versos' = 'Títulos';
  /**
   * Names the mode that toggleSearchType would switch to, so it must change together with
   * searchType.
   */
  searchTypeReverse: 'Versos' | 'Título' = 'Versos';
  searchBarPlaceholder: 'Título/Número' | 'Versos' = 'Título/Número';
  all = true;
  rjm = true;
  baptism = true;
  holy_communion = true;
  funeral = true;
  order = false;
  showFooter = false;

  private readonly timers = new NamedTimers<'query' | 'verse' | 'mode' | 'banner' | 'open' | 'interstitial' | 'fill'>();
  /** Grows with every run; rows of an older run are dropped. */
  private run = 0;
  /**
   * Set on destroy for the work that clearing timers cannot stop: a query or a scroll-element
   * lookup already awaiting its answer.
   */
  private left = false;

  constructor() {
    addIcons({ close, search, options, ellipsisVertical });
    this.util.prepareInterstitial();
    this.playlistName = inject(ActivatedRoute).snapshot.queryParamMap.get('playlistName');
  }

  /** Every entry loads a page; it starts before the slide-in, so the results are there once the page is. */
  ionViewWillEnter(): void {
    // Without reset the rows are appended. A first entry starts at offset 0, while entering again
    // with 10 rows still listed loads from offset 10.
    this.selectHymns(null, false);
  }

  ngOnDestroy(): void {
    this.left = true;
    this.timers.clearAll();
  }

  private get verseMode(): boolean {
    return this.searchType === 'Versos';
  }

  /** The switched-on categories: 1 for "Todos", then 5, 2, 3, 4. */
  private categories(): number[] {
    // The order of the pairs is the order of the result: with everything on it gives [1, 5, 2, 3,
    // 4], and with just baptism on it gives [2].
    const on: [boolean, number][] = [
      [this.all, 1],
      [this.rjm, 5],
      [this.baptism, 2],
      [this.holy_communion, 3],
      [this.funeral, 4],
    ];
    return on.filter(([shown]) => shown).map(([, c]) => c);
  }

  /**
   * Reads the page's current fields, so it must be called when the search runs, not when it is
   * scheduled. Null tells query to show an empty list.
   */
  filterCategory(): SearchStatement | null {
    return buildAdvancedSearch({
      language: this.globalVars.language,
      mode: this.verseMode ? 'verses' : 'title',
      text: this.searchCriteria,
      categories: this.categories(),
      orderByTitle: this.order,
    });
  }

  /**
   * 100 ms after the last call: the count, then the first page on reset or the next one. The scroll's
   * event is completed at once, so a later call that replaces this one never leaves it loading.
   */
  selectHymns(event: InfiniteScrollCustomEvent | null, reset: boolean): void {
    event?.target.complete().catch(() => undefined);
    this.timers.after('query', QUERY_DELAY_MS, () => void this.query(reset));
  }

  private async query(reset: boolean): Promise<void> {
    // Taken before the first await, so that a run started later makes this one stale. The bump
    // also counts when the statement is null, which keeps older rows out of the emptied list.
    const run = ++this.run;
    const statement = this.filterCategory();
    if (!statement) {
      this.list = [];
      this.total = 0;
      return;
    }
    if (reset) this.list = [];
    // Kept for marking the verses: the field may change while the database answers, and the marks
    // must match the text that was searched.
    const text = this.searchCriteria;
    try {
      if (!(await this.util.openDatabase()) || !this.globalVars.db) throw new Error('the hymn database is not open');
      const db = this.globalVars.db;
      const total = await countAdvancedSearch(db, statement);
      // The next page starts after the rows already shown, for example at 20 with two full pages
      // loaded.
      const offset = reset ? 0 : this.list.length;
      const rows = await selectAdvancedSearchPage(db, statement, offset, PAGE_SIZE);
      // Checked after the last await and before any state changes. Two overlapping runs could
      // otherwise read the same offset and append the same rows twice.
      if (run !== this.run || this.left) return;
      this.total = total;
      const verses = statement.versesColumn;
      const results = rows.map((row) => {
        // The column to read comes from the statement, as does the title's, so the row is never
        // read under a fixed name here. A missing value becomes an empty text.
        const versesText = verses ? String(row[verses] ?? '') : null;
        const marked = versesText === null ? null : markVerseLines(versesText, text);
        return {
          title: String(row[statement.titleColumn] ?? ''),
          number: Number(row['_number']),
          id: Number(row['_id']),
          versesLines: marked ? marked.map((l) => l.before + l.match + l.after) : null,
          marked,
        };
      });
      this.list = [...this.list, ...results];
      // Put off by a timer so that the new rows can be drawn before their height is measured. An
      // empty page schedules nothing, which ends the chain.
      if (results.length > 0) this.timers.after('fill', 0, () => void this.fillScreen());
    } catch (e) {
      log('Search could not be run', e);
    }
  }

  /** A screen that the list does not fill gives no scroll to load more: the next page comes now. */
  private async fillScreen(): Promise<void> {
    const el = await this.content?.getScrollElement();
    // A pending query will bring its own rows and its own check, so none is added here.
    if (!el || this.left || this.timers.has('query') || this.list.length >= this.total) return;
    // Repeats through query until the content is taller than the screen or all matches are listed:
    // 23 matches on a very tall screen load as 10, 20, 23.
    if (el.scrollHeight <= el.clientHeight) this.selectHymns(null, false);
  }

  /**
   * Called without an event after a mode change, to search again with the text already typed.
   */
  protected searchText(event?: SearchbarCustomEvent): void {
    if (event) this.searchCriteria = String(event.detail.value ?? '');
    if (!this.verseMode) {
      this.selectHymns(null, true);
      return;
    }
    // The text is read when the timer fires, so the latest typing is judged. A verse search thus
    // starts about 600 ms after the last key: 500 here and 100 in selectHymns.
    this.timers.after('verse', VERSE_CHECK_MS, () => {
      const text = this.searchCriteria;
      // An empty text skips the length check and searches without words. Three characters are
      // still refused and four pass, provided there is no digit among them.
      if (text === '') this.selectHymns(null, true);
      else if (text.length <= 3) this.util.basicToast(MSG_TOO_SHORT);
      else if (/\d/.test(text)) this.util.basicToast(MSG_NO_DIGITS);
      else this.selectHymns(null, true);
    });
  }

  protected toggleSearchType(): void {
    if (this.verseMode) {
      this.searchBarPlaceholder = 'Título/Número';
      this.searchType = 'Títulos';
      this.searchTypeReverse = 'Versos';
    } else {
      this.searchBarPlaceholder = 'Versos';
      this.searchType = 'Versos';
      this.searchTypeReverse = 'Título';
    }
    // A query still running belongs to the old mode; without this its rows would be appended to
    // the list emptied below.
    this.run++;
    this.list = [];
    // Going to verses, the delays add up to about 1100 ms, because searchText waits for its own
    // check as well; going to titles takes about 600 ms.
    this.timers.after('mode', MODE_CHANGE_MS, () => this.searchText());
  }

  protected toggleCategories(event: ToggleCustomEvent): void {
    this.all = event.detail.checked;
    // The four category switches follow "all" in both directions, so switching it off leaves no
    // category and the list is emptied without asking the database.
    this.rjm = this.baptism = this.holy_communion = this.funeral = this.all;
    if (this.all) this.selectHymns(null, true);
    else {
      this.run++;
      this.list = [];
      this.total = 0;
    }
  }

  protected toggleSwitch(name: CategorySwitch, event: ToggleCustomEvent): void {
    // An event carrying the value already held, such as one toggleCategories has just assigned,
    // starts no search.
    if (this[name] === event.detail.checked) return;
    this[name] = event.detail.checked;
    this.selectHymns(null, true);
  }

  protected toggleToolbar(): void {
    this.showFooter = !this.showFooter;
    // On iOS the banner is taken away while the footer opens and comes back 250 ms later; closing
    // the footer leaves it alone.
    if (this.showFooter && this.generic.isIos) {
      this.util.hideBanner();
      this.timers.after('banner', BANNER_BACK_MS, () => this.util.showBanner());
    }
  }

  openLyricDetail(result: SearchResultRecord): void {
    if (this.playlistName !== null) {
      this.addToPlaylist(result);
      return;
    }
    this.timers.after('open', OPEN_DELAY_MS, () => {
      // A number of 0 or NaN falls back to hymn 1. The interstitial's timer does not wait for the
      // hymn, so it fires about 200 ms after the tap.
      this.generic.getHymn(result.number || 1, 1, (hymn) => this.util.navigateToPage('lyric-detail', { hymn }));
      this.timers.after('interstitial', INTERSTITIAL_DELAY_MS, () => this.util.showInterstitial());
    });
  }

  protected openHymnOptions(result: SearchResultRecord): void {
    this.actionSheetCtrl
      .create({
        header: result.number + ' - ' + result.title,
        buttons: [
          {
            text: 'Tocar',
            // The number is stored before navigating, so it is already set when the root page is
            // reached.
            handler: () => {
              this.globalVars.hymnNumberToExecute = result.number;
              this.util.navigateToRoot();
            },
          },
          { text: 'Adicionar a Playlist', handler: () => this.addToPlaylist(result) },
          { text: 'Letra', handler: () => this.openLyricDetail(result) },
          { text: 'Partitura', handler: () => this.openMusicalScore(result.number) },
          { text: 'Cancelar', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((e) => log('Options not shown', e));
  }

  openMusicalScore(number: number): void {
    // The interstitial follows only when the score opened as a page; other outcomes show none.
    if (this.generic.openMusicalScore(number) === 'page') {
      this.timers.after('interstitial', INTERSTITIAL_DELAY_MS, () => this.util.showInterstitial());
    }
  }

  addToPlaylist(result: SearchResultRecord): void {
    offerPlaylistChoice(this.generic, result, this.playlistName, 'platform');
  }

  protected back(): void {
    this.util.back();
  }

  /**
   * Identifies a row by its hymn number, since query replaces the list with a new array whenever
   * it appends.
   */
  protected trackResult(_index: number, result: SearchResultRecord): number {
    return result.number;
  }
}
