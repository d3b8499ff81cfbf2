// `npm test`: installs what is missing, then typecheck, lint, unit and screen tests, server
// tests, and browser tests. `npm test -- unit server` runs only the named steps; arguments
// after `--` in a step's own npm script go to its runner (see README).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bin,
  ensureDependencies,
  ensureWebBuild,
  exportNative,
  findChromium,
  findFiles,
  log,
  run,
} from './lib.mjs';

const steps = {
  typecheck: () => run(bin('tsc'), ['--noEmit', '-p', '.']),
  // ESLint (with the layer rules of docs/ARCHITECTURE.md), the import cycle check (with its own
  // tests first), then the formatting.
  lint: async () => {
    for (const [command, args] of [
      [bin('eslint'), ['.', '--max-warnings', '0']],
      [process.execPath, ['--test', 'scripts/importCycles.test.mjs']],
      [process.execPath, ['scripts/importCycles.mjs']],
      [bin('prettier'), ['--check', '.']],
    ]) {
      const code = await run(command, args);
      if (code !== 0) return code;
    }
    return 0;
  },
  unit: () => run(bin('jest'), ['--ci']),
  // The native builds cannot be compiled here, but their JavaScript bundles must still build.
  bundle: async () => {
    for (const platform of ['android', 'ios']) {
      const out = mkdtempSync(join(tmpdir(), `orvexa-${platform}-`));
      const code = await exportNative(platform, out).finally(() =>
        rmSync(out, { recursive: true, force: true }),
      );
      if (code !== 0) return code;
    }
    return 0;
  },
  server: () => {
    const files = findFiles('server', /\.test\.ts$/);
    if (files.length === 0) {
      console.error('No server tests found.');
      return 1;
    }
    return run(bin('tsx'), ['--test', ...files]);
  },
  e2e: async () => {
    const chromium = findChromium();
    if (!chromium) {
      console.error(
        'The browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.\n' +
          'Install one (Debian/Ubuntu: `sudo apt-get install chromium`, macOS: `brew install --cask chromium`)\n' +
          'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
      );
      return 1;
    }
    ensureWebBuild();
    return run(bin('playwright'), ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
  },
};

const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const unknown = asked.filter((name) => !(name in steps));
if (unknown.length > 0) {
  console.error(`Unknown test step: ${unknown.join(', ')}. Steps: ${Object.keys(steps).join(', ')}`);
  process.exit(2);
}
const chosen = asked.length > 0 ? asked : Object.keys(steps);

ensureDependencies();
const failed = [];
for (const name of chosen) {
  log(`Running ${name}…`);
  const code = await steps[name]();
  if (code !== 0) failed.push(name);
}
if (failed.length > 0) {
  log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
log(`All passed: ${chosen.join(', ')}`);
