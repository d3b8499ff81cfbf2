// `npm run bench`: the client benchmarks (rendering, through Jest), the server ones, the browser
// ones against the web build (start-up and search; the interactions and the long session) and the
// native bundles' sizes. `npm run bench -- web` (or `client`, `server`, `interactions`, `session`,
// `bundles`) runs only those. A file `bench/*.bench.<kind>.mjs` (or `.ts`, run with tsx) is a
// benchmark of that kind.
import { bin, ensureDependencies, ensureWebBuild, findFiles, log, run } from './lib.mjs';

const KINDS = ['client', 'server', 'web', 'interactions', 'session', 'bundles'];
// Kinds that drive the web build in a browser or serve it.
const NEEDS_WEB_BUILD = new Set(['server', 'web', 'interactions', 'session']);
const asked = process.argv.slice(2);
const unknown = asked.filter((kind) => !KINDS.includes(kind));
if (unknown.length > 0) {
  console.error(`Unknown benchmark kind ${unknown.join(', ')}; choose from ${KINDS.join(', ')}.`);
  process.exit(2);
}
const wanted = (kind) => asked.length === 0 || asked.includes(kind);

ensureDependencies();
let failed = false;
if (wanted('client') && findFiles('bench', /\.bench\.tsx?$/).length > 0) {
  log('Client benchmarks');
  failed ||=
    (await run(bin('jest'), ['--config', 'bench/jest.config.js', '--runInBand', '--verbose=false'])) !== 0;
}
for (const kind of KINDS.filter((k) => k !== 'client' && wanted(k))) {
  const files = findFiles('bench', new RegExp(`\\.bench\\.${kind}\\.(mjs|ts)$`));
  if (files.length > 0 && NEEDS_WEB_BUILD.has(kind)) ensureWebBuild();
  for (const file of files) {
    log(`Benchmark (${kind}) ${file}`);
    failed ||= (await run(file.endsWith('.ts') ? bin('tsx') : process.execPath, [file])) !== 0;
  }
}
process.exit(failed ? 1 : 0);
