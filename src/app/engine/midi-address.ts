import { EngineEnv } from './env';
import { Replayer } from './replayer';
import { HEADER_NOT_FOUND, MAX_SMF_BYTES, readSmf, SmfError, SmfFile, TOO_LARGE } from './smf';
import { base64ToBytes } from './sample-decoder';

export const UNABLE_TO_LOAD = 'Unable to load MIDI file: ';
/** The longest wait a platform timer holds (a longer one fires at once). */
export const MAX_TIMER_MS = 2 ** 31 - 1;
export const TOO_LONG = 'Bad .mid file - its times run too far ahead';

const describe = (failure: unknown) => UNABLE_TO_LOAD + (failure instanceof Error ? failure.message : String(failure));

/**
 * Reads the bytes at a MIDI file's address: a data address is decoded at once, any other is
 * fetched (an unreadable one is read as nothing, which fails the header test). `take` runs with
 * the bytes; a failure of it on a fetched file reaches `fail` as a load failure.
 */
export function readMidiAddress(url: string, env: EngineEnv, take: (bytes: Uint8Array) => void, fail: (message: string) => void): void {
  if (url.includes('base64,')) {
    // Refused before decoding: Base64 takes four characters for three bytes.
    if (url.length - url.indexOf(',') - 1 > Math.ceil(MAX_SMF_BYTES / 3) * 4) {
      fail(TOO_LARGE);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(url.slice(url.indexOf(',') + 1));
    } catch (failure) {
      fail(describe(failure));
      return;
    }
    take(bytes);
    return;
  }
  env
    .fetchBytes(url)
    .catch(() => new Uint8Array(0))
    .then(take)
    .catch((failure: unknown) => fail(describe(failure)));
}

/** Parses a file and merges its tracks, or gives the message a file that cannot be played fails with. */
export function replayerOf(bytes: Uint8Array, timeWarp: number, bpm: number | null | undefined): Replayer | string {
  let file: SmfFile;
  try {
    file = readSmf(bytes);
  } catch (failure) {
    return failure instanceof SmfError ? failure.message : HEADER_NOT_FOUND;
  }
  const replayer = new Replayer(file, timeWarp, bpm);
  if (replayer.getData().reduce((total, [, delay]) => total + delay, 0.5) > MAX_TIMER_MS) return TOO_LONG;
  return replayer;
}
