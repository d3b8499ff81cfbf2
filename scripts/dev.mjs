// `npm run dev`: Metro with hot reload for the web app, and the reference backend beside it.
// Metro's web app talks to the backend through EXPO_PUBLIC_COMMON_URL.
import { spawn } from 'node:child_process';

import { bin, ensureDependencies, log, root } from './lib.mjs';

ensureDependencies();
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const env = {
  ...process.env,
  EXPO_PUBLIC_COMMON_URL: process.env.EXPO_PUBLIC_COMMON_URL ?? `http://${host}:${port}/olapi`,
  ALLOW_DEV_NOTIFY: process.env.ALLOW_DEV_NOTIFY ?? '1',
  DEV_CORS_ORIGIN: process.env.DEV_CORS_ORIGIN ?? 'http://localhost:8081',
};
log(`Backend on http://${host}:${port}/olapi, Metro on http://localhost:8081`);
const children = [
  spawn(bin('tsx'), ['watch', 'server/main.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
  spawn(bin('expo'), ['start', '--web'], { cwd: root, stdio: 'inherit', env }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
let left = children.length;
children.forEach((child) =>
  child.on('exit', () => {
    left -= 1;
    if (left === 0) process.exit(0);
    stop('SIGTERM');
  }),
);
