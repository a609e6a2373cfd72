// Writes the sample author table and half-hour lists to src/assets/content/. Run by hand after
// changing the sample authors or hymns; the JSON files are committed and the app reads them as
// data (the church's own files take their place unchanged).
//   node tools/sample/content.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AUTHORS } from './authors.mjs';
import { sampleHymns } from './hymns.mjs';
import { randomFrom } from './random.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = join(root, 'src/assets/content');

export const DEFAULT_PICTURE = 'assets/avatar.svg';
export const PICTURE_HOST = 'https://images.example.org/lirvano/autores/';

/**
 * Keyed by the codes that origin returns; a code without a list here would leave biography nothing
 * to pick from.
 */
const PLACES = {
  pt: ['Campinas', 'Recife', 'Porto Alegre', 'Curitiba', 'Belém', 'Salvador', 'Juiz de Fora', 'Santos', 'Lisboa', 'Porto'],
  en: ['Manchester', 'Leeds', 'Bristol', 'Boston', 'Philadelphia', 'York'],
  de: ['Leipzig', 'Dresden', 'Stuttgart', 'Bremen'],
  it: ['Turim', 'Bolonha', 'Gênova'],
  es: ['Sevilha', 'Valência', 'Buenos Aires', 'Montevidéu'],
};
const WORK = [
  'Dedicou-se à poesia sacra e escreveu letras para o canto congregacional.',
  'Foi organista de sua congregação por muitos anos e compôs melodias para o coro.',
  'Ensinou música e regeu corais de jovens e menores.',
  'Traduziu e adaptou hinos de outras línguas para o português.',
  'Compôs melodias simples, pensadas para o canto de toda a congregação.',
  'Escreveu versos a partir dos Salmos e de outros textos bíblicos.',
];

/**
 * The first match wins and a name that matches no test counts as pt. Any ü gives de, while Núñez
 * has none and goes on to es.
 */
function origin(name) {
  if (/ß|ü|Falkenrath|Eichhorn|Lindemayr|Grünwald|Brückner|Müllenbach/.test(name)) return 'de';
  if (/Pellegrino|Santoro|Zanardelli|Castellani/.test(name)) return 'it';
  if (/Núñez|Ibáñez|Quiroga|Echeverría|Montoya|Saavedra|Zúñiga|Fernández/.test(name)) return 'es';
  if (/Ashworth|Stanwick|Fairbank|Greenhalgh|Pemberton|Yardley|Hartley|Blackmore|Merriweather|Radcliffe|Kingsley/.test(name)) return 'en';
  return 'pt';
}

/**
 * NFD splits accents from their letters so that they can be dropped before other characters become
 * hyphens: "I. Teixeira Aragão" gives "i-teixeira-aragao", where a tilde left in place would cut
 * the last name in two.
 */
function slug(name) {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Hymns of each author by the author page's rule: trimmed and lower-cased on both sides. */
function hymnCounts() {
  const counts = new Map();
  for (const row of sampleHymns()) {
    // Choir pieces and hymns with a null author are left out. An empty author text is counted
    // under an empty key, and a joint credit such as that of hymn 260 is one key of its own, not
    // one for each person.
    if (row._type !== 1 || row._author === null) continue;
    const key = row._author.trim().toLowerCase();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function biography(name, r, hymns) {
  if (name.startsWith('Coral ')) {
    return (
      'Conjunto vocal formado por membros de várias congregações, dedicado ao canto a quatro vozes. ' +
      `Tem ${hymns} ${hymns === 1 ? 'hino' : 'hinos'} nesta edição do Lirvano.`
    );
  }
  const born = r.int(1850, 1955);
  const died = born + r.int(48, 92);
  // A drawn death year of 2024 or later is shown as still living: born 1950 plus 80 years gives
  // "(n. 1950)", while 1900 plus 70 gives "(1900–1970)".
  const life = died < 2024 ? `(${born}–${died})` : `(n. ${born})`;
  const place = r.pick(PLACES[origin(name)]);
  const parts = [`${name} ${life} nasceu em ${place}.`, r.pick(WORK)];
  if (r.chance(0.4)) parts.push(r.pick(WORK.filter((w) => w !== parts[1])));
  parts.push(
    hymns === 0 ? 'Não tem hinos nesta edição do Lirvano.' : `Tem ${hymns} ${hymns === 1 ? 'hino' : 'hinos'} nesta edição do Lirvano.`,
  );
  return parts.join(' ');
}

/** The 183 records: 39 without biography, 73 with the default picture, 109 addresses, 1 value that is none. */
export function authorRecords() {
  // One generator serves the shuffle and then the biographies in AUTHORS order, so one draw more
  // or less changes what follows it, and the JSON has to be written again.
  const r = randomFrom('author-records');
  const counts = hymnCounts();
  const n = AUTHORS.length;
  const order = [...Array(n).keys()];
  // Fisher-Yates with the seeded generator, to spread the three kinds of picture.
  for (let i = n - 1; i > 0; i--) {
    const j = r.int(0, i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  const pictureKind = new Array(n);
  order.forEach((index, k) => (pictureKind[index] = k < 73 ? 'default' : k < 182 ? 'address' : 'invalid'));
  // Positions 60 to 98 of the shuffled order straddle the picture boundary at 73, so 13 authors
  // with the default picture and 26 with an address get no biography.
  const emptyBio = new Set(order.slice(60, 99));
  // Counts the address pictures in AUTHORS order; the 18th, met when this reads 17, gets http.
  let plain = 0;
  return AUTHORS.map((name, i) => {
    let image = DEFAULT_PICTURE;
    if (pictureKind[i] === 'address') {
      // One address of the sample is plain http, which the app does not load.
      image = (plain++ === 17 ? 'http://' : 'https://') + PICTURE_HOST.slice('https://'.length) + slug(name) + '.jpg';
    } else if (pictureKind[i] === 'invalid') {
      image = 'sem foto';
    }
    const description = emptyBio.has(i) ? '' : biography(name, r, counts.get(name.toLowerCase()) ?? 0);
    return { name, description, image };
  });
}

/** Five groups of 48, 45, 42, 43 and 22 numbers, ascending, none repeated. */
export function halfHourGroups() {
  const r = randomFrom('half-hour');
  const groups = [
    ['Do 1 ao 100', 1, 100, 48],
    ['Do 101 ao 200', 101, 200, 45],
    ['Do 201 ao 300', 201, 300, 42],
    ['Do 301 ao 400', 301, 400, 43],
    ['Do 401 em diante', 401, 480, 22],
  ];
  return groups.map(([heading, lo, hi, size]) => {
    const picked = new Set();
    // The set swallows repeats, so the loop draws until `size` different numbers are in. A size
    // above the count of numbers in the range would never end; the last group takes 22 of 80.
    while (picked.size < size) picked.add(r.int(lo, hi));
    return { heading, numbers: [...picked].sort((a, b) => a - b) };
  });
}

const NOTE = 'Conteúdo de exemplo gerado para o desenvolvimento; os arquivos da igreja tomam o seu lugar sem mudança.';

export function writeContent() {
  const json = (value) => JSON.stringify(value, null, 2) + '\n';
  writeFileSync(join(OUT, 'authors.json'), json({ note: NOTE, authors: authorRecords() }));
  writeFileSync(join(OUT, 'half-hour.json'), json({ note: NOTE, groups: halfHourGroups() }));
}

// Writes only when run as a script: the test imports this module and must not overwrite the files
// it compares.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeContent();
  console.log('authors.json and half-hour.json written to ' + OUT);
}
