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

/** What a button and its field held when an instrument loaded. */
interface Held {
  label: string;
  field: string | undefined;
}

const latest = (list: Held[]): Held => list[list.length - 1];

/** Takes the entry as the latest of its button, dropping an earlier one of the same field (never the first). */
function push(list: Held[], entry: Held): void {
  const i = list.findIndex((held, index) => index > 0 && held.field === entry.field);
  if (i > 0) list.splice(i, 1);
  list.push(entry);
}

/** Drops the entries of a field (never the first); true when the latest named it and now names another. */
function drop(list: Held[], field: string): boolean {
  const was = latest(list).field;
  for (let i = list.length - 1; i > 0; i--) if (list[i].field === field) list.splice(i, 1);
  return was === field && latest(list).field !== field;
}

/**
 * What each voice's button and field (and the all-voices button and `instrument`) named when its
 * instrument last loaded, and at the loads before, so that a load that fails can name again the
 * instrument that sounds, and an instrument found not to sound after its load can give way to the
 * one before it. The first entry of each button is what it named before the first choice.
 */
export class SoundingVoices {
  private held?: { all: Held[]; voices: Held[][] };

  constructor(
    private readonly gv: GlobalVars,
    private readonly screen: Screen,
  ) {}

  /** Records, once, what the buttons and fields name before the first choice. */
  record(): void {
    if (this.held) return;
    const gv = this.gv;
    this.held = {
      all: [{ label: this.screen.text(ID.btnSelectInstrument) || ' Padrão ', field: gv.instrument }],
      voices: VOICES.map((v) => [
        {
          label: this.screen.text(VOICE_BUTTONS[v]) || VOICE_DEFAULT_LABEL,
          field: gv[VOICE_FIELDS[v]],
        },
      ]),
    };
  }

  /** A voice now sounds the instrument. */
  voiceLoaded(voice: VoiceIndex, fileName: string): void {
    if (!this.held) return;
    const label = this.gv[VOICE_FIELDS[voice]] === fileName ? this.screen.text(VOICE_BUTTONS[voice]) : this.nameOf(fileName);
    push(this.held.voices[voice], { label, field: fileName });
  }

  /** All voices now sound the instrument. */
  allLoaded(fileName: string): void {
    if (!this.held) return;
    for (const v of VOICES) this.voiceLoaded(v, fileName);
    const label = this.gv.instrument === fileName ? this.screen.text(ID.btnSelectInstrument) : this.nameOf(fileName);
    push(this.held.all, { label, field: fileName });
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
      const sounding = latest(held.voices[v]);
      gv[VOICE_FIELDS[v]] = sounding.field;
      this.screen.setText(VOICE_BUTTONS[v], sounding.label);
    }
    if (voice !== null || gv.instrument !== fileName) return false;
    const sounding = latest(held.all);
    gv.instrument = sounding.field;
    this.screen.setText(ID.btnSelectInstrument, sounding.label);
    return true;
  }

  /**
   * An instrument that loaded does not sound after all: every voice that sounded it goes back to
   * what it sounded before, and its button and field (and those of all voices) name that again
   * unless they already name a later choice. Returns the voices moved, with the field each sounds
   * now, and whether `instrument` was put back.
   */
  forget(fileName: string): { voices: [VoiceIndex, string | undefined][]; instrument: boolean } {
    const held = this.held;
    if (!held) return { voices: [], instrument: false };
    const gv = this.gv;
    const voices: [VoiceIndex, string | undefined][] = [];
    for (const v of VOICES) {
      if (!drop(held.voices[v], fileName)) continue;
      const sounding = latest(held.voices[v]);
      voices.push([v, sounding.field]);
      if (gv[VOICE_FIELDS[v]] !== fileName) continue;
      gv[VOICE_FIELDS[v]] = sounding.field;
      this.screen.setText(VOICE_BUTTONS[v], sounding.label);
    }
    if (!drop(held.all, fileName) || gv.instrument !== fileName) return { voices, instrument: false };
    const sounding = latest(held.all);
    gv.instrument = sounding.field;
    this.screen.setText(ID.btnSelectInstrument, sounding.label);
    return { voices, instrument: true };
  }

  private nameOf(fileName: string): string {
    return this.gv.instruments.find((row) => row.file_name === fileName)?.name ?? fileName;
  }
}
