// The native bundles against a blank Expo app of the same SDK exported with the same settings:
// the Hermes bytecode of Android and iOS, the minified JavaScript before compilation, and the ten
// largest packages of the app's Android bundle (minified bytes per package, from its source map).
// The blank app's exports are made once per machine and kept (bench/blankApp.mjs); the app's are
// made afresh in a temporary folder. Asserts nothing.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureBlankExport, version } from './blankApp.mjs';
import { bytesByPackage } from '../scripts/bundleMap.mjs';
import { NATIVE_EXPORT_ENV, ensureDependencies, exportNative, log } from '../scripts/lib.mjs';

const PLATFORMS = ['android', 'ios'];
// Minified JavaScript with its source map, for the sizes per package.
const JS_ARGS = ['--no-bytecode', '--source-maps'];
const GOAL = 3;
const TOP = 10;

/** The one bundle of a native export with the given ending (.hbc or .js). */
function bundleOf(dir, platform, ending) {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  const name = readdirSync(folder).find((n) => n.endsWith(ending));
  if (!name) throw new Error(`no ${ending} bundle in ${folder}`);
  return join(folder, name);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const size = (file) => statSync(file).size;

function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => [...String(row[i])].length)));
  for (const row of rows)
    console.log('| ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |');
}

async function main() {
  ensureDependencies();
  const work = mkdtempSync(join(tmpdir(), 'orvexa-native-bench-'));
  try {
    const figures = [];
    let packages = null;
    for (const platform of PLATFORMS) {
      const blankHbc = bundleOf(ensureBlankExport(platform, { env: NATIVE_EXPORT_ENV }), platform, '.hbc');
      const blankJs = bundleOf(
        ensureBlankExport(platform, { env: NATIVE_EXPORT_ENV, args: JS_ARGS }),
        platform,
        '.js',
      );
      log(`Exporting the app for ${platform}…`);
      const hbcDir = join(work, `${platform}-hbc`);
      const jsDir = join(work, `${platform}-js`);
      if ((await exportNative(platform, hbcDir)) !== 0) return 1;
      if ((await exportNative(platform, jsDir, JS_ARGS)) !== 0) return 1;
      const appJs = bundleOf(jsDir, platform, '.js');
      figures.push({
        platform,
        hbc: size(bundleOf(hbcDir, platform, '.hbc')),
        blankHbc: size(blankHbc),
        js: size(appJs),
        blankJs: size(blankJs),
      });
      if (platform === 'android') packages = bytesByPackage(appJs);
    }
    const [one, five, fifteen] = loadavg();
    console.log(
      `\nNative bundles against a blank Expo SDK ${version('expo')} TypeScript app, both exported with ${Object.entries(
        NATIVE_EXPORT_ENV,
      )
        .map(([k, v]) => `${k}=${v}`)
        .join(' ')} (load average ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)})`,
    );
    printTable([
      ['Bundle', 'This app', 'Blank app', 'Ratio', 'Goal', ''],
      ...figures.flatMap((f) => [
        [
          `${f.platform} Hermes bytecode`,
          `${f.hbc} B`,
          `${f.blankHbc} B`,
          `${(f.hbc / f.blankHbc).toFixed(2)}×`,
          `≤ ${GOAL}×`,
          f.hbc / f.blankHbc <= GOAL ? 'meets' : 'MISSES',
        ],
        [
          `${f.platform} minified JavaScript`,
          `${f.js} B`,
          `${f.blankJs} B`,
          `${(f.js / f.blankJs).toFixed(2)}×`,
          '',
          '',
        ],
      ]),
    ]);
    if (packages) {
      const total = [...packages.values()].reduce((sum, bytes) => sum + bytes, 0);
      console.log(`\nLargest packages of the Android bundle (minified, of ${kb(total)} mapped):`);
      printTable([
        ['Package', 'Minified', 'Share'],
        ...[...packages]
          .slice(0, TOP)
          .map(([name, bytes]) => [name, kb(bytes), `${((100 * bytes) / total).toFixed(1)} %`]),
      ]);
      const own = [...packages]
        .filter(([name]) => name.startsWith('src/'))
        .reduce((sum, [, bytes]) => sum + bytes, 0);
      console.log(`The app's own code (src/): ${kb(own)}`);
    }
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exit(await main());
