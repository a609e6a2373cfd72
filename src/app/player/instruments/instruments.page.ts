/*
 * Shows the whole instrument catalogue as a list that grows by pages and can be searched. Entering
 * the page sorts the shared catalogue and shows its first page; after that, search input and
 * scrolling both go through one delayed step. That step searches the full catalogue again and
 * either restarts the list or appends the next page. The rows shown live in a separate array, so
 * the catalogue itself is not shortened by a search. Each change of the list is followed by an
 * explicit change detection.
 */
import { ChangeDetectorRef, Component, inject, OnDestroy } from '@angular/core';
import {
  IonAvatar,
  IonBadge,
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
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  type SearchbarCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { GlobalVars } from '../../core/global-vars';
import { UtilService } from '../../core/util.service';
import { families, familyName } from './catalogue';
import { InstrumentRecord } from './instrument-record';
import { nextPage, PAGE_SIZE, searchCatalogue, sortByNameInPlace } from './search';
import { ScrollEventLike, SearchStep } from './search-step';

/** Every instrument of the catalogue with its English name, family and description. */
@Component({
  selector: 'app-instruments',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonBadge,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './instruments.page.html',
  styleUrl: './instruments.page.scss',
})
export class InstrumentsPage implements OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly changes = inject(ChangeDetectorRef);

  /** The catalogue list of GlobalVars itself, sorted on entering. */
  allInstruments: InstrumentRecord[] = [];
  /**
   * The rows now shown. Its length is also the paging position: with 20 rows shown, the next page
   * starts at index 20 of the search result.
   */
  list: InstrumentRecord[] = [];
  total = 0;
  protected qtyOpen = 0;
  /** The family names. */
  get families(): Readonly<Record<number, string>> {
    return families;
  }
  /**
   * Kept between steps, so that a later scroll pages through the result of the same search.
   */
  searchCriteria = '';
  private readonly step = new SearchStep();

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * The sort must come before buildInstruments, which cuts the first page from the sorted order.
   * It works on the array of GlobalVars, so other readers of that array see the new order too.
   */
  ionViewDidEnter(): void {
    this.allInstruments = this.globalVars.instruments;
    this.total = this.allInstruments.length;
    sortByNameInPlace(this.allInstruments);
    this.buildInstruments();
  }

  ngOnDestroy(): void {
    // Without this a pending step could still run change detection on a view already destroyed. It
    // also releases a scroll loader that is waiting.
    this.step.cancel();
  }

  protected trackInstruments(_index: number, row: InstrumentRecord): number {
    // The key is the record's id and not its position, so a row keeps its key when a search moves
    // it.
    return row.instrument_id;
  }

  protected familyName(row: InstrumentRecord): string {
    return familyName(row.family);
  }

  /**
   * The slice makes a new array of at most ten rows. The pickable count is read at this moment and
   * does not follow later changes of that list.
   */
  buildInstruments(): void {
    this.list = this.allInstruments.slice(0, PAGE_SIZE);
    this.qtyOpen = this.globalVars.opennedInstruments.length;
    this.changes.detectChanges();
  }

  /** The search field reports its text (already debounced by 500 ms). */
  searchChanged(event: SearchbarCustomEvent): void {
    // A missing value becomes empty text, which is below the two-character minimum and so lists
    // the whole catalogue.
    const value = event.detail?.value;
    this.searchCriteria = value ?? '';
    this.filterList(null, true);
  }

  /** The search and paging step, 100 ms after the last call. */
  filterList(scrollEvent: ScrollEventLike | null, reset: boolean): void {
    // The text and the rows shown are read when the step runs, not when it is scheduled, so a
    // replaced step loses no input. With a reset the list restarts at ten rows; without one, a
    // result of 11 with ten shown adds the last row.
    this.step.schedule(scrollEvent, () => {
      this.list = nextPage(this.list, searchCatalogue(this.allInstruments, this.searchCriteria), reset);
      this.changes.detectChanges();
    });
  }

  /** The pending search step, if any. */
  get searchTimeout(): ReturnType<typeof setTimeout> | undefined {
    return this.step.searchTimeout;
  }

  protected back(): void {
    this.util.back();
  }
}
