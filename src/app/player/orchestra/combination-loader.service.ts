import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { InstrumentRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { PLATFORM_KIND } from '../../platform';
import { VOICE_TITLES } from '../instruments/choice';
import { InstrumentLoaderService } from '../instruments/instrument-loader.service';
import { ID, Screen, SHOWN } from '../screen';
import { VOICE_NAMES } from '../tempo/voices';
import { CombinationPage } from './combination.page';
import { isCombinationChoice } from './combinations';
import { VOLUME_VOICES, type VolumeVoice } from './volumes';

export const COMBINATION_POLL_MS = 300;
export const MSG_COMBINATION_LOADED = 'Combinação carregada com sucesso!';
export const MSG_COMBINATION_BUSY = 'Aguarde: a combinação escolhida ainda está sendo carregada.';

/** The message of a combination whose voices did not all load ("Tenor (Violoncelo)"). */
export function msgCombinationPartly(failed: readonly string[]): string {
  return (
    'Combinação carregada em parte: não foi possível carregar ' + failed.join(', ') + '. Essas vozes seguem com o instrumento anterior.'
  );
}

/** What the combination load needs of the start page. */
export interface CombinationHost {
  updateVolumeOrchestra(voice: VolumeVoice): void;
}

const INSTRUMENT_FIELDS = ['instrumentSoprano', 'instrumentContralto', 'instrumentTenor', 'instrumentBass'] as const;

/**
 * Opens the combinations dialog and loads the chosen combination voice by voice: each voice's
 * instrument through the instrument loader, the next one at the first 300 ms check that finds
 * the load over. One combination loads at a time.
 */
@Injectable({ providedIn: 'root' })
export class CombinationLoaderService {
  private readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly modalCtrl = inject(ModalController);
  private readonly instruments = inject(InstrumentLoaderService);
  private readonly screen = new Screen(inject(DOCUMENT));

  private loading = false;
  private failed: string[] = [];
  private poll?: ReturnType<typeof setInterval>;

  /** Opens the dialog; a chosen combination is loaded. */
  async openCombinations(host: CombinationHost): Promise<void> {
    if (this.busy()) return;
    let data: unknown;
    try {
      const modal = await this.modalCtrl.create({ component: CombinationPage, showBackdrop: true });
      await modal.present();
      ({ data } = await modal.onDidDismiss());
    } catch (e) {
      log('Combinations not shown', e);
      return;
    }
    if (!isCombinationChoice(data) || this.busy()) return;
    const rows = data;
    const gv = this.gv;
    if (gv.instrument === 'default') {
      this.screen.setText(ID.btnSelectInstrument, rows[0].name);
      this.instruments.previousInstrument = 'default';
      gv.instrument = rows[0].file_name;
      this.allVoicesOnInstruments();
    }
    gv.loadingInstrument = true;
    this.loading = true;
    this.failed = [];
    this.loadAllInstruments(host, rows, 0);
  }

  private busy(): boolean {
    if (this.loading) this.util.basicToast(MSG_COMBINATION_BUSY);
    return this.loading;
  }

  /** On Android the first instrument moves playback to the engine with all four voices, as a pick does. */
  private allVoicesOnInstruments(): void {
    const gv = this.gv;
    if (!this.platform.isAndroid()) return;
    this.instruments.alertStopToPlayInstrument();
    gv.multipleVoices = true;
    const voices = gv.voices as unknown;
    if (voices === 'quartet' || (Array.isArray(voices) && voices.includes('quartet'))) gv.voices = [...VOICE_NAMES];
    if (!gv.isPlaying) this.generic.voicesSelecteds();
  }

  /** Loads the combination's instruments from voice `index` on. */
  loadAllInstruments(host: CombinationHost, rows: readonly InstrumentRecord[], index: number): void {
    const gv = this.gv;
    clearInterval(this.poll);
    if (index <= 3) {
      const row = rows[index];
      const field = INSTRUMENT_FIELDS[index];
      this.generic.spinnerToggle('loading-instruments', SHOWN);
      this.screen.setText('btn-select-instrument-' + VOICE_NAMES[index], row.name);
      gv[field] = row.file_name;
      this.instruments.loadInstrument(row.file_name, index);
      this.poll = setInterval(() => {
        if (gv.loadingInstrument) return;
        clearInterval(this.poll);
        if (!gv.loadedInstruments.includes(row.file_name) || gv[field] !== row.file_name) {
          this.failed.push(VOICE_TITLES[index] + ' (' + row.name + ')');
        }
        this.loadAllInstruments(host, rows, index + 1);
      }, COMBINATION_POLL_MS);
      return;
    }
    this.loading = false;
    this.util.basicToast(this.failed.length ? msgCombinationPartly(this.failed) : MSG_COMBINATION_LOADED);
    for (const voice of VOLUME_VOICES) host.updateVolumeOrchestra(voice);
  }
}
