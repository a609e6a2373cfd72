// Runs the local data server beside the app's development server.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  children.push(child);
  // When either process exits, the other is stopped too and its code is passed on; an end by
  // signal has a null code and becomes 0.
  child.on('exit', (code) => {
    for (const c of children) c.kill();
    process.exit(code ?? 0);
  });
}
// The paths are relative, so this must start from the repository root.
if (existsSync('tools/data-server/server.mjs')) run(process.execPath, ['tools/data-server/server.mjs']);
run(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', '8100']);
process.on('SIGINT', () => {
  for (const c of children) c.kill();
  process.exit(0);
});
