// Writes the MIDI files of every hymn and choir piece of a hymn database into <out>/{quartet,soprano,contralto,tenor,bass}/,
// and skips the work when the files of the same rows and the same generator are already there.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { FOLDERS, fileName, hymnFiles } from './hymn-files.mjs';

const require = createRequire(import.meta.url);
const COLUMNS = [
  '_number',
  '_type',
  '_compass',
  '_intro_time',
  '_total_time',
  '_min_metronome',
  '_max_metronome',
  '_note_metronome',
  '_main_pitch',
];
const SOURCES = ['music.mjs', 'hymn-files.mjs', 'generate.mjs'].map((f) => join(import.meta.dirname, f));
const STAMP = '.generated';

/** The rows of `hymns` (hymns and choir pieces) with the columns the music needs, read with sql.js. */
export async function readHymnRows(dbPath) {
  const initSqlJs = require('sql.js');
  const wasmBinary = readFileSync(join(dirname(require.resolve('sql.js')), 'sql-wasm.wasm'));
  const SQL = await initSqlJs({ wasmBinary });
  const db = new SQL.Database(readFileSync(dbPath));
  try {
    const res = db.exec(`SELECT ${COLUMNS.join(', ')} FROM hymns WHERE _type IN (1, 2) ORDER BY _type, _number`);
    if (!res.length) return [];
    return res[0].values.map((values) => Object.fromEntries(COLUMNS.map((c, i) => [c, values[i]])));
  } finally {
    db.close();
  }
}

function stampOf(rows) {
  const hash = createHash('sha256');
  for (const file of SOURCES) hash.update(readFileSync(file));
  hash.update(JSON.stringify(rows));
  return hash.digest('hex');
}

/**
 * Writes the files of `rows` under `outDir`. Returns { written, skipped } (the number of files written, or
 * skipped = true when the stamp of an earlier run matches and every file is there).
 */
export function writeHymnFiles(rows, outDir) {
  const stamp = stampOf(rows);
  const stampFile = join(outDir, STAMP);
  const current =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    rows.every((row) => FOLDERS.every((folder) => existsSync(join(outDir, folder, fileName(row)))));
  if (current) return { written: 0, skipped: true };
  rmSync(stampFile, { force: true });
  // Written beside the folders first, then swapped in, so a server reading them meanwhile finds whole files.
  const fresh = join(outDir, `.new-${process.pid}`);
  rmSync(fresh, { recursive: true, force: true });
  for (const folder of FOLDERS) mkdirSync(join(fresh, folder), { recursive: true });
  let written = 0;
  for (const row of rows) {
    for (const file of hymnFiles(row)) {
      writeFileSync(join(fresh, file.folder, file.name), file.bytes);
      written++;
    }
  }
  for (const folder of FOLDERS) {
    rmSync(join(outDir, folder), { recursive: true, force: true });
    renameSync(join(fresh, folder), join(outDir, folder));
  }
  rmSync(fresh, { recursive: true, force: true });
  writeFileSync(stampFile, stamp);
  return { written, skipped: false };
}
