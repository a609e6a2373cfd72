import { isNoteName } from './gm';

/**
 * Sample-set files are data. Their text is read and parsed here and never run:
 * the guard statements before the registration are only checked to be guards,
 * the registration must name the expected id, and the object literal may hold
 * only note names with `data:audio/...;base64,` values.
 */

/** Sample sets above this size are refused before they are parsed (the piano is about 1.1 MB). */
export const MAX_SAMPLE_SET_CHARS = 16 * 1024 * 1024;

/** Note name to sample address. */
export type SampleSet = Record<string, string>;

export class SampleSetError extends Error {
  constructor(
    readonly id: string,
    reason: string,
  ) {
    super(`Sample set "${id}" rejected: ${reason}`);
  }
}

const ID = /^[a-z0-9_]+$/;
const DATA_VALUE = /^data:audio\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=]*)$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * A well-formed member, matched in one pass over its characters: a note-like name and a
 * data:audio value of Base64 characters ("=" included: where "=" may stand is checked apart,
 * which is much cheaper than a pattern of groups of four). Anything else goes through the
 * member-by-member checks below, which say what is wrong.
 */
const PLAIN_MEMBER =
  /[\t\n\v\f\r ]*"([A-G]b?[0-8])"[\t\n\v\f\r ]*:[\t\n\v\f\r ]*"(data:audio\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=]+))"[\t\n\v\f\r ]*(,?)/y;
const MEMBER = /[\t\n\v\f\r ]*"([^"\\]*)"[\t\n\v\f\r ]*:[\t\n\v\f\r ]*"([^"\\]*)"[\t\n\v\f\r ]*(,?)/y;
const CLOSE = /[\t\n\v\f\r ]*\}[\t\n\v\f\r ]*;?[\t\n\v\f\r ]*$/y;
const REGISTRATION =
  /MIDI[\t\n\v\f\r ]*\.[\t\n\v\f\r ]*Soundfont[\t\n\v\f\r ]*\.[\t\n\v\f\r ]*([A-Za-z0-9_$]+)[\t\n\v\f\r ]*=[\t\n\v\f\r ]*\{/;
const NON_ASCII = /[^\x00-\x7f]/;

/** Words and marks a guard statement (`if (typeof MIDI === 'undefined') var MIDI = {};`) is made of. */
const GUARD_WORDS = new Set([
  'if',
  'typeof',
  'var',
  'let',
  'const',
  'MIDI',
  'Soundfont',
  'undefined',
  'window',
  'globalThis',
  'self',
  'this',
]);
const GUARD_TOKEN = /[\t\n\v\f\r ]+|[A-Za-z_$][A-Za-z0-9_$]*|'undefined'|"undefined"|'object'|"object"|===|!==|==|!=|\|\||&&|[(){}.=;!]/y;

function checkGuards(prelude: string, id: string): void {
  GUARD_TOKEN.lastIndex = 0;
  while (GUARD_TOKEN.lastIndex < prelude.length) {
    const at = GUARD_TOKEN.lastIndex;
    const match = GUARD_TOKEN.exec(prelude);
    if (!match) throw new SampleSetError(id, `unexpected text before the registration at character ${at}`);
    const token = match[0];
    if (/^[A-Za-z_$]/.test(token) && !GUARD_WORDS.has(token)) {
      throw new SampleSetError(id, `unexpected "${token.slice(0, 40)}" before the registration`);
    }
  }
}

/** Base64 characters only (as PLAIN_MEMBER took them): whole groups of four, "=" only as the last one or two. */
function isPlainBase64(value: string): boolean {
  if (value.length % 4 !== 0) return false;
  const pad = value.indexOf('=');
  return pad < 0 || (pad >= value.length - 2 && value.endsWith('='));
}

/** The id a sample-set file's name gives ("violin-mp3.js" gives "violin"), or null. */
export function sampleSetIdFromPath(path: string): string | null {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const match = /^([a-z0-9_]+)-[a-z0-9]+\.js$/.exec(name);
  return match ? match[1] : null;
}

/** Parses the text of a sample-set file that must register `expectedId`; throws `SampleSetError`. */
export function parseSampleSet(text: string, expectedId: string): SampleSet {
  const id = expectedId;
  if (!ID.test(id)) throw new SampleSetError(id, 'not a valid instrument id');
  if (typeof text !== 'string' || text.length === 0) throw new SampleSetError(id, 'the file is empty');
  if (text.length > MAX_SAMPLE_SET_CHARS) throw new SampleSetError(id, `the file is larger than ${MAX_SAMPLE_SET_CHARS} characters`);
  // Every pattern below takes ASCII characters only, so a file that parses is plain ASCII;
  // a file that does not is looked at again only to say so first.
  try {
    return parseText(text, id);
  } catch (failure) {
    if (NON_ASCII.test(text)) throw new SampleSetError(id, 'the file is not plain ASCII text');
    throw failure;
  }
}

function parseText(text: string, id: string): SampleSet {
  const registration = REGISTRATION.exec(text);
  if (!registration) throw new SampleSetError(id, 'no sample-set registration found');
  if (registration[1] !== id) throw new SampleSetError(id, `the file registers "${registration[1]}"`);
  checkGuards(text.slice(0, registration.index), id);

  const set: SampleSet = Object.create(null);
  let position = registration.index + registration[0].length;
  let needComma = false;
  const failAt = (at: number): never => {
    const next = /\S/g;
    next.lastIndex = at;
    const found = next.exec(text);
    if (!found) throw new SampleSetError(id, 'the file ends before the closing brace (cut off?)');
    if (found[0] === '}') throw new SampleSetError(id, 'unexpected text after the closing brace');
    if (text.indexOf('}', found.index) < 0) throw new SampleSetError(id, 'the file ends before the closing brace (cut off?)');
    if (needComma && found[0] === '"') throw new SampleSetError(id, 'members must be separated by commas');
    throw new SampleSetError(id, `unexpected text at character ${found.index}`);
  };
  for (;;) {
    CLOSE.lastIndex = position;
    if (CLOSE.test(text)) break;
    if (needComma) failAt(position);
    PLAIN_MEMBER.lastIndex = position;
    const plain = PLAIN_MEMBER.exec(text);
    if (plain && isNoteName(plain[1]) && !(plain[1] in set) && isPlainBase64(plain[3])) {
      set[plain[1]] = plain[2];
      needComma = !plain[4];
      position = PLAIN_MEMBER.lastIndex;
      continue;
    }
    MEMBER.lastIndex = position;
    const match = MEMBER.exec(text);
    if (!match) failAt(position);
    const [, name, value, comma] = match as RegExpExecArray;
    if (!isNoteName(name)) throw new SampleSetError(id, `"${name.slice(0, 40)}" is not a note name`);
    if (name in set) throw new SampleSetError(id, `note ${name} appears twice`);
    const data = DATA_VALUE.exec(value);
    if (!data) throw new SampleSetError(id, `the sample of ${name} is not a data:audio/...;base64, address`);
    if (!data[1] || !BASE64.test(data[1])) throw new SampleSetError(id, `the sample of ${name} is not valid Base64`);
    set[name] = value;
    needComma = !comma;
    position = MEMBER.lastIndex;
  }
  if (Object.keys(set).length === 0) throw new SampleSetError(id, 'the file holds no samples');
  return set;
}
