// The sample hymnal: 480 hymns and 6 choir pieces, composed deterministically from word lists.
// `sampleHymns()` gives the rows of the `hymns` table; other generators (MIDI files, texts)
// import it so they describe the same hymns as the database.
import { AUTHORS } from './authors.mjs';
import { NOUNS, NAMES, PLACES, TIMES, VOWS, DEEDS, CHOIR_TITLES } from './words.mjs';
import { randomFrom } from './random.mjs';

export const HYMN_COUNT = 480;
export const CHOIR_COUNT = 6;

/** Columns of `hymns`, in table order. */
export const HYMN_COLUMNS = [
  '_id',
  '_type',
  '_number',
  '_title',
  '_title_en',
  '_title_es',
  '_verses',
  '_verses_en',
  '_verses_es',
  '_author',
  '_category',
  '_min_metronome',
  '_max_metronome',
  '_note_metronome',
  '_compass',
  '_intro_time',
  '_total_time',
  '_previous_number_hymnal',
  '_hymnal_three_number',
  '_hymnal_two_number',
  '_hymnal_one_number',
  '_main_pitch',
];

/** Stable row id: choir pieces take 1..6, hymn n takes n + 6. */
export function hymnId(type, number) {
  return type === 2 ? number : number + CHOIR_COUNT;
}

// ---- tempo -------------------------------------------------------------------------------

// Hymns whose tempo the player corrects by number (see `sequencerBpm`).
const ONE_AND_HALF_CODE1 = [105, 107, 124, 177, 205, 215, 219];
const HALF_CODE1 = [45, 49, 206, 438];
const HALF_CODE3 = [31, 398, 410];

/** Quarter notes per measure of a time signature such as "6/8". */
export function quartersPerMeasure(compass) {
  const [n, d] = String(compass).split('/').map(Number);
  return (n * 4) / d;
}

/**
 * The sequencer tempo (quarter notes per minute) at which the player runs a hymn played at
 * `tempo` (default: its fastest mark): twice the mark, corrected by the beat's note value and
 * the per-hymn exceptions. Choir pieces take no exception.
 */
export function sequencerBpm(row, tempo = row._max_metronome) {
  const n = row._type === 1 ? row._number : -1;
  let bpm = 2 * tempo;
  switch (row._note_metronome) {
    case 1:
      bpm /= 2;
      if (ONE_AND_HALF_CODE1.includes(n)) bpm *= 1.5;
      else if (HALF_CODE1.includes(n)) bpm /= 2;
      return bpm;
    case 2:
      bpm /= 4;
      if (n === 459) bpm *= 1.5;
      else if (n === 79) bpm *= 1.2;
      return bpm;
    case 3:
      if (row._compass === '2/2' && HALF_CODE3.includes(n)) bpm /= 2;
      return bpm;
    default:
      return 80;
  }
}

/**
 * How a hymn's music is laid out at its fastest mark: measures of the introduction and in all,
 * and the seconds of one measure. `_intro_time` and `_total_time` are whole measures at that
 * tempo, so the MIDI files built from this plan last as long as the row says.
 */
export function hymnPlan(row) {
  const bpm = sequencerBpm(row);
  const quarters = quartersPerMeasure(row._compass);
  const measureSeconds = (quarters * 60) / bpm;
  const [beats, beatUnit] = row._compass.split('/').map(Number);
  return {
    bpm,
    beats,
    beatUnit,
    quartersPerMeasure: quarters,
    measureSeconds,
    introMeasures: Math.round(row._intro_time / measureSeconds),
    totalMeasures: Math.round(row._total_time / measureSeconds),
  };
}

// Time signature -> note-value code of the beat (1 quarter, 2 eighth, 3 half) and mark ranges.
const METERS = [
  ['4/4', 45],
  ['3/4', 25],
  ['6/8', 10],
  ['2/2', 8],
  ['2/4', 7],
  ['3/2', 5],
];
const METER_CODE = { '4/4': 1, '3/4': 1, '2/4': 1, '6/8': 2, '2/2': 3, '3/2': 3 };

function tempoOf(type, number, r) {
  let compass = r.weighted(METERS);
  let code = METER_CODE[compass];
  let max;
  if (type === 1 && ONE_AND_HALF_CODE1.includes(number)) {
    compass = '6/8';
    code = 1;
    max = r.int(24, 30) * 2; // dotted quarters
  } else if (type === 1 && HALF_CODE1.includes(number)) {
    compass = '6/8';
    code = 1;
    max = r.int(50, 63) * 2; // eighths
  } else if (type === 1 && number === 459) {
    compass = '6/8';
    code = 2;
    max = 80;
  } else if (type === 1 && number === 79) {
    compass = '6/8';
    code = 2;
    max = r.int(50, 60) * 2;
  } else if (type === 1 && HALF_CODE3.includes(number)) {
    compass = '2/2';
    code = 3;
    max = r.int(42, 50) * 2;
  } else if (code === 1) max = r.int(30, 52) * 2;
  else if (code === 2) max = r.int(48, 66) * 2;
  else max = r.int(22, 33) * 2;
  const min = max - r.pick(code === 3 ? [4, 6, 8, 10] : [6, 8, 10, 12, 16]);
  return { compass, code, min, max };
}

// ---- text --------------------------------------------------------------------------------

const cap = (s) => s.charAt(0).toLocaleUpperCase('pt-BR') + s.slice(1);
const noun = (n) => {
  const [gp, pt, en, ge, es] = n;
  return {
    art: [`${gp === 'm' ? 'o' : 'a'} ${pt}`, `the ${en}`, `${ge === 'm' ? 'el' : 'la'} ${es}`],
    poss: [`${gp === 'm' ? 'teu' : 'tua'} ${pt}`, `thy ${en}`, `tu ${es}`],
  };
};
const name = (g) => ({
  voc: [g[0], g[4], g[7]],
  of: [g[1], g[5], g[8]],
  subj: [g[2], g[6], g[9]],
  obj: [g[3], g[6], g[10]],
});
const tri = (f) => [0, 1, 2].map(f);

// Each template gives one line as [pt, en, es].
const LINE_TEMPLATES = [
  (r) => {
    const n = noun(r.pick(NOUNS)),
      d = r.pick(DEEDS);
    return tri((i) => cap(`${n.poss[i]} ${d[i]}`));
  },
  (r) => {
    const t = r.pick(TIMES),
      v = r.pick(VOWS);
    return tri((i) => `${t[i]}, ${v[i]}`);
  },
  (r) => {
    const p = r.pick(PLACES),
      v = r.pick(VOWS);
    return tri((i) => `${cap(p[i])}, ${v[i]}`);
  },
  (r) => {
    const g = name(r.pick(NAMES)),
      n = noun(r.pick(NOUNS)),
      d = r.pick(DEEDS);
    const o = ['Ó', 'O', 'Oh'];
    return tri((i) => `${o[i]} ${g.voc[i]}, ${n.poss[i]} ${d[i]}`);
  },
  (r) => {
    const n = noun(r.pick(NOUNS)),
      g = name(r.pick(NAMES)),
      d = r.pick(DEEDS);
    return tri((i) => cap(`${n.art[i]} ${g.of[i]} ${d[i]}`));
  },
  (r) => {
    const n = noun(r.pick(NOUNS)),
      g = name(r.pick(NAMES));
    const s = ['Eu canto', 'I sing', 'Yo canto'];
    return tri((i) => `${s[i]} ${n.art[i]} ${g.of[i]}`);
  },
  (r) => {
    const g = name(r.pick(NAMES)),
      p = r.pick(PLACES);
    const s = ['Louvai', 'Praise', 'Alabad'];
    return tri((i) => `${s[i]} ${g.obj[i]} ${p[i]}`);
  },
  (r) => {
    const g = name(r.pick(NAMES)),
      p = r.pick(PLACES);
    const s = ['Vem', 'Come', 'Ven'];
    return tri((i) => `${s[i]}, ${g.voc[i]}, ${p[i]}`);
  },
  (r) => {
    const n = noun(r.pick(NOUNS)),
      g = name(r.pick(NAMES));
    const s = ['Quero', 'I long for', 'Quiero'];
    return tri((i) => `${s[i]} ${n.art[i]} ${g.of[i]}`);
  },
  (r) => {
    const v = r.pick(VOWS),
      g = name(r.pick(NAMES));
    const s = ['Aleluia!', 'Hallelujah!', '¡Aleluya!'],
      o = ['ó', 'O', 'oh'];
    return tri((i) => `${s[i]} ${cap(v[i])}, ${o[i]} ${g.voc[i]}`);
  },
  (r) => {
    const g = name(r.pick(NAMES)),
      d = r.pick(DEEDS);
    return tri((i) => cap(`${g.subj[i]} ${d[i]}`));
  },
  (r) => {
    const p = r.pick(PLACES),
      g = name(r.pick(NAMES)),
      d = r.pick(DEEDS);
    return tri((i) => cap(`${p[i]} ${g.subj[i]} ${d[i]}`));
  },
  (r) => {
    const t = r.pick(TIMES),
      n = noun(r.pick(NOUNS)),
      d = r.pick(DEEDS);
    return tri((i) => `${t[i]}, ${n.poss[i]} ${d[i]}`);
  },
];

const TITLE_TEMPLATES = [
  (r) => {
    const n = noun(r.pick(NOUNS)),
      g = name(r.pick(NAMES));
    return tri((i) => cap(`${n.art[i]} ${g.of[i]}`));
  },
  (r) => {
    const g = name(r.pick(NAMES)),
      v = r.pick(VOWS);
    const o = ['Ó', 'O', 'Oh'];
    return tri((i) => `${o[i]} ${g.voc[i]}, ${v[i]}`);
  },
  (r) => {
    const n = noun(r.pick(NOUNS)),
      d = r.pick(DEEDS);
    return tri((i) => cap(`${n.poss[i]} ${d[i]}`));
  },
  (r) => {
    const g = name(r.pick(NAMES)),
      d = r.pick(DEEDS);
    return tri((i) => cap(`${g.subj[i]} ${d[i]}`));
  },
  (r) => {
    const p = r.pick(PLACES),
      v = r.pick(VOWS);
    return tri((i) => `${cap(p[i])}, ${v[i]}`);
  },
  (r) => {
    const t = r.pick(TIMES),
      v = r.pick(VOWS);
    return tri((i) => `${t[i]}, ${v[i]}`);
  },
  (r) => {
    const g = name(r.pick(NAMES)),
      p = r.pick(PLACES);
    const s = ['Vem', 'Come', 'Ven'];
    return tri((i) => `${s[i]}, ${g.voc[i]}, ${p[i]}`);
  },
];

function stanzaOf(r, lines) {
  const out = [];
  for (let i = 0; i < lines; i++) out.push(r.pick(LINE_TEMPLATES)(r));
  const last = out[lines - 1];
  out[lines - 1] = last.map((l) => (/[.!]$/.test(l) ? l : `${l}.`));
  return out;
}

/**
 * The stanzas of one piece: [{ name, lines: [[pt, en, es], ...] }], in reading order.
 * Verses are named "1", "2", ...; a refrain "Coro" follows the first verse. No two pieces
 * begin with the same line (`firstLines` holds those taken).
 */
function stanzasOf(r, type, firstLines) {
  const verses = type === 2 ? r.int(2, 3) : r.int(3, 4);
  const withChorus = r.chance(type === 2 ? 0.6 : 0.35);
  const stanzas = [];
  for (let v = 1; v <= verses; v++) {
    let lines;
    do lines = stanzaOf(r, 4);
    while (v === 1 && firstLines.has(lines[0][0]));
    if (v === 1) firstLines.add(lines[0][0]);
    stanzas.push({ name: String(v), lines });
    if (v === 1 && withChorus) stanzas.push({ name: 'Coro', lines: stanzaOf(r, 4) });
  }
  return stanzas;
}

/** Verses of one language: lines joined by "<br>", an empty line between stanzas. */
function versesText(stanzas, lang) {
  return stanzas.map((s) => s.lines.map((l) => l[lang]).join('<br>')).join('<br><br>');
}

// ---- keys, authors, categories, editions ---------------------------------------------------

const KEYS = [
  ['G', 14],
  ['F', 13],
  ['Eb', 12],
  ['D', 11],
  ['C', 10],
  ['Bb', 10],
  ['Ab', 9],
  ['A', 8],
  ['E', 5],
  ['Db', 4],
  ['Am', 2],
  ['Dm', 2],
  ['Em', 2],
  ['Gm', 1],
  ['Cm', 1],
];

// Authors who wrote no hymn of the sample (the author page still lists them).
const AUTHORS_WITHOUT_HYMN = new Set([
  'Ernst Müllenbach',
  'Heinrich Brückner',
  'Francesca Pellegrino',
  'Carlo Zanardelli',
  'Rafael Núñez Fernández',
  'Mary Radcliffe',
  'Margaret Kingsley',
  'Samuel H. Ashworth',
  'Cecília Fontoura do Amaral',
  'I. Teixeira Aragão',
  'Priscila Rosângela Loureiro',
  'Aurélio C. Moutinho',
]);
const HYMN_AUTHORS = AUTHORS.filter((a) => !AUTHORS_WITHOUT_HYMN.has(a));

// Author texts as the hymnal prints them where they are not a plain name of the list.
const AUTHOR_OVERRIDES = {
  17: null,
  233: null,
  401: null,
  88: '',
  12: '  Ana Clara Moutinho ',
  150: 'Tiago Loureiro de Oliveira\t',
  321: '\nCharles Kingsley\r\n',
  260: 'Giulia Santoro e Carlo Santoro',
  61: 'Ana Clara Moutinho Reis',
};

/** Numbers of the hymns in editions 4, 3, 2 and 1, or null where a hymn was not in it. */
function editions() {
  const r = randomFrom('editions');
  const result = new Map();
  for (let n = 1; n <= HYMN_COUNT; n++) result.set(n, [null, null, null, null]);
  let present = [];
  for (let n = 1; n <= HYMN_COUNT; n++) if (!r.chance(n > 430 ? 0.35 : 0.08)) present.push(n);
  // Each earlier edition holds most hymns of the next one, in a loosely similar order.
  const keep = [1, 0.86, 0.8, 0.7];
  let order = (n) => n;
  for (let e = 0; e < 4; e++) {
    if (e > 0) present = present.filter(() => r.chance(keep[e]));
    const key = new Map(present.map((n) => [n, order(n) + r.next() * 40]));
    present.sort((a, b) => key.get(a) - key.get(b));
    let number = 0;
    for (const n of present) {
      number += r.chance(0.06) ? 2 : 1; // a hymn the later edition dropped
      result.get(n)[e] = number;
    }
    const prev = new Map(present.map((n) => [n, result.get(n)[e]]));
    order = (n) => prev.get(n);
  }
  return result;
}

function categories() {
  const r = randomFrom('categories');
  const result = new Map();
  for (let n = 1; n <= HYMN_COUNT; n++) result.set(n, n > 430 ? 5 : 1);
  for (const cat of [2, 3, 4]) {
    let placed = 0;
    while (placed < 14) {
      const n = r.int(1, 430);
      if (result.get(n) === 1) {
        result.set(n, cat);
        placed++;
      }
    }
  }
  for (let placed = 0; placed < 8;) {
    const n = r.int(1, 430);
    if (result.get(n) === 1) {
      result.set(n, 5);
      placed++;
    }
  }
  return result;
}

// ---- composition ----------------------------------------------------------------------------

const round1 = (x) => Math.round(x * 10) / 10;

let cache;

/**
 * Every piece with its row and its stanzas: [{ row, stanzas }], choir pieces first.
 * `stanzas[i].lines[j]` is [pt, en, es]; the row's verses are these lines joined.
 */
export function composeHymnal() {
  if (cache) return cache;
  const eds = editions();
  const cats = categories();
  const titles = new Set();
  const firstLines = new Set();
  const pieces = [];
  const list = [...Array.from({ length: CHOIR_COUNT }, (_, i) => [2, i + 1]), ...Array.from({ length: HYMN_COUNT }, (_, i) => [1, i + 1])];
  for (const [type, number] of list) {
    const r = randomFrom(`piece:${type}:${number}`);
    let title;
    if (type === 2) title = CHOIR_TITLES[number - 1];
    else
      do title = r.pick(TITLE_TEMPLATES)(r);
      while (titles.has(title[0]));
    titles.add(title[0]);
    const stanzas = stanzasOf(r, type, firstLines);
    const { compass, code, min, max } = tempoOf(type, number, r);
    const row = {
      _id: hymnId(type, number),
      _type: type,
      _number: number,
      _title: title[0],
      _title_en: title[1],
      _title_es: title[2],
      _verses: versesText(stanzas, 0),
      _verses_en: versesText(stanzas, 1),
      _verses_es: versesText(stanzas, 2),
      _author: type === 1 && number in AUTHOR_OVERRIDES ? AUTHOR_OVERRIDES[number] : r.pick(HYMN_AUTHORS),
      _category: type === 1 ? cats.get(number) : 1,
      _min_metronome: min,
      _max_metronome: max,
      _note_metronome: code,
      _compass: compass,
      _intro_time: 0,
      _total_time: 0,
      _previous_number_hymnal: type === 1 ? eds.get(number)[0] : number <= 4 ? number : null,
      _hymnal_three_number: type === 1 ? eds.get(number)[1] : null,
      _hymnal_two_number: type === 1 ? eds.get(number)[2] : null,
      _hymnal_one_number: type === 1 ? eds.get(number)[3] : null,
      _main_pitch: r.weighted(KEYS),
    };
    // Whole measures: a short introduction, then the music of one stanza (two measures a
    // line, with the refrain) played through at least twice and for at least a minute.
    const measure = (quartersPerMeasure(compass) * 60) / sequencerBpm(row);
    let intro = r.pick([2, 4]);
    if (intro * measure > 16) intro = 2;
    if (intro * measure < 4) intro = 4;
    const lines = stanzas.filter((s) => s.name === '1' || s.name === 'Coro').reduce((s, x) => s + x.lines.length, 0);
    const pass = lines * 2;
    const body = pass * Math.max(type === 2 ? 3 : 2, Math.ceil(60 / (pass * measure)));
    row._intro_time = round1(intro * measure);
    row._total_time = round1((intro + body) * measure);
    pieces.push({ row, stanzas });
  }
  cache = pieces;
  return pieces;
}

/** The rows of `hymns`: choir pieces (`_type` 2) first, then hymns 1..480. Fresh copies. */
export function sampleHymns() {
  return composeHymnal().map(({ row }) => ({ ...row }));
}
