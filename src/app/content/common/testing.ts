// Serves the shipped content files to the fake HTTP client of unit tests.
import type { FakePlatform } from '../../platform/testing';

type NodeFs = { readFileSync(path: string, encoding: 'utf8'): string };

export function serveContentFiles(platform: FakePlatform): void {
  const proc = globalThis as { process?: { getBuiltinModule?: (id: string) => unknown; cwd(): string } };
  const fs = proc.process?.getBuiltinModule?.('node:fs') as NodeFs | undefined;
  if (!fs) throw new Error('content files for tests need Node');
  const root = proc.process!.cwd() + '/src/';
  platform.http.on('GET', /^assets\/content\/[a-z-]+\.json$/, (r) => ({ body: fs.readFileSync(root + r.url, 'utf8') }));
}
