import { isNumberSet, Piece, pieceOf } from './piece';

/** Where the sound engine reads every piece: the all-voices files. */
export const ENGINE_SOUND_DIR = 'assets/sound/quartet/';
export const IOS_SOUND_BASE = 'assets/sound/';
export const ANDROID_SOUND_BASE = '/android_asset/www/assets/sound/';

/** Folders of the MIDI files: all voices, and one per voice. */
export const SOUND_FOLDERS = ['quartet', 'soprano', 'contralto', 'tenor', 'bass'] as const;

/** Which number the player means at the moment. */
export interface NumberState {
  isChoir: boolean;
  choirNumber?: unknown;
  hymnNumber?: unknown;
}

/** The number field that counts: the choir piece's in choir mode, else the hymn's. */
export function currentNumber(state: NumberState): unknown {
  return state.isChoir ? state.choirNumber : state.hymnNumber;
}

/** True when the current number is filled in (it may still name no piece). */
export function hymnIsValid(state: NumberState): boolean {
  return isNumberSet(currentNumber(state));
}

/** The current piece, checked against its range, or null. */
export function currentPiece(state: NumberState): Piece | null {
  return pieceOf(state.isChoir, currentNumber(state));
}

/** File name of a piece: "12.mid", "coro3.mid". */
export function midiFileName(piece: Piece): string {
  return `${piece.choir ? 'coro' : ''}${piece.number}.mid`;
}

/** The all-voices file the sound engine loads, or null when there is no such piece. */
export function enginePath(piece: Piece | null): string | null {
  return piece ? ENGINE_SOUND_DIR + midiFileName(piece) : null;
}

export interface FilePathState extends NumberState {
  isAndroid: boolean;
  multipleVoices: boolean;
  voices: readonly string[] | string | null | undefined;
  /** The playing playlist entry, if any. */
  hymn?: { number?: unknown } | null;
}

function singleVoiceFolder(voices: FilePathState['voices']): string | null {
  const name = typeof voices === 'string' ? voices : voices?.length === 1 ? voices[0] : null;
  return name !== null && (SOUND_FOLDERS as readonly string[]).includes(name) ? name : null;
}

/**
 * The MIDI file the phone's media player plays: the all-voices file, or one
 * voice's file on Android in single-voice mode. A playing playlist entry wins
 * over the choir toggle. Null when the number or the voice names no file.
 */
export function setupFilePath(state: FilePathState): string | null {
  const base = state.isAndroid ? ANDROID_SOUND_BASE : IOS_SOUND_BASE;
  const folder = !state.isAndroid || state.multipleVoices ? 'quartet' : singleVoiceFolder(state.voices);
  const piece = state.hymn ? pieceOf(false, state.hymn.number) : currentPiece(state);
  if (folder === null || piece === null) return null;
  return `${base}${folder}/${midiFileName(piece)}`;
}
