import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

// APP_DIR and APP_PORT let several builds be tested side by side.
const appPort = Number(process.env['APP_PORT'] ?? 8100);
const dataPort = Number(process.env['DATA_PORT'] ?? 8787);

const servers: { command: string; url: string; reuseExistingServer: boolean; timeout: number; env: Record<string, string> }[] = [
  {
    command: 'node tools/serve.mjs',
    url: `http://127.0.0.1:${appPort}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { APP_PORT: String(appPort), APP_DIR: process.env['APP_DIR'] ?? 'dist/hymnal/browser' },
  },
];
if (existsSync('tools/data-server/server.mjs')) {
  servers.push({
    command: 'node tools/data-server/server.mjs',
    url: `http://127.0.0.1:${dataPort}/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { DATA_PORT: String(dataPort), APP_DIR: '' },
  });
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    // The built app registers a service worker; tests that route requests or swap files need it out of the way,
    // so only the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: servers,
});
