// What the browser benchmarks share: the files of a web export by request path, a bound on each
// step so that a stuck page ends the run, and Chromium started the same way for every run.
import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

/** Longest a step of a run may take. */
export const STEP_TIMEOUT = 60_000;

export const TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'application/javascript; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.css', 'text/css; charset=utf-8'],
]);

/** Path of a file under `dir` for a request path, or null when it leaves `dir` or is missing. */
export function fileFor(dir, urlPath) {
  let path;
  try {
    path = normalize(join(dir, decodeURIComponent(urlPath)));
  } catch {
    return null;
  }
  if (!path.startsWith(dir + sep)) return null;
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/** Rejects when `pending` takes longer than a step may, so that a stuck page ends the run. */
export function bounded(pending, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${STEP_TIMEOUT} ms`)), STEP_TIMEOUT);
  });
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/** Chromium without the background work that would add noise to what is measured. */
export async function launchChromium(executablePath) {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}
