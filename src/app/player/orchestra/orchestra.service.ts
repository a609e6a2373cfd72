import { DOCUMENT, inject, Injectable } from '@angular/core';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import type { InstrumentRecord } from '../../core/records';
import { UtilService } from '../../core/util.service';
import { MIDI_ENGINE } from '../conductor/conductor-engine';
import { getInstruments } from '../instruments/pickable';
import { HIDDEN, ID, Screen, SHOWN } from '../screen';
import type { VoiceName } from '../tempo/voices';
import { combinationOf, COMBINATIONS_KEY, MSG_COMBINATION_NOT_SAVED, MSG_COMBINATION_SAVED, storedList } from './combinations';
import {
  VOLUME_VOICES,
  voiceName,
  volumeField,
  volumeLevel,
  voicesAfterVolume,
  wholeVolume,
  type VolumeField,
  type VolumeVoice,
} from './volumes';

export const VOLUME_SPINNER_MS = 500;
export const VOLUME_INFO_HEADER = 'Volume:';
export const VOLUME_INFO_TEXT =
  "- Para silenciar uma voz coloque a barra de volume no 'zero';<br><br>- Ao fechar o aplicativo será necessário reabrir estas configurações para reaplicar o volume;";

/** What the orchestra works on: the start page's voice volumes and channels. */
export type OrchestraHost = Record<VolumeField, number> & {
  readonly channels: Readonly<Record<VoiceName, number>>;
};

/**
 * The orchestra tab's volume work on the start page: a voice's volume applied to its output
 * channel (a voice at 0 leaves the voices that sound), stored, and restored; the volume notice;
 * saving a combination of the four voice instruments.
 */
@Injectable({ providedIn: 'root' })
export class OrchestraService {
  private readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly engine = inject(MIDI_ENGINE);
  private readonly screen = new Screen(inject(DOCUMENT));

  /** The pickable instruments. */
  getInstruments(callback: (pickable: InstrumentRecord[]) => void): void {
    getInstruments(this.gv.instruments, callback);
  }

  /** Applies and stores the host's volume of one voice. */
  updateVolume(host: OrchestraHost, voice: VolumeVoice): void {
    const gv = this.gv;
    this.generic.spinnerToggle('loading-volume', SHOWN);
    setTimeout(() => this.generic.spinnerToggle('loading-volume', HIDDEN), VOLUME_SPINNER_MS);
    const field = volumeField(voice);
    const v = wholeVolume(host[field]) ?? 100;
    const level = volumeLevel(v);
    const name = voiceName(voice);
    // Without an instrument the phone's player plays one file: the voices it names stay as they are.
    if (gv.instrument !== 'default') {
      const voices = voicesAfterVolume(gv.voices, name, level);
      if (voices) {
        gv.voices = voices;
        this.generic.voicesSelecteds();
      }
    }
    this.engine.setVolume?.(host.channels[name], level, 0);
    this.util.storage.set(field, v).catch((e) => log('Volume not stored', e));
  }

  /**
   * Restores the stored volumes of the voices from output channel `index` on, one read after
   * another; each restored voice takes its own level at once.
   */
  async getVolumeFromStorage(host: OrchestraHost, index: number): Promise<void> {
    for (let channel = index; channel < VOLUME_VOICES.length; channel++) {
      const voice = VOLUME_VOICES[channel];
      const field = volumeField(voice);
      let stored: unknown;
      try {
        stored = await this.util.storage.get<unknown>(field);
      } catch (e) {
        log('Volume could not be read', e);
        continue;
      }
      const v = wholeVolume(stored);
      if (v === null) continue;
      host[field] = v;
      if (this.engine.setVolume) this.updateVolume(host, voice);
    }
  }

  infoSuggestionsVolume(): void {
    this.util.basicAlert(VOLUME_INFO_HEADER, VOLUME_INFO_TEXT);
  }

  /** Saves the four voices' instruments as a new combination, when at least two differ. */
  async saveCombination(): Promise<void> {
    const gv = this.gv;
    const outcome = combinationOf(gv.instruments, [gv.instrumentSoprano, gv.instrumentContralto, gv.instrumentTenor, gv.instrumentBass]);
    if ('refused' in outcome) {
      this.util.basicToast(outcome.refused);
      return;
    }
    try {
      const list = storedList(await this.util.storage.get<unknown>(COMBINATIONS_KEY));
      list.push(outcome.ids);
      await this.util.storage.set(COMBINATIONS_KEY, list);
    } catch (e) {
      log('Combination not stored', e);
      this.util.basicToast(MSG_COMBINATION_NOT_SAVED);
      return;
    }
    this.util.basicToast(MSG_COMBINATION_SAVED);
    this.screen.hide(ID.btnSaveCombinationEnabled);
    this.screen.show(ID.btnSaveCombinationDisabled);
  }
}
