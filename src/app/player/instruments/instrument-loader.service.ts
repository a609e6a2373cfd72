import { DOCUMENT, inject, Injectable, NgZone } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { GenericService } from '../../core/generic.service';
import { GlobalVars } from '../../core/global-vars';
import { log } from '../../core/log';
import { UtilService } from '../../core/util.service';
import { DATA_FILES, NETWORK_STATUS, PLATFORM_KIND } from '../../platform';
import { HIDDEN, ID, Screen, SHOWN } from '../screen';
import { InstrumentPage } from './instrument.page';
import { ALL_VOICES_TITLE, DEFAULT_FILE_NAME, InstrumentChoice, isChoice, VOICE_TITLES } from './choice';
import { INSTRUMENT_ENGINE } from './instrument-engine';
import { INSTRUMENT_HOST } from './instrument-host';
import { SOUNDFONT_COLLECTION } from './instrument-storage';
import { LoadTimes, measure, now, reportLoad } from './load-times';
import { isVoice, SoundingVoices, VOICE_BUTTONS, VOICE_FIELDS, VoiceIndex, VOICES } from './sounding-voices';

export const PIANO = 'acoustic_grand_piano';
export const SHIPPED_SOUNDFONT_URL = 'assets/soundfont/';
/** Folder of the downloaded sample sets under the data directory. */
export const SOUNDFONT_DIR = 'soundfont/' + SOUNDFONT_COLLECTION + '/';

export const MSG_PERMISSION_REFUSED = 'Não foi possível desbloquear o instrumento. Conceda permissão antes.';
export const MSG_OFFLINE = 'Conecte-se a internet para carregar o instrumento';
export const MSG_STOP_DEFAULT = 'Para tocar um instrumento você precisa parar o toque padrão; :)';
export const LOAD_FAILED_HEADER = 'Ops :(';
export const LOAD_FAILED_TEXT = 'Houve algum problema ao carregar o aúdio. Reinicie o aplicativo e tente novamente em instantes...';

const QUARTET = ['soprano', 'contralto', 'tenor', 'bass'];
/** The form of an engine id, which also names the sample-set file. */
const SET_ID = /^[a-z0-9_]+$/;

/**
 * Applies the picker's choice on the start page: one instrument for all voices or for one voice.
 * Finds the sample set (shipped, in the data directory, or downloaded into it), reads it in
 * through the engine's parser, has the engine decode it and gives the voices' output channels
 * its program. A download reaches its final name only once the parser accepted it; a load that
 * fails leaves every button naming the instrument that still sounds.
 */
@Injectable({ providedIn: 'root' })
export class InstrumentLoaderService {
  private readonly gv = inject(GlobalVars);
  private readonly util = inject(UtilService);
  private readonly generic = inject(GenericService);
  private readonly platform = inject(PLATFORM_KIND);
  private readonly network = inject(NETWORK_STATUS);
  private readonly files = inject(DATA_FILES);
  private readonly modalCtrl = inject(ModalController);
  private readonly engine = inject(INSTRUMENT_ENGINE);
  private readonly host = inject(INSTRUMENT_HOST);
  private readonly zone = inject(NgZone);
  private readonly screen = new Screen(inject(DOCUMENT));

  /** The value of `instrument` before its last change. */
  previousInstrument?: string;

  private readonly voices = new SoundingVoices(this.gv, this.screen);
  private downloads = 0;
  /** When the choice being applied was picked. */
  private pickTime?: number;
  /** Sets the engine is loading for a choice, whose failure that load's own error reports. */
  private readonly decoding = new Map<string, number>();

  constructor() {
    this.engine.addDecodeFailureListener((id) => this.zone.run(() => this.foundFailed(id)));
  }

  // ---------------------------------------------------------------- picker result

  /** Opens the picker for a voice (0 to 3) or for all voices (-1) and applies its choice. */
  async openModalInstruments(voice: number): Promise<void> {
    const title = isVoice(voice) ? VOICE_TITLES[voice] : ALL_VOICES_TITLE;
    let data: unknown;
    try {
      const modal = await this.modalCtrl.create({ component: InstrumentPage, componentProps: { paramTitle: title } });
      await modal.present();
      ({ data } = await modal.onDidDismiss());
    } catch (e) {
      log('Instrument picker not shown', e);
      return;
    }
    if (!isChoice(data)) return;
    const choice = data;
    const pick = now();
    this.generic.retryPermission((granted) =>
      this.zone.run(() => {
        if (!granted) this.util.basicToast(MSG_PERMISSION_REFUSED);
        else this.applyChoice(choice, isVoice(voice) ? voice : -1, pick);
      }),
    );
  }

  /** The picker's choice, once the permission is held. */
  applyChoice(choice: InstrumentChoice, voice: number, pick = now()): void {
    const gv = this.gv;
    this.voices.record();
    this.pickTime = pick;
    if ((gv.instrument ?? DEFAULT_FILE_NAME) === DEFAULT_FILE_NAME) {
      if (choice.file_name !== DEFAULT_FILE_NAME) {
        this.spinner(isVoice(voice) ? 'loading-instruments' : 'loading-instrument', true);
        this.basicLoad(choice);
      }
      this.saveCombination(false);
      return;
    }
    if (isVoice(voice)) {
      this.spinner('loading-instruments', true);
      this.screen.setText(VOICE_BUTTONS[voice], choice.name);
      gv[VOICE_FIELDS[voice]] = choice.file_name;
      this.loadInstrument(choice.file_name, voice);
    } else {
      this.spinner('loading-instruments', true);
      this.basicLoad(choice);
    }
    this.saveCombination(true);
  }

  /** One instrument for all four voices. */
  basicLoad(choice: InstrumentChoice): void {
    const gv = this.gv;
    this.voices.record();
    this.screen.setText(ID.btnSelectInstrument, choice.name);
    this.previousInstrument = gv.instrument;
    gv.instrument = choice.file_name;
    for (const v of VOICES) {
      gv[VOICE_FIELDS[v]] = choice.file_name;
      this.screen.setText(VOICE_BUTTONS[v], choice.name);
    }
    this.askLoadInstrument();
  }

  /** The platform's rules after `instrument` changed, then the load. */
  askLoadInstrument(): void {
    const gv = this.gv;
    if (!this.platform.isAndroid()) {
      // Only Android plays without an instrument; elsewhere the default is the piano.
      if (gv.instrument === DEFAULT_FILE_NAME) {
        gv.instrument = PIANO;
        for (const v of VOICES) if (gv[VOICE_FIELDS[v]] === DEFAULT_FILE_NAME) gv[VOICE_FIELDS[v]] = PIANO;
      }
      this.loadInstrument(gv.instrument ?? PIANO);
      if (!gv.isPlaying) this.generic.voicesSelecteds();
      return;
    }
    if (gv.instrument !== DEFAULT_FILE_NAME) {
      if (this.previousInstrument === DEFAULT_FILE_NAME) this.alertStopToPlayInstrument();
      this.loadInstrument(gv.instrument ?? PIANO);
      gv.multipleVoices = true;
      const voices = gv.voices as unknown;
      if (voices === 'quartet' || (Array.isArray(voices) && voices.includes('quartet'))) gv.voices = [...QUARTET];
      if (!gv.isPlaying) this.generic.voicesSelecteds();
      return;
    }
    this.useNativePlayback();
  }

  /** Android without an instrument: the native player plays the all-voices file. */
  private useNativePlayback(): void {
    const gv = this.gv;
    gv.voices = ['quartet'];
    gv.multipleVoices = false;
    this.spinners(false);
    gv.loadingInstrument = false;
    gv.preparingInstrument = false;
  }

  /** While something plays, the hint that the default playback must be stopped first. */
  alertStopToPlayInstrument(): void {
    if (this.gv.isPlaying) this.util.basicToast(MSG_STOP_DEFAULT);
  }

  // ---------------------------------------------------------------- loading

  /** Loads the sample set unless it is loaded already, then gives the voice (or all voices) its program. */
  loadInstrument(fileName: string, voice?: number | null): void {
    const gv = this.gv;
    this.voices.record();
    const v = isVoice(voice) ? voice : null;
    if (gv.loadedInstruments.includes(fileName)) {
      const pick = this.pickTime ?? now();
      this.pickTime = undefined;
      this.onLoadPlugin(fileName, v);
      measure('instrument-programs', [pick, now()], fileName);
      return;
    }
    if (fileName === DEFAULT_FILE_NAME) {
      this.spinners(false);
      return;
    }
    if (!SET_ID.test(fileName)) {
      // Only an engine id names a file and an address.
      log('Not an instrument id: ' + JSON.stringify(fileName).slice(0, 60));
      this.endLoad(fileName, v, true);
      return;
    }
    if (gv.instrumentPlaying) {
      this.host.setWaveAmplitude(0);
      this.zone.runOutsideAngular(() => this.engine.Player.pause());
      gv.iconPlay = true;
    }
    gv.loadingInstrument = true;
    gv.preparingInstrument = true;
    this.loadSoundfonts(v, fileName);
  }

  /** Finds the sample set (shipped, in the data directory, or downloaded) and hands it on. */
  loadSoundfonts(voice: number | null | undefined, fileName: string): void {
    const v = isVoice(voice) ? voice : null;
    const times: LoadTimes = { id: fileName, pick: this.pickTime ?? now() };
    this.pickTime = undefined;
    if (fileName === PIANO) {
      this.plugin(SHIPPED_SOUNDFONT_URL, fileName, v, times);
      return;
    }
    const path = this.setPath(fileName);
    void this.files
      .checkFile(path)
      .catch((e) => {
        log('Sample set ' + fileName + ' could not be looked for', e);
        return false;
      })
      .then((found) =>
        this.zone.run(() => {
          if (found) {
            void this.readIn(path, fileName, v, times);
          } else if (this.network.isOnline()) {
            this.download(path, fileName, v, times);
          } else {
            this.util.basicToast(MSG_OFFLINE);
            this.endLoad(fileName, v, false);
          }
        }),
      );
  }

  /** The data-directory path of an instrument's sample set. */
  setPath(fileName: string): string {
    return this.gv.publicDir + SOUNDFONT_DIR + fileName + '-mp3.js';
  }

  /** Downloads into a temporary file, which takes the set's name only once the parser accepted it. */
  private download(path: string, fileName: string, voice: VoiceIndex | null, times: LoadTimes): void {
    const temp = path + '.download-' + ++this.downloads;
    const url = this.util.soundfontUrl(fileName + '-mp3.js');
    const start = now();
    this.util.downloadUrlFile(url, temp, (ok) =>
      this.zone.run(() => {
        times.download = [start, now()];
        if (ok) {
          void this.readIn(temp, fileName, voice, times, path);
        } else {
          void this.files.removeFile(temp).catch(() => undefined);
          this.endLoad(fileName, voice, true);
        }
      }),
    );
  }

  /** Reads the file in (registering its samples) and asks the engine to load it. */
  newLoadScript(path: string, fileName: string, voice?: number | null): Promise<void> {
    return this.readIn(path, fileName, isVoice(voice) ? voice : null, { id: fileName, pick: now() });
  }

  /**
   * Reads the set through the engine's parser. A file it refuses is removed, so the next choice
   * downloads it again; `keepAs` is the name a downloaded file takes once it was accepted.
   */
  private async readIn(path: string, fileName: string, voice: VoiceIndex | null, times: LoadTimes, keepAs?: string): Promise<void> {
    const start = now();
    try {
      const text = await this.files.readAsText(path);
      this.engine.registerSampleSet(text, fileName);
    } catch (e) {
      log('Sample set ' + fileName + ' refused', e);
      await this.files.removeFile(path).catch(() => undefined);
      this.zone.run(() => this.endLoad(fileName, voice, true));
      return;
    }
    times.read = [start, now()];
    if (keepAs) {
      try {
        await this.files.moveFile(path, keepAs);
      } catch (e) {
        // The set is read in and plays in this run; it is downloaded again in the next.
        log('Sample set ' + fileName + ' not kept', e);
        await this.files.removeFile(path).catch(() => undefined);
      }
    }
    this.zone.run(() => this.plugin(this.gv.publicDir + SOUNDFONT_DIR, fileName, voice, times));
  }

  /** The engine decodes the registered set and connects its output. */
  private plugin(soundfontUrl: string, fileName: string, voice: VoiceIndex | null, times: LoadTimes): void {
    const start = now();
    this.decoding.set(fileName, (this.decoding.get(fileName) ?? 0) + 1);
    const done = () => {
      const left = (this.decoding.get(fileName) ?? 1) - 1;
      if (left > 0) this.decoding.set(fileName, left);
      else this.decoding.delete(fileName);
    };
    this.zone.runOutsideAngular(() =>
      this.engine.loadPlugin({
        soundfontUrl,
        instruments: fileName,
        onsuccess: () =>
          this.zone.run(() => {
            done();
            times.decode = [start, now()];
            reportLoad(times);
            this.onLoadPlugin(fileName, voice);
          }),
        onerror: (reason) =>
          this.zone.run(() => {
            done();
            log('Sample set ' + fileName + ' could not be loaded', reason);
            // A downloaded set that parsed but does not decode goes like a bad download: the next pick fetches it again.
            const set = this.engine.Soundfont?.[fileName] as { isFailed?: boolean } | undefined;
            if (fileName !== PIANO && set?.isFailed) void this.files.removeFile(this.setPath(fileName)).catch(() => undefined);
            this.host.stopSong();
            this.endLoad(fileName, voice, true);
          }),
      }),
    );
  }

  /** Completes a load (also of an instrument loaded already): flags, resume, programs. */
  onLoadPlugin(fileName: string, voice?: number | null): void {
    const gv = this.gv;
    this.voices.record();
    if (gv.instrumentPlaying && gv.loadingInstrument) {
      this.host.setWaveAmplitude((gv.vol / 100) * 3);
      this.zone.runOutsideAngular(() => this.engine.Player.resume());
      gv.iconPlay = false;
    }
    gv.loadingInstrument = false;
    gv.preparingInstrument = false;
    if (!gv.loadedInstruments.includes(fileName)) gv.loadedInstruments.push(fileName);
    this.spinners(false);
    const program = this.engine.GM.byName[fileName]?.number;
    const setProgram = (channel: VoiceIndex) => {
      if (program !== undefined) this.engine.programChange?.(channel, program, 0);
    };
    if (isVoice(voice)) {
      setProgram(voice);
      this.voices.voiceLoaded(voice, fileName);
      const label = this.screen.text(VOICE_BUTTONS[voice]);
      for (const other of VOICES) {
        if (other === voice || !this.screen.text(VOICE_BUTTONS[other]).toLowerCase().includes('padrão')) continue;
        this.screen.setText(VOICE_BUTTONS[other], label);
        gv[VOICE_FIELDS[other]] = fileName;
        setProgram(other);
        this.voices.voiceLoaded(other, fileName);
      }
      return;
    }
    for (const v of VOICES) setProgram(v);
    this.voices.allLoaded(fileName);
    this.host.updateCurrentPos();
  }

  /**
   * A loaded set found not to decode when a hymn or a chord needed its notes: it fails as at a
   * choice, but nothing stops. The stored file goes, so the next choice downloads it again, and
   * the voices that sounded it go back at once to the instrument before, whose notes the engine
   * then decodes for the loaded hymn.
   */
  private foundFailed(fileName: string): void {
    if (this.decoding.has(fileName)) return;
    const gv = this.gv;
    log('Sample set ' + fileName + ' does not decode');
    if (fileName !== PIANO) void this.files.removeFile(this.setPath(fileName)).catch(() => undefined);
    const loaded = gv.loadedInstruments.indexOf(fileName);
    if (loaded >= 0) gv.loadedInstruments.splice(loaded, 1);
    const moved = this.voices.forget(fileName);
    const gm = this.engine.GM.byName;
    for (const [v, field] of moved.voices) this.engine.programChange?.(v, gm[field ?? '']?.number ?? gm[PIANO]?.number ?? 0, 0);
    if (moved.instrument && this.platform.isAndroid() && (gv.instrument ?? DEFAULT_FILE_NAME) === DEFAULT_FILE_NAME) {
      gv.instrument = DEFAULT_FILE_NAME;
      this.useNativePlayback();
    }
    this.util.basicAlert(LOAD_FAILED_HEADER, LOAD_FAILED_TEXT);
  }

  /**
   * Ends a load without success: spinners hidden, flags cleared, and the buttons and fields that
   * still name the instrument that failed name again the one that sounds. A paused playback stays
   * paused.
   */
  private endLoad(fileName: string, voice: VoiceIndex | null, alert: boolean): void {
    const gv = this.gv;
    this.spinners(false);
    gv.loadingInstrument = false;
    gv.preparingInstrument = false;
    if (this.voices.restore(fileName, voice) && this.platform.isAndroid() && (gv.instrument ?? DEFAULT_FILE_NAME) === DEFAULT_FILE_NAME) {
      gv.instrument = DEFAULT_FILE_NAME;
      this.useNativePlayback();
    }
    if (alert) this.util.basicAlert(LOAD_FAILED_HEADER, LOAD_FAILED_TEXT);
  }

  // ---------------------------------------------------------------- helpers

  private spinner(name: 'loading-instrument' | 'loading-instruments', shown: boolean): void {
    this.generic.spinnerToggle(name, shown ? SHOWN : HIDDEN);
  }

  private spinners(shown: boolean): void {
    this.spinner('loading-instrument', shown);
    this.spinner('loading-instruments', shown);
  }

  private saveCombination(enabled: boolean): void {
    this.screen.shown(ID.btnSaveCombinationEnabled, enabled);
    this.screen.shown(ID.btnSaveCombinationDisabled, !enabled);
  }
}
