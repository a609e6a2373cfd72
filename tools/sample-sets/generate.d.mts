// Types of the sample-set generator, for the TypeScript browser tests that import it.
export interface SampleSetOptions {
  notes?: string[];
  envelope?: 'piano' | 'organ';
  seconds?: number;
  /**
   * For mp3 this must be one of the nine MPEG rates; wav takes whole numbers from 8000 to 96000.
   */
  sampleRate?: number;
  format?: 'mp3' | 'wav';
  variant?: 'corrupt-sample' | 'truncated' | 'html' | 'extra-code' | 'wrong-id' | 'bad-value';
  /**
   * Checked against the 88 note names even when the variant does not use it.
   */
  targetNote?: string;
  otherId?: string;
  /**
   * With false the set is built on each call and nothing is read from or written to disk.
   */
  cacheDir?: string | false;
}
export const GM_IDS: readonly string[];
export interface GmProgram {
  readonly number: number;
  readonly name: string;
  readonly id: string;
  readonly family: number;
}
export const GM_PROGRAMS: readonly GmProgram[];
export function programOf(id: string): GmProgram | undefined;
export function noteName(n: number): string;
export const NOTE_NAMES: readonly string[];
export function noteNumber(name: string): number;
export const DATA_URL_PREFIX: string;
export const VARIANTS: readonly string[];
export const CODE_RAN_FLAG: string;
export const BAD_VALUE: string;
export const HTML_ERROR_PAGE: string;
export function makeSampleSet(id: string, options?: SampleSetOptions): string;
export function sampleSetFileName(id: string): string;
