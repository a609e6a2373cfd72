// Runs every generator in tools/gen/ in name order. Each one skips its work when its output is current.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = join(import.meta.dirname, 'gen');
for (const name of readdirSync(dir)
  .filter((n) => n.endsWith('.mjs') && !n.endsWith('.test.mjs'))
  .sort()) {
  const mod = await import(pathToFileURL(join(dir, name)).href);
  if (typeof mod.default === 'function') await mod.default();
}
