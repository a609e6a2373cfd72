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
  styles: [
    `
      .picker-title {
        white-space: normal;
      }
      .instrument-avatar {
        background: #ffffff;
      }
      .instrument-avatar img {
        object-fit: contain;
        padding: 4px;
      }
    `,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button id="picker-close" (click)="closeModal()" aria-label="Fechar">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title id="picker-title" class="picker-title">{{ modalTitle }}</ion-title>
        <ion-buttons slot="end">
          <ion-label
            ><span id="picker-catalogue-size">{{ globalVars.instruments.length }}</span></ion-label
          >
          <ion-button id="picker-open-list" (click)="openInstrumentsList()" aria-label="Ver instrumentos">
            <ion-icon slot="icon-only" name="list"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-label class="ion-padding-start"
          ><span id="picker-totals">{{ totals }}</span></ion-label
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid>
        <ion-row class="ion-align-items-center">
          <ion-col id="col-select-default" size="4" [style.display]="defaultShown ? '' : 'none'">
            <ion-button id="btn-select-default" size="small" fill="outline" (click)="selectInstrument()">
              <ion-icon slot="start" name="musical-notes"></ion-icon>
              Padrão
            </ion-button>
          </ion-col>
          <ion-col>
            <ion-searchbar
              id="picker-search"
              placeholder="Nome"
              [debounce]="500"
              [value]="searchCriteriaOpenned"
              (ionInput)="searchChanged($event)"
            ></ion-searchbar>
          </ion-col>
        </ion-row>
      </ion-grid>
      <ion-list id="picker-list">
        @for (row of openned; track trackInstruments($index, row)) {
          <ion-item class="instrument-row" button detail="false" (click)="selectInstrument(row)">
            <ion-avatar slot="start" class="instrument-avatar">
              <img [src]="row.icon" alt="" />
            </ion-avatar>
            <ion-label>
              <h2 class="instrument-name">{{ row.name }}</h2>
              <p class="instrument-family">{{ familyName(row) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll (ionInfinite)="selectOpenned($any($event), false)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class InstrumentPage implements OnInit, OnDestroy {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly modalCtrl = inject(ModalController);

  /** The title to show, handed in by the caller. */
  @Input() paramTitle?: string;

  modalTitle = ALL_VOICES_TITLE;
  /** The family names. */
  get families(): Readonly<Record<number, string>> {
    return families;
  }
  openned: InstrumentRecord[] = [];
  searchCriteriaOpenned = '';
  private readonly step = new SearchStep();
  /** The label written by updateTotals. */
  totals = '';
  /** The " Padrão " button's column; shown only for the all-voices picker. */
  defaultShown = false;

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

  trackInstruments(_index: number, row: InstrumentRecord): number {
    return row.instrument_id;
  }

  familyName(row: InstrumentRecord): string {
    return familyName(row.family);
  }

  /** Dismisses with the row, or with the default choice when there is none. */
  selectInstrument(row?: InstrumentRecord | null): void {
    const value: InstrumentChoice = row ?? defaultChoice();
    this.modalCtrl.dismiss(value).catch(() => undefined);
  }

  /** Dismisses with the value given, or with an empty record. */
  closeModal(data?: object | null): void {
    this.modalCtrl.dismiss(data ?? {}).catch(() => undefined);
  }

  openInstrumentsList(): void {
    this.util.navigateToPage('instruments');
    this.closeModal({});
  }

  updateTotals(): void {
    this.totals = 'Disponíveis(' + this.globalVars.opennedInstruments.length + ')';
  }

  /** The search field reports its text (already debounced by 500 ms). */
  searchChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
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
