/*
 * Turns the tab's control events into changes of the shared app state and calls to the conductor.
 * Voices and the choir choice are written to GlobalVars before the conductor is told, while volume
 * and slider position go to it directly. The BPM value lives in the conductor, and its message is
 * held back by a debounce that ends with the component.
 */
import { Component, DOCUMENT, inject, OnDestroy } from '@angular/core';
import {
  IonButton,
  IonCol,
  IonGrid,
  IonIcon,
  IonItem,
  IonLabel,
  IonNote,
  IonRange,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
  type RangeCustomEvent,
  type SelectCustomEvent,
  type ToggleCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { volumeHigh, volumeLow } from 'ionicons/icons';
import { GlobalVars } from '../../core/global-vars';
import { UtilService } from '../../core/util.service';
import { ConductorService } from '../conductor/conductor.service';
import { InstrumentLoaderService } from '../instruments/instrument-loader.service';
import { ID, Screen } from '../screen';
import { BPM_DEBOUNCE_MS, configBpmOutcome, showBpmMessage } from '../tempo/bpm-bar';
import { Debounce } from '../util/debounce';
import { HomeService } from './home.service';

/** The Maestro tab's controls: the instrument, the voices, the choir toggle, the volume, the BPM bar and the time slider. */
@Component({
  selector: 'app-conductor-tab',
  templateUrl: './conductor-tab.component.html',
  styleUrl: './conductor-tab.component.scss',
  imports: [
    IonGrid,
    IonRow,
    IonCol,
    IonSpinner,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonLabel,
    IonToggle,
    IonRange,
    IonIcon,
    IonItem,
    IonNote,
  ],
})
export class ConductorTabComponent implements OnDestroy {
  protected readonly globalVars = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly homeService = inject(HomeService);
  private readonly conductor = inject(ConductorService);
  private readonly instruments = inject(InstrumentLoaderService);
  private readonly screen = new Screen(inject(DOCUMENT));

  /** The voices dialog has no title, so its empty title band is left out. */
  protected readonly voicesDialogOptions = { cssClass: 'alert-without-title' };
  /** Pending handling of the BPM slider. */
  readonly bpmTimer = new Debounce(BPM_DEBOUNCE_MS);

  constructor() {
    // Ionicons finds an icon by name just after it has been registered, so this runs before the
    // template is drawn.
    addIcons({ volumeHigh, volumeLow });
  }

  ngOnDestroy(): void {
    // Without this, a pending BPM message could still write to the page after the tab is gone.
    this.bpmTimer.cancel();
  }

  /** The BPM slider's value (held by the conductor, which reads it at each start). */
  get bpm(): number | undefined {
    return this.conductor.bpm;
  }
  set bpm(value: number | undefined) {
    this.conductor.bpm = value;
  }

  /**
   * A multiple select takes the array and a single one takes a string: with ['tenor', 'bass'] in
   * single mode the select shows 'tenor', and with no voice at all 'quartet'.
   */
  protected get voicesValue(): string | string[] {
    const gv = this.globalVars;
    return gv.multipleVoices ? gv.voices : (gv.voices[0] ?? 'quartet');
  }

  protected openModalInstruments(voice: number): void {
    void this.instruments.openModalInstruments(voice);
  }

  /**
   * Brings both select modes to an array of strings: 'tenor' becomes ['tenor'], and a missing
   * value becomes []. The voices are stored before the conductor is called, so it finds the new
   * choice in the app state.
   */
  protected voicesChanged(event: SelectCustomEvent<unknown>): void {
    const value = event.detail?.value;
    this.globalVars.voices = (Array.isArray(value) ? value : [value]).filter((v): v is string => typeof v === 'string');
    this.conductor.alertStopToPlayOtherVoice();
  }

  /**
   * The flag is set first, so toggleInputs already sees the new mode; a missing detail counts as
   * unchecked.
   */
  protected choirToggled(event: ToggleCustomEvent): void {
    this.globalVars.isChoir = !!event.detail?.checked;
    this.conductor.toggleInputs();
  }

  protected volumeChanged(event: RangeCustomEvent): void {
    this.conductor.setupVolume(Number(event.detail?.value));
  }

  protected positionChanged(event: RangeCustomEvent): void {
    this.conductor.sliderPositionChange(Number(event.detail?.value));
  }

  protected updateCurrentPos(): void {
    this.conductor.updateCurrentPos();
  }

  /**
   * A value that is not a finite number leaves the BPM as it was, but the message delay is
   * restarted either way.
   */
  bpmChanged(event: RangeCustomEvent): void {
    const value = Number(event.detail?.value);
    if (Number.isFinite(value)) this.bpm = value;
    this.configBpm();
  }

  /** The BPM slider moved: its message comes 1500 ms after the last change; the tempo applies at the next start. */
  configBpm(): void {
    this.bpmTimer.schedule(() => {
      // The outcome is worked out when the delay ends, not when the slider moves, so it reflects
      // the app state of that moment. Its three parts are independent: one run can show the value,
      // give a message and blink the number field.
      const outcome = configBpmOutcome(this.globalVars);
      if (outcome.showValue) this.screen.setText(ID.spanBpm, String(this.bpm ?? ''));
      if (outcome.message) this.bpmFirstMessage(outcome.message);
      if (outcome.blinkNumberField) this.homeService.blinkField(ID.labelInputNumber);
    });
  }

  /**
   * Hands showBpmMessage the store and the two ways of showing text as plain functions, and does
   * not wait for it to finish.
   */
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
}
