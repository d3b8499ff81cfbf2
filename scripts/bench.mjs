// `npm run bench`: the client benchmarks (rendering, through Jest), the server ones and the web
// start-up one (a browser against the web build).
import { bin, ensureDependencies, ensureWebBuild, findFiles, log, run } from './lib.mjs';

ensureDependencies();
let failed = false;
if (findFiles('bench', /\.bench\.tsx?$/).length > 0) {
  log('Client benchmarks');
  failed ||= (await run(bin('jest'), ['--config', 'bench/jest.config.js', '--runInBand', '--verbose=false'])) !== 0;
}
const serverBenchmarks = findFiles('bench', /\.bench\.server\.ts$/);
// The server load measures the bytes of a first load of the web build.
if (serverBenchmarks.length > 0) ensureWebBuild();
for (const file of serverBenchmarks) {
  log(`Server benchmark ${file}`);
  failed ||= (await run(bin('tsx'), [file])) !== 0;
}
for (const file of findFiles('bench', /\.bench\.web\.mjs$/)) {
  log(`Web benchmark ${file}`);
  failed ||= (await run(process.execPath, [file])) !== 0;
}
process.exit(failed ? 1 : 0);
