// `npm run build:android` (or build:ios): the platform's JavaScript bundle (Hermes bytecode) into
// dist-<platform>/, exported with the same bundler settings as the web build.
import { ensureDependencies, exportNative, log } from './lib.mjs';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('Usage: node scripts/buildNative.mjs android|ios');
  process.exit(2);
}
ensureDependencies();
log(`Exporting the ${platform} bundle into dist-${platform}/…`);
process.exit(await exportNative(platform, `dist-${platform}`, process.argv.slice(3)));
