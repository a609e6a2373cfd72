import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  type SearchbarCustomEvent,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, list, musicalNotes } from 'ionicons/icons';
import { GlobalVars } from '../../core/global-vars';
import { UtilService } from '../../core/util.service';
import { families, familyName } from './catalogue';
import { ALL_VOICES_TITLE, defaultChoice, InstrumentChoice } from './choice';
import { InstrumentRecord } from './instrument-record';
import { nextPage, searchPicker } from './search';
import { ScrollEventLike, SearchStep } from './search-step';

/** The instrument picker, opened as a dialog; it hands back the chosen row, the default choice or an empty record. */
@Component({
  selector: 'app-instrument',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonLabel,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './instrument.page.html',
  styleUrl: './instrument.page.scss',
})
export class InstrumentPage implements OnInit, OnDestroy {
  protected readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly modalCtrl = inject(ModalController);

  /** The title to show, handed in by the caller. */
  @Input() paramTitle?: string;

  protected modalTitle = ALL_VOICES_TITLE;
  /** The family names. */
  get families(): Readonly<Record<number, string>> {
    return families;
  }
  openned: InstrumentRecord[] = [];
  searchCriteriaOpenned = '';
  private readonly step = new SearchStep();
  /** The label written by updateTotals. */
  protected totals = '';
  /** The " Padrão " button's column; shown only for the all-voices picker. */
  protected defaultShown = false;

  constructor() {
    addIcons({ close, list, musicalNotes });
  }

  ngOnInit(): void {
    if (this.paramTitle !== undefined) this.modalTitle = this.paramTitle;
  }

  ionViewDidEnter(): void {
    this.updateTotals();
    this.openned = this.globalVars.opennedInstruments.slice(0, 10);
    if (this.modalTitle === ALL_VOICES_TITLE) this.defaultShown = true;
  }

  ngOnDestroy(): void {
    this.step.cancel();
  }

  protected trackInstruments(_index: number, row: InstrumentRecord): number {
    return row.instrument_id;
  }

  protected familyName(row: InstrumentRecord): string {
    return familyName(row.family);
  }

  /** Dismisses with the row, or with the default choice when there is none. */
  protected selectInstrument(row?: InstrumentRecord | null): void {
    const value: InstrumentChoice = row ?? defaultChoice();
    this.modalCtrl.dismiss(value).catch(() => undefined);
  }

  /** Dismisses with the value given, or with an empty record. */
  protected closeModal(data?: object | null): void {
    this.modalCtrl.dismiss(data ?? {}).catch(() => undefined);
  }

  protected openInstrumentsList(): void {
    this.util.navigateToPage('instruments');
    this.closeModal({});
  }

  updateTotals(): void {
    this.totals = 'Disponíveis(' + this.globalVars.opennedInstruments.length + ')';
  }

  /** The search field reports its text (already debounced by 500 ms). */
  searchChanged(event: SearchbarCustomEvent): void {
    const value = event.detail?.value;
    this.searchCriteriaOpenned = value ?? '';
    this.selectOpenned(null, true);
  }

  /** The search and paging step, 100 ms after the last call. */
  selectOpenned(scrollEvent: ScrollEventLike | null, reset: boolean): void {
    this.step.schedule(scrollEvent, () => {
      const result = searchPicker(this.globalVars.opennedInstruments, this.searchCriteriaOpenned);
      this.openned = nextPage(this.openned, result, reset);
    });
  }

  /** The pending search step, if any. */
  get searchTimeout(): ReturnType<typeof setTimeout> | undefined {
    return this.step.searchTimeout;
  }
}
