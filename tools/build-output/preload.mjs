// After ng build, the index page is finished:
// - it preloads every module that its scripts import statically, not only the first ten that the builder lists,
//   so the browser fetches them all at once instead of in a second round;
// - the early-reads script is written into the page (its Content-Security-Policy names it by hash), so it runs
//   while the page is parsed instead of after a request.
// The offline cache's manifest keeps the index page's hash, so it is written again with the page.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const EARLY_READS_TAG = '<script src="early-reads.js" async></script>';
const EARLY_READS_SOURCE = resolve(import.meta.dirname, '../../src/early-reads.js');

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

/** The page with the modulepreload links it lacks, and how many were added. */
export function withModulePreloads(html, read) {
  const scripts = [...html.matchAll(/<script src="([^"]+\.m?js)" type="module"><\/script>/g)];
  if (scripts.length === 0) return { page: html, added: 0 };
  const listed = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]));
  const entries = scripts.map((m) => m[1]);
  const missing = staticClosure(entries, read).filter((f) => !listed.has(f) && !entries.includes(f));
  if (missing.length === 0) return { page: html, added: 0 };
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = scripts[0].index;
  return { page: html.slice(0, at) + links + html.slice(at), added: missing.length };
}

/** The page with the early-reads script written in and allowed by its hash; unchanged where it has no tag for it. */
export function withInlineScript(html, source, tag = EARLY_READS_TAG) {
  if (!html.includes(tag)) return html;
  if (source.includes('</script')) throw new Error('the early-reads script cannot be written into the page as it is');
  const policy = /(http-equiv="Content-Security-Policy"\s+content="[^"]*script-src [^;"]*)/;
  if (!policy.test(html)) throw new Error('the index page has no script-src to allow the early-reads script in');
  const hash = createHash('sha256').update(source).digest('base64');
  return html.replace(policy, (directive) => `${directive} 'sha256-${hash}'`).replace(tag, () => `<script>${source}</script>`);
}

/** Finishes the index page in dir (see above); returns how many modulepreload links were added. */
export function finishIndexPage(dir, earlyReads = readFileSync(EARLY_READS_SOURCE, 'utf8')) {
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath)) return 0;
  const html = readFileSync(indexPath, 'utf8');
  const read = (file) => (existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : null);
  const { page: preloaded, added } = withModulePreloads(html, read);
  const page = withInlineScript(preloaded, earlyReads);
  if (page === html) return 0;
  writeFileSync(indexPath, page);
  const manifestPath = join(dir, 'ngsw.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    if (manifest.hashTable?.['/index.html'] !== undefined) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
      writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
    }
  }
  return added;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist/hymnal/browser';
  console.log(`index page: ${finishIndexPage(dir)} more modules preloaded`);
}
