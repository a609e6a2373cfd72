/*
 * Edits a copy of the chord-sheet options and hands it back when the dialog is saved. The change
 * handlers write into that copy; saving stores it and dismisses the dialog with the record and a
 * theme flag, while closing dismisses with no data, which the caller takes as no change. The theme
 * is not part of the record: it goes to the shared GlobalVars as soon as it is picked.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
  RangeCustomEvent,
  SelectCustomEvent,
  ToggleCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeCircle, save } from 'ionicons/icons';
import { GlobalVars } from '../../core/global-vars';
import { UtilService } from '../../core/util.service';
import { log } from '../../core/log';
import { SETTINGS_STORE } from '../../platform';
import { CYPHER_SETTINGS_KEY, CypherSettingsRecord, defaultCypherSettings, DIAGRAM_COLORS, DIAGRAM_SIZES, THEMES } from './cypher-settings';

/** The chord sheet's options dialog; save stores the record and returns it with the theme flag. */
@Component({
  selector: 'app-cypher-setting',
  templateUrl: './cypher-setting.page.html',
  styleUrls: ['./cypher-setting.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonRange,
  ],
})
export class CypherSettingPage implements OnInit {
  @Input() settings: CypherSettingsRecord = defaultCypherSettings('');
  isStyleHandDrawn = false;
  themeChanged = false;

  protected readonly colors = DIAGRAM_COLORS;
  protected readonly sizes = DIAGRAM_SIZES;
  protected readonly themes = THEMES;
  protected readonly popover = { cssClass: 'cypher-setting-popover' };
  protected readonly globalVars = inject(GlobalVars);

  private readonly modalCtrl = inject(ModalController);
  private readonly util = inject(UtilService);
  private readonly storage = inject(SETTINGS_STORE);

  constructor() {
    addIcons({ save, closeCircle });
  }

  ngOnInit(): void {
    // Inputs are set by the time this hook runs. The copy keeps the edits away from the caller's
    // object until the dialog is saved.
    this.settings = { ...this.settings };
    // The toggle works on a boolean, so the style is mirrored here and written back as a string by
    // toggleStyleDrawn.
    this.isStyleHandDrawn = this.settings.style === 'handdrawn';
  }

  protected toggleStyleDrawn(event: ToggleCustomEvent): void {
    this.isStyleHandDrawn = event.detail.checked;
    this.settings.style = this.isStyleHandDrawn ? 'handdrawn' : 'normal';
  }

  protected updateColor(event: SelectCustomEvent<string>): void {
    this.settings.color = event.detail.value;
  }

  protected updateDrawnSize(event: SelectCustomEvent<string>): void {
    this.settings.drawnSize = event.detail.value;
  }

  protected updateFontSize(event: RangeCustomEvent): void {
    // An Ionic range value is typed as a number or a pair of bounds; the record needs a plain
    // number, or asCypherSettings refuses it.
    this.settings.fontSize = Number(event.detail.value);
  }

  protected changeTheme(event: SelectCustomEvent<string>): void {
    // Picking the theme already in use must not raise the flag or call toggleTheme.
    if (event.detail.value === this.globalVars.theme) return;
    this.globalVars.theme = event.detail.value;
    this.themeChanged = true;
    this.util.toggleTheme();
  }

  protected async saveSettings(): Promise<void> {
    // A failed write is only logged. The dialog still closes with the record, so the sheet can use
    // the new options even though they were not kept in storage.
    try {
      await this.storage.set(CYPHER_SETTINGS_KEY, this.settings);
    } catch (e) {
      log('Chord-sheet options not stored', e);
    }
    await this.modalCtrl.dismiss({ settings: this.settings, themeChanged: this.themeChanged }).catch(() => undefined);
  }

  protected close(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
