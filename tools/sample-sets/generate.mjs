// Synthesised sample sets in the app's sample-set file format, for tests and the local data server.
//
// A set is plain ASCII text: two guard statements, then `MIDI.Soundfont.<id> = {` and 88 lines
// `"<note>": "data:audio/mp3;base64,<one whole MP3 file>"` from A0 up to C8, then `}`.
// Tones are additive synthesis (timbre by General MIDI family), encoded with lamejs; the output is
// deterministic, and valid sets are cached under .cache/sample-sets/ keyed by id and options.
import { Mp3Encoder } from '@breezystack/lamejs';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { GM_IDS, GM_PROGRAMS, programOf } from './gm-ids.mjs';

export { GM_IDS, GM_PROGRAMS, programOf };

// Bump when the synthesis or the text changes, so cached sets are made again.
const GENERATOR_VERSION = 1;

const PITCH_CLASSES = ['C', 'Db', 'D', 'Eb', 'E', 'F', 'Gb', 'G', 'Ab', 'A', 'Bb', 'B'];

/** Name of a MIDI note 21-108 ("A0" ... "C4" ... "C8"). */
export function noteName(n) {
  return PITCH_CLASSES[n % 12] + Math.floor((n - 12) / 12);
}

/** The 88 note names in ascending pitch, A0 to C8. */
export const NOTE_NAMES = Object.freeze(Array.from({ length: 88 }, (_, i) => noteName(21 + i)));

const NOTE_NUMBER = new Map(NOTE_NAMES.map((name, i) => [name, 21 + i]));

/** MIDI note number of a note name, or undefined. */
export function noteNumber(name) {
  return NOTE_NUMBER.get(name);
}

export const DATA_URL_PREFIX = 'data:audio/mp3;base64,';

export const VARIANTS = Object.freeze(['corrupt-sample', 'truncated', 'html', 'extra-code', 'wrong-id', 'bad-value']);

/** Global that the 'extra-code' variant sets to true if its trailing code is ever run. */
export const CODE_RAN_FLAG = '__sampleSetCodeRan';

/** The bad-value variant's non-data value. */
export const BAD_VALUE = 'https://example.invalid/samples/C4.mp3';

const GUARDS = "if (typeof(MIDI) === 'undefined') var MIDI = {};\nif (typeof(MIDI.Soundfont) === 'undefined') MIDI.Soundfont = {};\n";

const MP3_RATES = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];

const DEFAULT_CACHE_DIR = resolve(import.meta.dirname, '../../.cache/sample-sets');

/** Harmonic amplitudes per General MIDI family (0-15), so channels of different families sound apart. */
const TIMBRES = [
  [1, 0.5, 0.3, 0.2, 0.12, 0.08], // piano
  [1, 0, 0.45, 0, 0.2, 0, 0.1], // chromatic percussion
  [1, 0.8, 0.6, 0.5, 0.4, 0.3, 0.25, 0.2], // organ
  [1, 0.6, 0.4, 0.3, 0.2, 0.1], // guitar
  [1, 0.7, 0.3, 0.1], // bass
  [1, 0.5, 0.33, 0.25, 0.2, 0.17, 0.14, 0.12, 0.11, 0.1], // strings
  [1, 0.35, 0.2, 0.12, 0.09, 0.07], // ensemble
  [1, 0.9, 0.8, 0.6, 0.5, 0.4, 0.3], // brass
  [1, 0, 0.33, 0, 0.2, 0, 0.14, 0, 0.11], // reed
  [1, 0.1, 0.05], // pipe
  [1, 0, 0.33, 0, 0.2, 0, 0.14, 0, 0.11, 0, 0.09], // synth lead
  [1, 0.5, 0.33, 0.25], // synth pad
  [1, 0.3, 0.6, 0.2], // synth effects
  [1, 0.8, 0.6, 0.4, 0.3], // ethnic
  [1, 0.5, 0.25], // percussive
  [1, 0.7, 0.7, 0.7], // sound effects
];

/** Families whose default envelope is flat (sustained instruments). */
const SUSTAINED = new Set([2, 5, 6, 7, 8, 9, 10, 11]);

function normalise(id, options) {
  if (typeof id !== 'string' || !/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(id)) {
    throw new TypeError(`sample-set id must be a plain identifier, got ${JSON.stringify(id)}`);
  }
  const { notes, envelope, seconds = 1, sampleRate = 22050, format = 'mp3', variant, targetNote = 'C4', otherId } = options;
  const program = programOf(id);
  const family = program ? program.family : 0;
  let noteSet = null;
  if (notes !== undefined) {
    if (!Array.isArray(notes)) throw new TypeError('notes must be a list of note names');
    for (const n of notes) if (!NOTE_NUMBER.has(n)) throw new RangeError(`unknown note name ${JSON.stringify(n)}`);
    noteSet = NOTE_NAMES.filter((n) => notes.includes(n));
  }
  const env = envelope ?? (SUSTAINED.has(family) ? 'organ' : 'piano');
  if (env !== 'piano' && env !== 'organ') throw new RangeError(`envelope must be 'piano' or 'organ', got ${JSON.stringify(envelope)}`);
  if (!(typeof seconds === 'number' && seconds >= 0.05 && seconds <= 10)) throw new RangeError('seconds must be from 0.05 to 10');
  if (format !== 'mp3' && format !== 'wav') throw new RangeError(`format must be 'mp3' or 'wav', got ${JSON.stringify(format)}`);
  const rateOk =
    format === 'mp3' ? MP3_RATES.includes(sampleRate) : Number.isInteger(sampleRate) && sampleRate >= 8000 && sampleRate <= 96000;
  if (!rateOk) throw new RangeError(`sampleRate ${sampleRate} cannot be used for ${format}`);
  if (variant !== undefined && !VARIANTS.includes(variant)) throw new RangeError(`unknown variant ${JSON.stringify(variant)}`);
  if (!NOTE_NUMBER.has(targetNote)) throw new RangeError(`unknown note name ${JSON.stringify(targetNote)}`);
  const other = otherId ?? (id === 'acoustic_grand_piano' ? 'violin' : 'acoustic_grand_piano');
  if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(other) || other === id) throw new RangeError('otherId must be another plain identifier');
  return {
    id,
    program: program?.number ?? 0,
    family,
    notes: noteSet,
    envelope: env,
    seconds,
    sampleRate,
    format,
    variant,
    targetNote,
    otherId: other,
  };
}

/** Mono 16-bit PCM of one tone. */
function synthesise(note, o) {
  const sr = o.sampleRate;
  const length = Math.round(o.seconds * sr);
  const pcm = new Int16Array(length);
  const f = 440 * 2 ** ((note - 69) / 12);
  // A slight tilt by program keeps the instruments of one family from being bit-identical.
  const tilt = 1 - (o.program % 8) * 0.04;
  const partials = [];
  TIMBRES[o.family].forEach((a, k) => {
    const freq = f * (k + 1);
    if (a > 0 && freq < sr * 0.45) partials.push([(2 * Math.PI * freq) / sr, a * tilt ** k]);
  });
  const attack = Math.max(1, Math.round(sr * (o.envelope === 'organ' ? 0.01 : 0.003)));
  const fade = Math.max(1, Math.round(sr * 0.01));
  const tau = o.seconds / 4;
  const wave = new Float64Array(length);
  let peak = 0;
  // Each partial is a phasor turned by a fixed step per sample (cheaper than a sine per sample).
  const n = partials.length;
  const re = new Float64Array(n).fill(1);
  const im = new Float64Array(n);
  const stepRe = Float64Array.from(partials, ([w]) => Math.cos(w));
  const stepIm = Float64Array.from(partials, ([w]) => Math.sin(w));
  const amp = Float64Array.from(partials, ([, a]) => a);
  for (let i = 0; i < length; i++) {
    let s = 0;
    for (let k = 0; k < n; k++) {
      s += amp[k] * im[k];
      const r = re[k] * stepRe[k] - im[k] * stepIm[k];
      im[k] = re[k] * stepIm[k] + im[k] * stepRe[k];
      re[k] = r;
    }
    let e = o.envelope === 'organ' ? 1 : Math.exp(-i / sr / tau);
    if (i < attack) e *= i / attack;
    if (i >= length - fade) e *= (length - 1 - i) / fade;
    wave[i] = s * e;
    if (Math.abs(s) > peak) peak = Math.abs(s);
  }
  const scale = peak > 0 ? (0.7 * 32767) / peak : 0;
  for (let i = 0; i < length; i++) pcm[i] = Math.round(wave[i] * scale);
  return pcm;
}

function encodeMp3(pcm, sampleRate) {
  const encoder = new Mp3Encoder(1, sampleRate, sampleRate > 24000 ? 64 : 32);
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

function encodeWav(pcm, sampleRate) {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function encode(pcm, o) {
  return (o.format === 'wav' ? encodeWav : encodeMp3)(pcm, o.sampleRate).toString('base64');
}

function registration(id) {
  return `MIDI.Soundfont.${id} = {\n`;
}

function member(name, value) {
  return `"${name}": "${value}"`;
}

/** The valid set's text. */
function build(o) {
  let silence;
  const lines = NOTE_NAMES.map((name) => {
    if (o.notes && !o.notes.includes(name)) {
      // Notes outside the subset carry one short silent sample.
      silence ??= encode(new Int16Array(Math.round(o.sampleRate * 0.05)), o);
      return member(name, DATA_URL_PREFIX + silence);
    }
    return member(name, DATA_URL_PREFIX + encode(synthesise(noteNumber(name), o), o));
  });
  return GUARDS + registration(o.id) + lines.join(',\n') + '\n}\n';
}

function cached(o, cacheDir) {
  if (cacheDir === false) return build(o);
  const key = JSON.stringify([GENERATOR_VERSION, o.id, o.notes, o.envelope, o.seconds, o.sampleRate, o.format]);
  const file = join(cacheDir, `${o.id}-${createHash('sha256').update(key).digest('hex').slice(0, 16)}.js`);
  try {
    const text = readFileSync(file, 'latin1');
    if (text.startsWith(GUARDS) && text.endsWith('\n}\n')) return text;
  } catch {
    /* not cached yet */
  }
  const text = build(o);
  mkdirSync(cacheDir, { recursive: true });
  // Written under a unique name and renamed, so parallel test runs never read half a file.
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(tmp, text, 'latin1');
  renameSync(tmp, file);
  return text;
}

function replaceValue(text, note, value) {
  const start = text.indexOf(`"${note}": "`);
  const end = text.indexOf('"', start + note.length + 5);
  return text.slice(0, start) + member(note, value) + text.slice(end + 1);
}

/** An HTML error page, as a proxy or a failing server might send in place of a file. */
export const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>502 Bad Gateway</title></head>\n' +
  '<body>\n<h1>502 Bad Gateway</h1>\n<p>The server could not complete your request. Please try again later.</p>\n</body>\n</html>\n';

/**
 * The text of a sample-set file for `id`.
 * options: notes (subset with tones; the other notes carry silence), envelope ('piano' decaying,
 * 'organ' flat; default by family), seconds (1), sampleRate (22050), format ('mp3', or 'wav': WAV
 * bytes under the same mp3 label, a measurement fixture), variant (one of VARIANTS), targetNote (the
 * note the corrupt-sample and bad-value variants spoil; 'C4'), otherId (the id the wrong-id variant
 * registers; the piano, or the violin for the piano), cacheDir (false: no disk cache).
 */
export function makeSampleSet(id, options = {}) {
  const o = normalise(id, options);
  if (o.variant === 'html') return HTML_ERROR_PAGE;
  const text = cached(o, options.cacheDir ?? DEFAULT_CACHE_DIR);
  switch (o.variant) {
    case 'corrupt-sample':
      // Text bytes hold no MP3 frame sync, so no decoder accepts them.
      return replaceValue(text, o.targetNote, DATA_URL_PREFIX + Buffer.from('not audio data, '.repeat(64)).toString('base64'));
    case 'bad-value':
      return replaceValue(text, o.targetNote, BAD_VALUE);
    case 'truncated':
      return text.slice(0, Math.floor(text.length / 2));
    case 'extra-code':
      return text.replace(/\n$/, `;\n(function () { globalThis.${CODE_RAN_FLAG} = true; })();\n`);
    case 'wrong-id':
      return text.replace(registration(o.id), registration(o.otherId));
    default:
      return text;
  }
}

/** File name of an id's sample set on the server and in the data directory. */
export function sampleSetFileName(id) {
  return `${id}-mp3.js`;
}
