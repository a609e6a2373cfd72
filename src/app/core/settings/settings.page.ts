/*
 * Turns events of toggles and selects into settings changes. Each handler writes the new value
 * into GlobalVars and then calls SettingsActions, which reads it from there, so the two steps must
 * keep this order. For full screen and the default score book the action can refuse, and the
 * handler puts the resulting value back into the control. On creation the stored values are loaded
 * and the view is refreshed once they are in.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
  type SelectCustomEvent,
  type ToggleCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, bulb, colorPalette, document, expand, eyeOff, musicalNotes, notifications } from 'ionicons/icons';
import { GlobalVars } from '../global-vars';
import type { Hymnal } from '../records';
import { UtilService } from '../util.service';
import { type PlainField, SettingsActions } from './settings-actions';

interface HideRow {
  /**
   * Extract keeps the PlainField names that start with "hide". That leaves out exihibitionPdf, so
   * hideToggled can assign a boolean to whichever field a row names.
   */
  field: Extract<PlainField, `hide${string}`>;
  title: string;
  note: string;
}

/** The app-wide settings as toggles and selects, each stored under its own name when changed. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
  ],
})
export class SettingsPage {
  readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly actions = inject(SettingsActions);

  /**
   * Field initialisers run from top to bottom, so this one has to stay below the injection of
   * actions. The list is taken once and passed again to changeDefaultHymnal.
   */
  protected readonly hymnals: Hymnal[] = this.actions.hymnals();
  protected readonly themes = [
    { value: 'green', label: 'Verde' },
    { value: 'light', label: 'Claro' },
    { value: 'dark', label: 'Escuro' },
    { value: 'pink', label: 'Rosa' },
  ];
  /**
   * The values are what gets stored under exihibitionPdf; the labels are only for display.
   */
  protected readonly displays = [
    { value: 'in', label: 'Interno' },
    { value: 'ex', label: 'App Externo' },
    { value: 'inEx', label: 'Ambos' },
  ];
  protected readonly hideRows: readonly HideRow[] = [
    { field: 'hideBpm', title: 'Esconder BPM', note: 'Ocultar barra de BPM' },
    { field: 'hideChoir', title: 'Esconder Coro', note: 'Ocultar botão Coro' },
    { field: 'hideVolume', title: 'Esconder Volume', note: 'Ocultar barra de Volume' },
    { field: 'hideProgress', title: 'Esconder Progresso', note: 'Ocultar barra de Progresso' },
    { field: 'hideLogo', title: 'Esconder Logo', note: 'Ocultar Logo' },
  ];

  constructor() {
    addIcons({ arrowBack, musicalNotes, colorPalette, expand, bulb, notifications, document, eyeOff });
    const changes = inject(ChangeDetectorRef);
    // loadStored changes plain fields of GlobalVars after an asynchronous wait, so change
    // detection is started by hand to show them.
    void this.actions.loadStored().then(() => changes.detectChanges());
  }

  protected back(): void {
    this.util.back();
  }

  protected introToggled(event: ToggleCustomEvent): void {
    this.globalVars.withIntro = event.detail.checked;
    void this.actions.toggleIntro();
  }

  protected themeChosen(event: SelectCustomEvent<string>): void {
    // A select event can carry something other than text, for example when nothing is chosen; the
    // current theme then stays as it is.
    if (typeof event.detail.value !== 'string') return;
    this.globalVars.theme = event.detail.value;
    this.actions.toggleTheme();
  }

  protected screenToggled(event: ToggleCustomEvent): void {
    // The toggle is held in a local because it is needed again after the promise has settled.
    const toggle = event.target;
    this.globalVars.fullScreen = event.detail.checked;
    // Where full screen is refused, the action resolves to false and the toggle flips back to off,
    // in line with GlobalVars.
    void this.actions.toggleScreen().then((on) => (toggle.checked = on));
  }

  protected keepScreenOnToggled(event: ToggleCustomEvent): void {
    this.globalVars.keepScreenOn = event.detail.checked;
    void this.actions.toggleKeepScreenOn();
  }

  protected notificationToggled(event: ToggleCustomEvent): void {
    this.globalVars.notification = event.detail.checked;
    void this.actions.toggleNotification();
  }

  protected displayChosen(event: SelectCustomEvent<string>): void {
    if (typeof event.detail.value !== 'string') return;
    this.globalVars.exihibitionPdf = event.detail.value;
    void this.actions.toggleField('exihibitionPdf');
  }

  protected hideToggled(row: HideRow, event: ToggleCustomEvent): void {
    // The row names the field, so one handler serves the whole hideRows table: the row for hideBpm
    // writes globalVars.hideBpm and stores it under that key.
    this.globalVars[row.field] = event.detail.checked;
    void this.actions.toggleField(row.field);
  }

  protected defaultHymnalChosen(event: SelectCustomEvent<string>): void {
    const select = event.target;
    if (typeof event.detail.value !== 'string') return;
    this.globalVars.defaultHymnal = event.detail.value;
    // With a book that is not downloaded the action resolves to undefined, and null empties the
    // select. Otherwise the select shows the name that was kept.
    void this.actions.changeDefaultHymnal(this.hymnals).then((kept) => (select.value = kept ?? null));
  }

  protected trackHide(_index: number, row: HideRow): string {
    return row.field;
  }
}
