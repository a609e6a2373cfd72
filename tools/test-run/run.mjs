// `npm test`: every check and test in order, on loopback ports of the run's own (APP_PORT and
// DATA_PORT when set), so it passes while `npm start` or another run is up.
// `node tools/test-run/run.mjs --e2e [playwright args]` builds the test app and runs only the browser tests.
import { spawnSync } from 'node:child_process';
import { finishIndexPage } from '../build-output/preload.mjs';
import { testPorts } from './ports.mjs';
import { writeTestBuildConfig } from './test-build.mjs';

const { appPort, dataPort } = await testPorts();
const env = { ...process.env, APP_PORT: String(appPort), DATA_PORT: String(dataPort) };
console.log(`test run: app on 127.0.0.1:${appPort}, data server on 127.0.0.1:${dataPort}`);

const e2eOnly = process.argv[2] === '--e2e';
const e2eArgs = e2eOnly ? process.argv.slice(3) : [];
const allSteps = [
  ['npm', ['run', 'gen']],
  ['npm', ['run', 'check:format']],
  ['npm', ['run', 'lint']],
  ['npm', ['run', 'check:layers']],
  ['npm', ['run', 'test:tools']],
  ['npm', ['run', 'test:unit']],
  ['write the test build configuration', () => writeTestBuildConfig(dataPort)],
  ['npx', ['ng', 'build', '--configuration', 'test']],
  ['finish the index page', () => finishIndexPage('dist/hymnal/browser')],
  ['npm', ['run', 'test:e2e', '--', ...e2eArgs]],
];
const steps = e2eOnly ? allSteps.slice(-4) : allSteps;
for (const [cmd, args] of steps) {
  if (typeof args === 'function') {
    args();
    continue;
  }
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`test run: "${cmd} ${args.join(' ')}" failed`);
    process.exit(r.status ?? 1);
  }
}
