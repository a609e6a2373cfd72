// Chord sheets of the sample hymnal: the rows of `cyphers`, `cypher_strophes` and
// `strophe_lines`, one fragment row per Portuguese word and a line-end row after every line.
import { composeHymnal } from './hymns.mjs';
import { randomFrom } from './random.mjs';

const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B'];
const PITCH = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

/** Seven note names of the scale on `tonic` (a key name such as "Eb" or "F#m"), spelled by letter. */
export function scaleOf(tonic) {
  const minor = tonic.endsWith('m');
  const root = minor ? tonic.slice(0, -1) : tonic;
  const letter = LETTERS.indexOf(root[0]);
  const base = PITCH[root[0]] + (root[1] === '#' ? 1 : root[1] === 'b' ? -1 : 0);
  return (minor ? MINOR : MAJOR).map((step, d) => {
    const l = LETTERS[(letter + d) % 7];
    const diff = (((base + step - PITCH[l]) % 12) + 12) % 12;
    return l + (diff === 0 ? '' : diff === 1 ? '#' : diff === 11 ? 'b' : '?');
  });
}

// Keys whose tonic chord over its third the guitar chord file holds (C/E, D/F#, ...).
const SLASH_TONIC = new Set(['C', 'D', 'F', 'G', 'A']);

/** Chord names of the degrees the sheets use, plain and richer, in the key `key`. */
export function chordsOf(key) {
  const s = scaleOf(key);
  if (key.endsWith('m')) {
    const plain = { I: `${s[0]}m`, ii: `${s[3]}m`, IV: s[5], V: s[4], V7: `${s[4]}7`, vi: s[2] };
    return { plain, rich: { ...plain, ii: `${s[3]}m7`, V: `${s[4]}sus4 ${s[4]}`, vi: `${s[2]}maj7` } };
  }
  const plain = { I: s[0], ii: `${s[1]}m`, IV: s[3], V: s[4], V7: `${s[4]}7`, vi: `${s[5]}m` };
  const rich = {
    ...plain,
    I: SLASH_TONIC.has(key) ? `${s[0]}/${s[2]}` : `${s[0]}maj7`,
    ii: `${s[1]}m7`,
    V: `${s[4]}sus4 ${s[4]}`,
    vi: `${s[5]}m7`,
  };
  return { plain, rich };
}

const LINE_PATTERNS = [
  ['I', 'IV', 'V'],
  ['I', 'vi', 'V'],
  ['IV', 'I', 'V'],
  ['vi', 'IV', 'V'],
  ['I', 'ii', 'V'],
  ['I', 'V', 'vi'],
  ['IV', 'V', 'I'],
];
const CLOSING_PATTERNS = [
  ['IV', 'V7', 'I'],
  ['ii', 'V7', 'I'],
  ['I', 'V7', 'I'],
];

// Keys a sheet is sometimes written in instead of the hymn's own (easier guitar shapes).
const GUITAR_KEY = { Eb: 'D', Ab: 'G', Bb: 'A', Db: 'C', F: 'E' };

/**
 * Chords of one line, a list as long as its words ('' where no chord is played).
 * `style`: "one" (the tonic only), "two" (tonic and dominant), "plain" or "rich".
 */
function lineChords(r, words, key, style, closing, lineIndex) {
  const out = words.map(() => '');
  const { plain, rich } = chordsOf(key);
  if (style === 'one') {
    out[0] = plain.I;
    return out;
  }
  if (style === 'two') {
    out[0] = lineIndex % 2 ? plain.V : plain.I;
    if (words.length > 2) out[words.length - 1] = lineIndex % 2 ? plain.I : plain.V;
    return out;
  }
  const table = style === 'rich' ? rich : plain;
  const pattern = r.pick(closing ? CLOSING_PATTERNS : LINE_PATTERNS);
  const last = words.length - 1;
  const places = [0];
  if (words.length > 3 && (style === 'rich' || r.chance(0.7))) places.push(Math.floor(words.length / 2));
  if (last > places[places.length - 1]) places.push(last);
  const degrees = places.length === 3 ? pattern : places.length === 2 ? [pattern[0], pattern[2]] : [pattern[2]];
  places.forEach((p, i) => (out[p] = table[degrees[i]]));
  // a closing dominant sounds plain before the final tonic
  if (closing && degrees.at(-1) === 'I') out[last] = plain.I;
  return out;
}

function arrangementsFor(number, r) {
  if (number % 16 === 0) return [];
  if (number % 50 === 4)
    return [
      ['one', 1],
      ['rich', 2],
    ];
  if (number % 50 === 29)
    return [
      ['two', 1],
      ['rich', 2],
    ];
  if (number % 10 === 3)
    return [
      ['plain', 1],
      ['rich', 3],
    ];
  return [r.chance(0.7) ? ['plain', 1] : ['rich', 2]];
}

// Hymn 6 opens with a suspended and a power chord, named as the guitar chord file names them.
const COLOURED_HYMN = 6;
const COLOURED_OPENING = ['Csus2sus4 C', 'E5'];

let cache;

/**
 * The chord-sheet rows: { cyphers: [{id, hymn_id, pitch, difficulty}],
 * strophes: [{id, cypher_id, name}], lines: [{cypher_strophe_id, chord, expression}] },
 * each list in insertion (reading) order. Hymns only; choir pieces have no sheet.
 */
export function sampleCyphers() {
  if (cache) return cache;
  const cyphers = [];
  const strophes = [];
  const lines = [];
  for (const { row, stanzas } of composeHymnal()) {
    if (row._type !== 1) continue;
    const r = randomFrom(`cypher:${row._number}`);
    for (const [style, difficulty] of arrangementsFor(row._number, r)) {
      const main = row._main_pitch;
      const choice = r.next();
      const pitch = choice < 0.7 ? '' : choice < 0.9 || !GUITAR_KEY[main] ? main : GUITAR_KEY[main];
      const key = pitch || main;
      const cypher = { id: cyphers.length + 1, hymn_id: row._id, pitch, difficulty };
      cyphers.push(cypher);
      for (const stanza of stanzas) {
        const strophe = { id: strophes.length + 1, cypher_id: cypher.id, name: stanza.name };
        strophes.push(strophe);
        stanza.lines.forEach((line, i) => {
          const words = line[0].split(' ');
          const closing = i === stanza.lines.length - 1;
          const chords = lineChords(r, words, key, style, closing, i);
          if (row._number === COLOURED_HYMN && stanza === stanzas[0] && i === 0) COLOURED_OPENING.forEach((c, j) => (chords[j] = c));
          words.forEach((w, j) => lines.push({ cypher_strophe_id: strophe.id, chord: chords[j], expression: w }));
          lines.push({ cypher_strophe_id: strophe.id, chord: '', expression: '' });
        });
      }
    }
  }
  cache = { cyphers, strophes, lines };
  return cache;
}
