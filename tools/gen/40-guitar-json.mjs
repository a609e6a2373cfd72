// Writes src/assets/guitar.json, the guitar chord database the chord sheet reads, from the chord file
// kept in tools/data/guitar-chords/, with its `chords` members Csharp and Fsharp named by their key
// names "C#" and "F#". Skipped when the file is newer than the source file and this script.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
export const OUTPUT = join(root, 'src/assets/guitar.json');
export const SOURCE = join(root, 'tools/data/guitar-chords/guitar.json');

const RENAMED = { Csharp: 'C#', Fsharp: 'F#' };

/** The database with its chord members named as its `keys` list names them, in that order. */
export function guitarDb(source) {
  const chords = {};
  for (const [member, entries] of Object.entries(source.chords)) chords[RENAMED[member] ?? member] = entries;
  const ordered = {};
  for (const key of source.keys) {
    if (!chords[key]) throw new Error(`guitar.json: no chords for key ${key}`);
    ordered[key] = chords[key];
  }
  return { ...source, chords: ordered };
}

function isCurrent() {
  try {
    const out = statSync(OUTPUT).mtimeMs;
    return [SOURCE, fileURLToPath(import.meta.url)].every((s) => statSync(s).mtimeMs < out);
  } catch {
    return false;
  }
}

export default async function generateGuitarJson() {
  if (isCurrent()) return;
  const db = guitarDb(JSON.parse(readFileSync(SOURCE, 'utf8')));
  mkdirSync(dirname(OUTPUT), { recursive: true });
  const tmp = `${OUTPUT}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(db));
  renameSync(tmp, OUTPUT);
  console.log('guitar.json written');
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await generateGuitarJson();
