/*
 * Shows one volume slider per voice and passes slider moves, instrument picks and combination
 * actions on to three services. A row of the voice table links a slider to the public number field
 * that holds its volume and to the timer that delays its effect. A move writes the field at once,
 * and the delayed call then hands the component itself to the orchestra service with the voice's
 * name. The stored volumes are asked for only when restoreVolumes is called from outside.
 */
import { Component, inject, OnDestroy } from '@angular/core';
import { IonButton, IonCol, IonItem, IonLabel, IonList, IonRange, IonRow, IonSpinner, type RangeCustomEvent } from '@ionic/angular';
import { InstrumentLoaderService } from '../instruments/instrument-loader.service';
import { CombinationLoaderService } from '../orchestra/combination-loader.service';
import { OrchestraService } from '../orchestra/orchestra.service';
import { VOLUME_VOICES, type VolumeField, type VolumeVoice } from '../orchestra/volumes';
import { Debounce } from '../util/debounce';

/** How long a voice's volume slider waits after its last change. */
export const VOLUME_DEBOUNCE_MS = 1000;

interface OrchestraVoice {
  id: 'soprano' | 'contralto' | 'tenor' | 'bass';
  name: VolumeVoice;
  label: string;
  note: string;
  index: number;
  field: VolumeField;
}

/** The Orquestra tab: an instrument and a volume per voice, and the combinations. */
@Component({
  selector: 'app-orchestra-tab',
  templateUrl: './orchestra-tab.component.html',
  imports: [IonList, IonItem, IonLabel, IonButton, IonRow, IonCol, IonSpinner, IonRange],
})
export class OrchestraTabComponent implements OnDestroy {
  private readonly instruments = inject(InstrumentLoaderService);
  private readonly orchestra = inject(OrchestraService);
  private readonly combinations = inject(CombinationLoaderService);

  /**
   * The four names must stay equal to the VolumeField strings, because orchestraVolume and
   * volumeSliderMoved index the component by them.
   */
  volumeSoprano = 100;
  volumeContralto = 100;
  volumeTenor = 100;
  volumeBass = 100;
  readonly channels = { soprano: 0, contralto: 1, tenor: 2, bass: 3 } as const;
  /** Pending application of each voice's volume slider. */
  private readonly volumeTimers = new Map<VolumeVoice, Debounce>(VOLUME_VOICES.map((v) => [v, new Debounce(VOLUME_DEBOUNCE_MS)]));

  protected readonly orchestraVoices: readonly OrchestraVoice[] = [
    { id: 'soprano', name: 'Soprano', label: 'Soprano', note: 'Primeira voz', index: 0, field: 'volumeSoprano' },
    { id: 'contralto', name: 'Contralto', label: 'Contralto', note: 'Segunda voz', index: 1, field: 'volumeContralto' },
    { id: 'tenor', name: 'Tenor', label: 'Tenor', note: 'Terceira voz', index: 2, field: 'volumeTenor' },
    { id: 'bass', name: 'Bass', label: 'Baixo', note: 'Quarta voz', index: 3, field: 'volumeBass' },
  ];

  ngOnDestroy(): void {
    // A slider moved just before the tab goes away would otherwise still call
    // updateVolumeOrchestra on a destroyed component.
    for (const timer of this.volumeTimers.values()) timer.cancel();
  }

  /** The stored voice volumes, from the soprano on. */
  restoreVolumes(): void {
    void this.orchestra.getVolumeFromStorage(this, 0);
  }

  protected orchestraVolume(field: VolumeField): number {
    return this[field];
  }

  /** Opens the instrument picker for a voice (0 to 3) and applies its choice. */
  protected openModalInstruments(voice: number): void {
    void this.instruments.openModalInstruments(voice);
  }

  /** A voice's slider moved: its volume is applied 1000 ms after the last change. */
  protected volumeSliderMoved(voice: OrchestraVoice, event: RangeCustomEvent): void {
    const value = Number(event.detail?.value);
    // A missing detail gives NaN here; returning leaves the field and a timer already running as
    // they were.
    if (!Number.isFinite(value)) return;
    // Rounds first, then limits to 0 to 100: 42.5 becomes 43, 103.6 becomes 100 and -3 becomes 0.
    this[voice.field] = Math.min(100, Math.max(0, Math.round(value)));
    // Each voice has its own timer, so moving the tenor does not put off the soprano's change.
    this.volumeTimers.get(voice.name)?.schedule(() => this.updateVolumeOrchestra(voice.name));
  }

  updateVolumeOrchestra(voice: VolumeVoice): void {
    this.orchestra.updateVolume(this, voice);
  }

  protected infoSuggestionsVolume(): void {
    this.orchestra.infoSuggestionsVolume();
  }

  protected openCombinations(): void {
    void this.combinations.openCombinations(this);
  }

  protected saveCombination(): void {
    void this.orchestra.saveCombination();
  }
}
