// After ng build: the index page preloads every module that its scripts import statically, not only the
// first ten that the builder lists, so the browser fetches them all at once instead of in a second round.
// The offline cache's manifest keeps the index page's hash, so it is written again with the page.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT =
  /(?:\bimport|\bexport)\s*(?:\{[^}]*\}\s*from|\*\s*(?:as\s+[\w$]+\s*)?from|[\w$]+\s*(?:,\s*\{[^}]*\}\s*)?from)?\s*["']\.\/([\w.-]+\.m?js)["']/g;

/** The files a module imports statically (dynamic imports left out). */
export function staticImports(source) {
  return [...source.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

/** Every module reached from the entries by static imports, dependencies first. */
export function staticClosure(entries, read) {
  const seen = new Set();
  const order = [];
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = read(file);
    if (source === null) return;
    for (const dep of staticImports(source)) visit(dep);
    order.push(file);
  };
  for (const entry of entries) visit(entry);
  return order;
}

/** Adds the missing modulepreload links to the index page in dir; returns how many were added. */
export function preloadInitialModules(dir) {
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath)) return 0;
  const html = readFileSync(indexPath, 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.m?js)" type="module"><\/script>/g)];
  if (scripts.length === 0) return 0;
  const listed = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
  const entries = scripts.map((m) => m[1]);
  const read = (file) => (existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : null);
  const missing = staticClosure(entries, read).filter((f) => !listed.has(f) && !entries.includes(f));
  if (missing.length === 0) return 0;
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = scripts[0].index;
  const page = html.slice(0, at) + links + html.slice(at);
  writeFileSync(indexPath, page);
  const manifestPath = join(dir, 'ngsw.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    if (manifest.hashTable?.['/index.html'] !== undefined) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
      writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
    }
  }
  return missing.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist/hymnal/browser';
  console.log(`index page: ${preloadInitialModules(dir)} more modules preloaded`);
}
