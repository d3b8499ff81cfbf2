// `npm run build:web`: exports the web app into dist/ with the same settings as `npm start`.
import { ensureDependencies, ensureWebBuild } from './lib.mjs';

ensureDependencies();
ensureWebBuild({ force: true });
