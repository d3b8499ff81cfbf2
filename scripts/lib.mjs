// Helpers shared by the start and test commands. Only Node built-ins: these run before
// the dependencies are installed.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
  mkdirSync,
  accessSync,
  constants,
} from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Every tool these scripts start runs on the Node that runs them, the one the native modules
// are built for (tools start through `#!/usr/bin/env node`).
if ((process.env.PATH ?? '').split(delimiter)[0] !== dirname(process.execPath)) {
  process.env.PATH = [dirname(process.execPath), process.env.PATH].filter(Boolean).join(delimiter);
}

export function log(message) {
  console.log(`\u001b[36m[orvexa]\u001b[0m ${message}`);
}

function hashFiles(paths) {
  const hash = createHash('sha256');
  for (const path of paths) {
    hash.update(relative(root, path));
    hash.update('\0');
    hash.update(readFileSync(path));
    hash.update('\0');
  }
  return hash.digest('hex');
}

function listFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listFiles(path, out);
    else if (!/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * The environment for npm when it builds native modules: the running Node's own headers when it
 * ships them (official builds, Debian's libnode-dev), so that nothing has to be downloaded.
 */
function buildEnv() {
  if (process.env.npm_config_nodedir) return process.env;
  const prefix = dirname(dirname(process.execPath));
  return existsSync(join(prefix, 'include', 'node', 'common.gypi'))
    ? { ...process.env, npm_config_nodedir: prefix }
    : process.env;
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.orvexa-deps');
  // The patches applied to installed packages (postinstall) count as part of the install.
  const want = hashFiles([join(root, 'package.json'), lock, ...listFiles(join(root, 'patches'))]);
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== want) {
    log('Installing dependencies (npm ci)…');
    const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
      env: buildEnv(),
    });
    if (result.status !== 0) {
      console.error('npm ci failed; see the output above.');
      process.exit(result.status ?? 1);
    }
    writeFileSync(stamp, want);
  }
  ensureNativeModules();
}

const NATIVE_CHECK = "new (require('better-sqlite3'))(':memory:').close()";

/** Rebuilds better-sqlite3 when it was built for another Node (after switching versions). */
function ensureNativeModules() {
  const stamp = join(root, 'node_modules', '.orvexa-native');
  const want = `${process.versions.modules}-${process.platform}-${process.arch}`;
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  const loads = () =>
    spawnSync(process.execPath, ['-e', NATIVE_CHECK], { cwd: root, stdio: 'ignore' }).status === 0;
  if (!loads()) {
    log(`Building better-sqlite3 for Node ${process.version}…`);
    const result = spawnSync(npm, ['rebuild', 'better-sqlite3'], {
      cwd: root,
      stdio: 'inherit',
      env: buildEnv(),
    });
    if (result.status !== 0 || !loads()) {
      console.error(
        `better-sqlite3 could not be built for Node ${process.version}. It needs a C++ compiler, python3\n` +
          'and the Node headers: set npm_config_nodedir to a folder holding include/node, or use a Node\n' +
          'whose installation ships them.',
      );
      process.exit(1);
    }
  }
  writeFileSync(stamp, want);
}

// Metro's tree shaking drops the unused exports of the libraries from the web bundles, which
// keeps the JavaScript fetched before the first screen small.
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
// The native bundles are made alike: the same unused code is dropped from the phones' bytecode.
export const NATIVE_EXPORT_ENV = WEB_EXPORT_ENV;

/** Exports the native JavaScript bundle (Hermes bytecode unless `args` say otherwise) of `platform` into `out`. */
export function exportNative(platform, out, args = []) {
  return run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out, ...args],
    { env: { ...process.env, ...NATIVE_EXPORT_ENV, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
}

/** Builds the web app into dist/ unless a build of the same sources is already there. */
export function ensureWebBuild({ force = false } = {}) {
  const inputs = [
    ...listFiles(join(root, 'src')),
    ...listFiles(join(root, 'assets')),
    ...listFiles(join(root, 'public')),
    join(root, 'index.ts'),
    join(root, 'app.config.ts'),
    join(root, 'package-lock.json'),
    ...listFiles(join(root, 'patches')),
  ].filter((path) => existsSync(path));
  const env = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`)
    .join('\n');
  const settings = `${env}\n${JSON.stringify(WEB_EXPORT_ENV)}`;
  const want = `${hashFiles(inputs)}\n${createHash('sha256').update(settings).digest('hex')}`;
  const stamp = join(root, 'dist', '.orvexa-build');
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  log('Building the web app (expo export --platform web)…');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(result.status ?? 1);
  }
  mkdirSync(join(root, 'dist'), { recursive: true });
  writeFileSync(stamp, want);
}

/** Finds a Chromium: CHROMIUM_PATH first, then the usual names on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return null;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Runs a command, resolving with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

export function findFiles(dir, pattern) {
  return listAll(join(root, dir)).filter((path) => pattern.test(path));
}

function listAll(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listAll(path, out);
    else out.push(path);
  }
  return out;
}
