// Writes src/assets/css/<theme>.css, one sheet per theme, from the template and colour table in
// tools/themes/. A sheet whose text is already the rendered one is left alone.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { THEMES } from '../themes/colours.mjs';
import { renderSheet } from '../themes/sheet.mjs';

export const OUTPUT_DIR = join(import.meta.dirname, '..', '..', 'src', 'assets', 'css');

/** Writes the sheets that are missing or differ; returns the names written. */
export function writeThemeSheets(dir = OUTPUT_DIR, themes = THEMES) {
  mkdirSync(dir, { recursive: true });
  const written = [];
  for (const [name, colours] of Object.entries(themes)) {
    const file = join(dir, name + '.css');
    const text = renderSheet(name, colours);
    let current = null;
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      // not written yet
    }
    if (current === text) continue;
    writeFileSync(file, text);
    written.push(name);
  }
  return written;
}

export default async function generateThemeSheets() {
  const written = writeThemeSheets();
  if (written.length > 0) console.log(`theme sheets written: ${written.join(', ')}`);
}
