// `npm start`: installs what is missing, builds the web app when it is out of date, then
// runs the reference backend serving it. Arguments (e.g. --reset) go to the server.
import { spawn } from 'node:child_process';

import { bin, ensureDependencies, ensureWebBuild, log, root } from './lib.mjs';

ensureDependencies();
ensureWebBuild();
log('Starting the reference backend…');
const server = spawn(bin('tsx'), ['server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
