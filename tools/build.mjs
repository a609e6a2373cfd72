// `npm run build [-- ng build options]`: writes the configuration files that the chosen build configuration
// takes, then runs ng build. production (the default) is the release: it needs DATA_SERVER_URL and
// DATA_SERVER_TOKEN; test names the local data server on DATA_PORT (default 8787); development takes
// src/environments/environment.ts as it is.
import { spawnSync } from 'node:child_process';
import { finishIndexPage } from './build-output/preload.mjs';
import { ReleaseConfigError, removeReleaseBuildConfig, writeReleaseBuildConfig } from './release-build/release-config.mjs';
import { writeTestBuildConfig } from './test-run/test-build.mjs';

/** The build configuration named by ng build's arguments. */
export function configurationOf(args) {
  for (let i = 0; i < args.length; i++) {
    const m = /^(?:--configuration|-c)(?:=(.*))?$/.exec(args[i]);
    if (m) return m[1] ?? args[i + 1] ?? '';
  }
  return 'production';
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const configuration = configurationOf(args);
  const release = configuration.split(',').includes('production');
  if (release) {
    try {
      const server = writeReleaseBuildConfig();
      console.log(`release build: data server ${server.url}`);
    } catch (e) {
      if (!(e instanceof ReleaseConfigError)) throw e;
      console.error(e.message);
      process.exit(1);
    }
  } else if (configuration.split(',').includes('test')) {
    writeTestBuildConfig(Number(process.env.DATA_PORT) || 8787);
  }
  const r = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...args], { stdio: 'inherit' });
  if (release) removeReleaseBuildConfig();
  if (r.status === 0) finishIndexPage('dist/hymnal/browser');
  process.exit(r.status ?? 1);
}
