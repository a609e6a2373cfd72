import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { createHash } from 'node:crypto';
import { finishIndexPage, staticImports, withInlineScript } from './preload.mjs';

test('static imports and re-exports count, dynamic imports do not', () => {
  const source =
    'import{a as b}from"./chunk-A.js";import"./chunk-B.js";import*as c from"./chunk-C.js";export{d}from"./chunk-D.js";' +
    'export*from"./chunk-E.js";import f,{g}from"./chunk-F.js";const h=()=>import("./chunk-LAZY.js");';
  assert.deepEqual(staticImports(source), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js', 'chunk-E.js', 'chunk-F.js']);
});

test('the index page preloads the whole static graph once, and the offline manifest keeps its hash', () => {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  const files = {
    'main-1.js': 'import{a}from"./chunk-A.js";import("./chunk-LAZY.js");',
    'polyfills-1.js': '',
    'chunk-A.js': 'import"./chunk-B.js";import"./chunk-A.js";',
    'chunk-B.js': 'export const b=1;',
    'chunk-LAZY.js': 'import"./chunk-C.js";',
    'chunk-C.js': '',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const html =
    '<html><head></head><body><link rel="modulepreload" href="chunk-A.js">' +
    '<script src="polyfills-1.js" type="module"></script><script src="main-1.js" type="module"></script></body></html>';
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old', '/main-1.js': 'kept' } }));

  assert.equal(finishIndexPage(dir, ''), 1);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.deepEqual([...page.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]).sort(), ['chunk-A.js', 'chunk-B.js']);
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  assert.equal(manifest.hashTable['/index.html'], createHash('sha1').update(page).digest('hex'));
  assert.equal(manifest.hashTable['/main-1.js'], 'kept');
  // A second pass finds nothing to add and leaves the page as it is.
  assert.equal(finishIndexPage(dir, ''), 0);
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page);
});

test('the early-reads script is written into the page, allowed by its hash, once', () => {
  const source = 'globalThis.early = "$1 $& ok";';
  const hash = createHash('sha256').update(source).digest('base64');
  const html =
    `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'">` +
    '<base href="/"><script src="early-reads.js" async></script></head>';
  const page = withInlineScript(html, source);
  assert.ok(page.includes(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`));
  assert.ok(page.includes(`<base href="/"><script>${source}</script></head>`));
  assert.equal(withInlineScript(page, source), page);
  assert.throws(() => withInlineScript(html.replace(/script-src[^;]*;/, ''), source), /no script-src/);
  assert.throws(() => withInlineScript(html, 'a("</script>")'), /cannot be written/);
});
