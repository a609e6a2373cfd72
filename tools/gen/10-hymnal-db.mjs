// Writes src/assets/hymnal.db, the hymn database the app ships, from the sample hymnal in
// tools/sample/. Skipped when the file is newer than every source it is built from.
//
// Direct use, e.g. for a newer shipped copy in upgrade tests:
//   node tools/gen/10-hymnal-db.mjs --revision 2 --out /tmp/hymnal-2.db
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { buildHymnalDb } from '../sample/hymnal-db.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
export const OUTPUT = join(root, 'src/assets/hymnal.db');

function sources() {
  const sample = join(root, 'tools/sample');
  return [
    fileURLToPath(import.meta.url),
    ...readdirSync(sample)
      .filter((n) => n.endsWith('.mjs') && !n.endsWith('.test.mjs'))
      .map((n) => join(sample, n)),
  ];
}

function isCurrent(file) {
  let out;
  try {
    out = statSync(file).mtimeMs;
  } catch {
    return false;
  }
  return sources().every((s) => statSync(s).mtimeMs < out);
}

/** Writes a file through a temporary one, so a half-written file never stays. */
function writeWhole(out, data) {
  const tmp = `${out}.${process.pid}.tmp`;
  writeFileSync(tmp, data);
  renameSync(tmp, out);
}

/**
 * Writes the database to `out`, and its SHA-256 to `out`.sha256: the app installs bytes with that
 * digest without checking them again. The digest goes first, so a database never stands beside a stale one.
 */
export async function writeHymnalDb(out = OUTPUT, options = {}) {
  const bytes = await buildHymnalDb(options);
  mkdirSync(dirname(out), { recursive: true });
  writeWhole(`${out}.sha256`, createHash('sha256').update(bytes).digest('hex') + '\n');
  writeWhole(out, bytes);
  return out;
}

export default async function generateHymnalDb() {
  if (isCurrent(OUTPUT) && existsSync(`${OUTPUT}.sha256`)) return;
  const started = Date.now();
  await writeHymnalDb(OUTPUT);
  console.log(`hymnal.db written in ${Date.now() - started} ms`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { values } = parseArgs({ options: { revision: { type: 'string' }, out: { type: 'string' } } });
  if (values.revision === undefined && values.out === undefined) await generateHymnalDb();
  else {
    const out = resolve(values.out ?? OUTPUT);
    await writeHymnalDb(out, { revision: Number(values.revision ?? 1) });
    console.log(`${out} written`);
  }
}
