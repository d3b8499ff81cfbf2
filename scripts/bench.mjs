// `npm run bench`: the client benchmarks (rendering, through Jest) and the server ones.
import { bin, ensureDependencies, findFiles, log, run } from './lib.mjs';

ensureDependencies();
let failed = false;
if (findFiles('bench', /\.bench\.tsx?$/).length > 0) {
  log('Client benchmarks');
  failed ||= (await run(bin('jest'), ['--config', 'bench/jest.config.js', '--runInBand', '--verbose=false'])) !== 0;
}
for (const file of findFiles('bench', /\.bench\.server\.ts$/)) {
  log(`Server benchmark ${file}`);
  failed ||= (await run(bin('tsx'), [file])) !== 0;
}
process.exit(failed ? 1 : 0);
