// The blank Expo app that the benchmarks compare the app with: made once per machine with
// create-expo-app's blank TypeScript template of the app's SDK (from the npm registry), and
// exported once per platform and set of export settings, all kept under ~/.cache/orvexa-bench
// (ORVEXA_BENCH_CACHE), each export in a folder named after its settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { log, root } from '../scripts/lib.mjs';

export const BLANK_TEMPLATE = 'expo-template-blank-typescript';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function version(pkg, from = root) {
  return JSON.parse(readFileSync(join(from, 'node_modules', pkg, 'package.json'), 'utf8')).version;
}

export function sh(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

const cacheDir = () => process.env.ORVEXA_BENCH_CACHE ?? join(homedir(), '.cache', 'orvexa-bench');
const keyOf = (value) => createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 12);

/** The blank app's project (installed, with what its web export needs), made on first use. */
function ensureProject(sdk) {
  const dir = join(cacheDir(), `blank-sdk${sdk}-${keyOf({ sdk, template: BLANK_TEMPLATE })}`);
  const app = join(dir, 'app');
  const stamp = join(dir, 'installed.json');
  if (existsSync(stamp) && existsSync(join(app, 'package.json'))) return app;
  log(`Making a blank Expo SDK ${sdk} app for comparison in ${dir} (once per machine)…`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  sh(
    npx,
    ['--yes', 'create-expo-app@5', 'app', '--template', `${BLANK_TEMPLATE}@~${sdk}.0.0`, '--no-install'],
    dir,
  );
  sh(npm, ['install', '--no-audit', '--no-fund'], app);
  // The web needs react-dom and react-native-web; the SDK picks their versions.
  sh(npx, ['expo', 'install', 'react-dom', 'react-native-web'], app);
  writeFileSync(stamp, JSON.stringify({ sdk, template: BLANK_TEMPLATE, at: new Date().toISOString() }));
  return app;
}

/**
 * The blank app exported for `platform` with `env` set and `args` added to `expo export`, made
 * on the first call for these settings; gives the export's folder.
 */
export function ensureBlankExport(platform, { env = {}, args = [] } = {}) {
  const sdk = version('expo').split('.')[0];
  const app = ensureProject(sdk);
  const settings = { sdk, template: BLANK_TEMPLATE, platform, env, args };
  const out = join(app, '..', 'exports', `${platform}-${keyOf(settings)}`);
  const stamp = join(out, '.built.json');
  if (existsSync(stamp)) return out;
  log(`Exporting the blank app for ${platform} (once per machine for these settings)…`);
  rmSync(out, { recursive: true, force: true });
  sh(npx, ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', ...args], app, env);
  writeFileSync(stamp, JSON.stringify({ settings, built: new Date().toISOString() }, null, 2));
  return out;
}
