// The MIDI files of src/assets/sound/ for every hymn and choir piece of src/assets/hymnal.db.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readHymnRows, writeHymnFiles } from '../midi/generate.mjs';

const root = join(import.meta.dirname, '..', '..');

/**
 * A missing database ends the run with a message rather than an error, so the generators that
 * tools/generate.mjs calls after this one still run.
 */
export default async function generateHymnMidi() {
  const db = join(root, 'src', 'assets', 'hymnal.db');
  if (!existsSync(db)) {
    console.log('hymn MIDI files: src/assets/hymnal.db is missing; nothing written');
    return;
  }
  // The clock starts before the database is read, so the reported time covers reading as well as
  // writing.
  const started = Date.now();
  const rows = await readHymnRows(db);
  const { written, skipped } = writeHymnFiles(rows, join(root, 'src', 'assets', 'sound'));
  if (skipped) console.log('hymn MIDI files are current');
  else console.log(`hymn MIDI files: ${written} written for ${rows.length} pieces in ${Date.now() - started} ms`);
}
