// Checks the app's layer rules, that no folder under src/app imports another in a circle, and
// that SQL runs only in core/ (and the platform's database adapter).
// Usage: node tools/check-layers.mjs [src dir]; exits 1 and lists each broken rule.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** The import and export specifiers of a source text, dynamic imports included. */
export function importsOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

const SUBSYSTEMS = ['core', 'engine', 'platform', 'player', 'content'];

/** Which layer an app path (relative to src/, with '/') belongs to. */
export function layerOf(path) {
  if (path.startsWith('environments/')) return 'environments';
  if (!path.startsWith('app/')) return /^[^/]+\.ts$/.test(path) ? 'shell' : 'outside';
  const first = path.slice(4).split('/')[0];
  return path.slice(4).includes('/') && SUBSYSTEMS.includes(first) ? first : 'shell';
}

/** Layers each layer may import, besides itself and whatever lies outside src/. */
const ALLOWED = {
  engine: [],
  platform: [],
  core: ['platform', 'environments'],
  player: ['core', 'engine', 'platform'],
  content: ['core', 'engine', 'platform'],
  shell: ['core', 'engine', 'platform', 'player', 'content', 'environments'],
  environments: [],
};

/** Packages a layer must not use. */
const FORBIDDEN_PACKAGES = { engine: /^@(angular|ionic)\// };

/** Specs, test helpers (a `testing` folder or `testing.ts`) and the fakes (`fake-*.ts`) beside what they stand in for. */
function isTestCode(path) {
  const parts = path.split('/');
  const name = parts[parts.length - 1];
  return name.endsWith('.spec.ts') || name === 'testing.ts' || name.startsWith('fake-') || parts.includes('testing');
}

const PACKAGE = 'package:';

/**
 * Layer violations of a graph: `files` maps a path relative to src/ ('app/core/x.ts') to its
 * imports, each a resolved path relative to src/ ('../package.json' lies outside) or
 * 'package:' and a package name.
 */
export function layerViolations(files) {
  const found = [];
  for (const [from, imports] of files) {
    const layer = layerOf(from);
    for (const to of imports) {
      if (to.startsWith(PACKAGE)) {
        const name = to.slice(PACKAGE.length);
        const banned = FORBIDDEN_PACKAGES[layer];
        if (banned && banned.test(name)) found.push(`${from}: ${layer}/ imports the package ${name}`);
        continue;
      }
      if (from.startsWith('app/') && !isTestCode(from) && isTestCode(to)) found.push(`${from}: app code imports test code (${to})`);
      const target = layerOf(to);
      if (target === layer || target === 'outside') continue;
      if (!(ALLOWED[layer] ?? []).includes(target)) found.push(`${from}: ${layer}/ imports ${target}/ (${to})`);
    }
  }
  return found;
}

/**
 * Import circles between folders. At every folder, its subfolders (each with all it holds) and
 * its own files are the nodes; a circle through at least one subfolder is reported. Circles
 * among the files of one folder are not folder circles and pass. Test code is left out.
 */
export function folderCycles(files) {
  const prod = [...files].filter(([path]) => path.startsWith('app/') && !isTestCode(path));
  const folders = new Set(['app']);
  for (const [path] of prod) {
    const parts = path.split('/');
    for (let i = 2; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
  }
  const found = [];
  for (const folder of [...folders].sort()) {
    // The node of a path inside this folder: its subfolder, or the file itself.
    const nodeOf = (path) => {
      if (!path.startsWith(folder + '/')) return null;
      const rest = path.slice(folder.length + 1).split('/');
      return rest.length > 1 ? { id: folder + '/' + rest[0] + '/', folder: true } : { id: path, folder: false };
    };
    const edges = new Map();
    const isFolder = new Map();
    for (const [from, imports] of prod) {
      const a = nodeOf(from);
      if (!a) continue;
      isFolder.set(a.id, a.folder);
      if (!edges.has(a.id)) edges.set(a.id, new Set());
      for (const to of imports) {
        if (isTestCode(to)) continue;
        const b = nodeOf(to);
        if (!b || b.id === a.id) continue;
        isFolder.set(b.id, b.folder);
        edges.get(a.id).add(b.id);
      }
    }
    for (const component of stronglyConnected(edges)) {
      if (component.length > 1 && component.some((id) => isFolder.get(id))) {
        found.push(`${folder}/: import circle between ${component.sort().join(', ')}`);
      }
    }
  }
  return found;
}

/** Tarjan's strongly connected components of a graph given as node -> set of nodes. */
function stronglyConnected(edges) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indexOf = new Map();
  const low = new Map();
  const components = [];
  const visit = (v) => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), indexOf.get(w)));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      components.push(component);
    }
  };
  for (const v of edges.keys()) if (!indexOf.has(v)) visit(v);
  return components;
}

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (name.endsWith('.ts')) out.push(full);
  }
  return out;
}

function resolveImport(fromFile, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [base + '.ts', join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const SQL_CALL = /\.\s*(executeSql|sqlBatch|transaction)\s*\(/;

/** Files outside core/ and platform/ that run SQL themselves (test code may). */
export function sqlOutsideCore(texts) {
  const found = [];
  for (const [path, text] of texts) {
    const layer = layerOf(path);
    if (layer === 'core' || layer === 'platform' || isTestCode(path)) continue;
    if (SQL_CALL.test(text)) found.push(`${path}: runs SQL outside core/ (use a named query of core/)`);
  }
  return found;
}

/** The texts of the .ts files under srcDir, by path relative to it with '/'. */
export function readTexts(srcDir) {
  const texts = new Map();
  for (const file of sourceFiles(srcDir)) texts.set(relative(srcDir, file).split(sep).join('/'), readFileSync(file, 'utf8'));
  return texts;
}

/** The import graph of the .ts files under srcDir, paths relative to it with '/'. */
export function readGraph(srcDir, texts = readTexts(srcDir)) {
  const rel = (file) => relative(srcDir, file).split(sep).join('/');
  const files = new Map();
  for (const [path, text] of texts) {
    const file = join(srcDir, path);
    const imports = [];
    for (const spec of importsOf(text)) {
      if (!spec.startsWith('.')) {
        imports.push(PACKAGE + spec);
        continue;
      }
      const target = resolveImport(file, spec);
      if (target) imports.push(rel(target));
    }
    files.set(rel(file), imports);
  }
  return files;
}

export function checkLayers(srcDir) {
  const texts = readTexts(srcDir);
  const graph = readGraph(srcDir, texts);
  return [...layerViolations(graph), ...folderCycles(graph), ...sqlOutsideCore(texts)];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const srcDir = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'src'));
  const problems = checkLayers(srcDir);
  for (const p of problems) console.error(p);
  if (problems.length > 0) {
    console.error(`${problems.length} layer rule(s) broken`);
    process.exit(1);
  }
  console.log('Layers and folder imports are in order');
}
