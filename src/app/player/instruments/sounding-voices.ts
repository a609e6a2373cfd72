import { GlobalVars } from '../../core/global-vars';
import { ID, Screen } from '../screen';

export const VOICE_DEFAULT_LABEL = 'Instrumentos(Padrão)';

/** A voice's index: 0 soprano, 1 contralto, 2 tenor, 3 bass. */
export type VoiceIndex = 0 | 1 | 2 | 3;
export const VOICES: readonly VoiceIndex[] = [0, 1, 2, 3];
export const VOICE_FIELDS = ['instrumentSoprano', 'instrumentContralto', 'instrumentTenor', 'instrumentBass'] as const;
export const VOICE_BUTTONS = [
  ID.btnSelectInstrumentSoprano,
  ID.btnSelectInstrumentContralto,
  ID.btnSelectInstrumentTenor,
  ID.btnSelectInstrumentBass,
] as const;

export function isVoice(voice: number | null | undefined): voice is VoiceIndex {
  return voice === 0 || voice === 1 || voice === 2 || voice === 3;
}

/** What a button and its field held when its instrument last loaded. */
interface Held {
  label: string;
  field: string | undefined;
}

/**
 * What each voice's button and field (and the all-voices button and `instrument`) named when its
 * instrument last loaded, so that a load that fails can name again the instrument that sounds.
 */
export class SoundingVoices {
  private held?: { all: Held; voices: Held[] };

  constructor(
    private readonly gv: GlobalVars,
    private readonly screen: Screen,
  ) {}

  /** Records, once, what the buttons and fields name before the first choice. */
  record(): void {
    if (this.held) return;
    const gv = this.gv;
    this.held = {
      all: { label: this.screen.text(ID.btnSelectInstrument) || ' Padrão ', field: gv.instrument },
      voices: VOICES.map((v) => ({
        label: this.screen.text(VOICE_BUTTONS[v]) || VOICE_DEFAULT_LABEL,
        field: gv[VOICE_FIELDS[v]],
      })),
    };
  }

  /** A voice now sounds the instrument. */
  voiceLoaded(voice: VoiceIndex, fileName: string): void {
    if (!this.held) return;
    const label = this.gv[VOICE_FIELDS[voice]] === fileName ? this.screen.text(VOICE_BUTTONS[voice]) : this.nameOf(fileName);
    this.held.voices[voice] = { label, field: fileName };
  }

  /** All voices now sound the instrument. */
  allLoaded(fileName: string): void {
    if (!this.held) return;
    for (const v of VOICES) this.voiceLoaded(v, fileName);
    const label = this.gv.instrument === fileName ? this.screen.text(ID.btnSelectInstrument) : this.nameOf(fileName);
    this.held.all = { label, field: fileName };
  }

  /**
   * The buttons and fields of the voice (or of all voices) that name the instrument that failed
   * name again the one that sounds. True when `instrument` was put back.
   */
  restore(fileName: string, voice: VoiceIndex | null): boolean {
    const held = this.held;
    if (!held) return false;
    const gv = this.gv;
    for (const v of voice === null ? VOICES : [voice]) {
      if (gv[VOICE_FIELDS[v]] !== fileName) continue;
      gv[VOICE_FIELDS[v]] = held.voices[v].field;
      this.screen.setText(VOICE_BUTTONS[v], held.voices[v].label);
    }
    if (voice !== null || gv.instrument !== fileName) return false;
    gv.instrument = held.all.field;
    this.screen.setText(ID.btnSelectInstrument, held.all.label);
    return true;
  }

  private nameOf(fileName: string): string {
    return this.gv.instruments.find((row) => row.file_name === fileName)?.name ?? fileName;
  }
}
