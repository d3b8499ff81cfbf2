// `npm run bench`: the client benchmarks (rendering, through Jest), the server ones and the web
// start-up one (a browser against the web build). `npm run bench -- web` (or `client`, `server`)
// runs only those.
import { bin, ensureDependencies, ensureWebBuild, findFiles, log, run } from './lib.mjs';

const KINDS = ['client', 'server', 'web'];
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
const serverBenchmarks = wanted('server') ? findFiles('bench', /\.bench\.server\.ts$/) : [];
// The server load measures the bytes of a first load of the web build.
if (serverBenchmarks.length > 0) ensureWebBuild();
for (const file of serverBenchmarks) {
  log(`Server benchmark ${file}`);
  failed ||= (await run(bin('tsx'), [file])) !== 0;
}
for (const file of wanted('web') ? findFiles('bench', /\.bench\.web\.mjs$/) : []) {
  log(`Web benchmark ${file}`);
  failed ||= (await run(process.execPath, [file])) !== 0;
}
process.exit(failed ? 1 : 0);
