import { Component, inject, OnInit } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { combinationInstruments, combinationRow, COMBINATIONS_KEY, storedList, type CombinationRow } from './combinations';

/** One stored entry, with its place in the list when the dialog opened (from 1). */
interface StoredEntry {
  id: number;
  value: unknown;
}

/** The combinations dialog: lists the saved combinations, hands back the four instruments of the one chosen, deletes. */
@Component({
  selector: 'app-combination',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonAvatar, IonLabel],
  templateUrl: './combination.page.html',
  styleUrl: './combination.page.scss',
})
export class CombinationPage implements OnInit {
  private readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly modalCtrl = inject(ModalController);

  protected rows: CombinationRow[] = [];
  /** Every stored entry, also those the catalogue cannot show, so a delete keeps them. */
  private entries: StoredEntry[] = [];

  constructor() {
    addIcons({ close, trash });
  }

  ngOnInit(): void {
    this.util.storage
      .get<unknown>(COMBINATIONS_KEY)
      .then((stored) => {
        log('array_ids: ' + JSON.stringify(stored ?? null));
        if (stored === null || stored === undefined) return;
        this.entries = storedList(stored).map((value, i) => ({ id: i + 1, value }));
        this.rows = this.entries.flatMap(({ id, value }) => {
          const instruments = combinationInstruments(value, this.globalVars.instruments);
          if (!instruments) {
            log('Combination ' + id + ' names an instrument the catalogue lacks; not listed');
            return [];
          }
          return [combinationRow(id, value as number[], instruments)];
        });
        log('combinations: ' + JSON.stringify(stored));
      })
      .catch((e) => log('Combinations could not be read', e));
  }

  protected trackAll(_index: number, row: CombinationRow): number {
    return row.id;
  }

  /** Dismisses with the row's four instruments, or an empty record without a row. */
  select(row?: CombinationRow | null): void {
    this.modalCtrl.dismiss(row ? row.instruments : {}).catch(() => undefined);
  }

  /** Removes the row from the list and from the store; the dialog stays open. */
  delete(row: CombinationRow): void {
    this.rows = this.rows.filter((r) => r.id !== row.id);
    this.entries = this.entries.filter((e) => e.id !== row.id);
    this.util.storage
      .set(
        COMBINATIONS_KEY,
        this.entries.map((e) => e.value),
      )
      .catch((e) => log('Combinations not stored', e));
  }

  closeModal(data?: object | null): void {
    this.modalCtrl.dismiss(data ?? {}).catch(() => undefined);
  }
}
