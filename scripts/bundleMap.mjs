// `node scripts/bundleMap.mjs [--top N] [--dir EXPORT]`: what the scripts that the web page loads
// before anything else hold (the first bundle, drawn before the splash's first frame), module by
// module, from the source maps of a web export made with the build's own settings (or of EXPORT,
// an export made with --source-maps), and the size of every chunk fetched later.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { WEB_EXPORT_ENV, bin, ensureDependencies, root } from './lib.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const top = Number(option('--top') ?? 30);

const B64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The values of one source-map segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = B64.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Bytes of generated code per source file of one script, from its source map. */
export function bytesBySource(script, map, into) {
  const lines = script.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    const segments = line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const [columnDelta, sourceDelta] = decodeSegment(segment);
        column += columnDelta;
        if (sourceDelta !== undefined) source += sourceDelta;
        return { column, source: sourceDelta === undefined ? null : source };
      });
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? text.length;
      const name =
        segment.source === null
          ? '(not mapped: module wrappers)'
          : (map.sources[segment.source] ?? '(unknown)');
      const label = name.replace(/^.*node_modules\//, '').replace(/^\/+/, '');
      into.set(label, (into.get(label) ?? 0) + Math.max(0, end - segment.column));
    });
  });
}

export const packageOf = (label) => {
  const parts = label.split('/');
  if (label.startsWith('src/screens/')) return parts.slice(0, 3).join('/');
  if (label.startsWith('src/') || label.startsWith('(')) return parts.slice(0, 2).join('/');
  return parts.slice(0, label.startsWith('@') ? 2 : 1).join('/');
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function report(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const modules = new Map();
  let raw = 0;
  let gzip = 0;
  for (const path of first) {
    const file = join(dir, path);
    const script = readFileSync(file, 'utf8');
    raw += Buffer.byteLength(script);
    gzip += gzipSync(script, { level: 9 }).length;
    bytesBySource(script, JSON.parse(readFileSync(`${file}.map`, 'utf8')), modules);
  }
  const packages = new Map();
  for (const [label, bytes] of modules)
    packages.set(packageOf(label), (packages.get(packageOf(label)) ?? 0) + bytes);
  const sorted = (map) => [...map].sort((a, b) => b[1] - a[1]);
  console.log(`Loaded by the page before its first frame: ${first.join(', ')}`);
  console.log(`${kb(raw)} minified, ${kb(gzip)} gzip; minified bytes by package, then by module:`);
  for (const [name, bytes] of sorted(packages).slice(0, top))
    console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
  console.log('');
  for (const [name, bytes] of sorted(modules).slice(0, top))
    console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
  const chunks = join(dir, '_expo', 'static', 'js', 'web');
  console.log('\nFetched later (gzip, with the package that fills most of each):');
  for (const name of readdirSync(chunks).filter(
    (n) => n.endsWith('.js') && !first.some((p) => p.endsWith(`/${n}`)),
  )) {
    const file = join(chunks, name);
    const script = readFileSync(file, 'utf8');
    let mostly = '';
    try {
      const held = new Map();
      bytesBySource(script, JSON.parse(readFileSync(`${file}.map`, 'utf8')), held);
      const byPackage = new Map();
      for (const [label, bytes] of held)
        byPackage.set(packageOf(label), (byPackage.get(packageOf(label)) ?? 0) + bytes);
      mostly = sorted(byPackage)[0]?.[0] ?? '';
    } catch {
      // An export without source maps: sizes only.
    }
    console.log(`  ${kb(gzipSync(script, { level: 9 }).length).padStart(9)}  ${name}  ${mostly}`);
  }
}

/** Minified bytes per package of one script, from its source map. */
export function bytesByPackage(file) {
  const modules = new Map();
  bytesBySource(readFileSync(file, 'utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')), modules);
  const packages = new Map();
  for (const [label, bytes] of modules)
    packages.set(packageOf(label), (packages.get(packageOf(label)) ?? 0) + bytes);
  return new Map([...packages].sort((a, b) => b[1] - a[1]));
}

const given = option('--dir');
if (import.meta.url !== pathToFileURL(process.argv[1] ?? '').href) {
  // Imported for its helpers.
} else if (given) {
  report(given);
} else {
  ensureDependencies();
  const out = mkdtempSync(join(tmpdir(), 'orvexa-bundle-map-'));
  try {
    const result = spawnSync(
      bin('expo'),
      ['export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) process.exit(result.status ?? 1);
    report(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
