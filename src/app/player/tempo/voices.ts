import { wholeNumber } from './piece';

export type VoiceName = 'soprano' | 'contralto' | 'tenor' | 'bass';

/** The four voices, top to bottom; index = the output channel that carries the voice. */
export const VOICE_NAMES: readonly VoiceName[] = ['soprano', 'contralto', 'tenor', 'bass'];

/** The hymn whose file keeps its voices on other channels. */
export const ODD_LAYOUT_HYMN = 378;

const FILE_CHANNELS: Readonly<Record<VoiceName, readonly number[]>> = {
  soprano: [4, 10],
  contralto: [5, 11],
  tenor: [6, 12],
  bass: [7, 13],
};

const ODD_LAYOUT_CHANNELS: Readonly<Record<VoiceName, readonly number[]>> = {
  soprano: [14],
  contralto: [1],
  tenor: [2],
  bass: [10],
};

const ALL_VOICES = [4, 5, 6, 7, 10, 11, 12, 13];
const ALL_VOICES_ODD_LAYOUT = [1, 2, 10, 14];

function isOddLayout(number: unknown): boolean {
  return wholeNumber(number) === ODD_LAYOUT_HYMN;
}

function layout(number: unknown): Readonly<Record<VoiceName, readonly number[]>> {
  return isOddLayout(number) ? ODD_LAYOUT_CHANNELS : FILE_CHANNELS;
}

/**
 * The MIDI file channels to sound for the chosen voices of a hymn. A plain
 * text counts as a list of one voice; ["quartet"] names no voice and gives none.
 */
export function voicesSelecteds(voices: readonly string[] | string | null | undefined, number: unknown): number[] {
  const list: readonly string[] = typeof voices === 'string' ? [voices] : (voices ?? []);
  const chosen = VOICE_NAMES.filter((v) => list.includes(v));
  if (chosen.length === VOICE_NAMES.length) {
    return [...(isOddLayout(number) ? ALL_VOICES_ODD_LAYOUT : ALL_VOICES)];
  }
  const channels = layout(number);
  return chosen.flatMap((v) => channels[v]);
}

/** File channel to output channel (0 soprano .. 3 bass) for a hymn's file. */
export function outputChannelMap(number: unknown): ReadonlyMap<number, number> {
  const channels = layout(number);
  const map = new Map<number, number>();
  VOICE_NAMES.forEach((voice, output) => channels[voice].forEach((ch) => map.set(ch, output)));
  return map;
}

export const MSG_ONE_VOICE_RESTART = 'Para ouvir apenas esta voz, recomece a reprodução; :)';

/** A native playback keeps its file until restarted: say so when the voices change under it. */
export function alertStopToPlayOtherVoice(state: { isPlaying: boolean; instrument?: string }, toast: (message: string) => void): void {
  if (state.isPlaying && state.instrument === 'default') toast(MSG_ONE_VOICE_RESTART);
}
