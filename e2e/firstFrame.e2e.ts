// What the web build makes a phone fetch before it can draw anything: the scripts asked for
// before React's first frame, in gzip bytes of the files served. The bundler patch under
// patches/ keeps the modules that only later chunks share out of them; an upgrade of the bundler
// that drops it grows them past the bound (see docs/ARCHITECTURE.md).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expect, test } from './backend';

/** Today's scripts before the first frame are 96–98 KB gzip. */
const FIRST_FRAME_LIMIT = 110 * 1024;

const dist = join(__dirname, '..', 'dist');

// Before the app's scripts: the time of the first frame whose root holds React's content. A
// callback registered in the frame before runs ahead of any the app registers in its first one.
const WATCH_FIRST_FRAME = `(() => {
  const poll = () => {
    if (document.getElementById('root')?.firstElementChild) window.__firstFrame = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

test('the scripts asked for before the first frame stay within 110 KB gzip', async ({ page, backend }) => {
  await page.addInitScript(WATCH_FIRST_FRAME);
  await page.goto(backend.url + '/');
  await page.waitForFunction(() => (window as { __firstFrame?: number }).__firstFrame !== undefined);
  const paths = await page.evaluate(() => {
    const frame = (window as unknown as { __firstFrame: number }).__firstFrame;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= frame && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
  });
  // The page's own script tags are among them.
  const tags = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+\.js)"/g)];
  expect(tags.length).toBeGreaterThan(0);
  expect(paths).toEqual(expect.arrayContaining(tags.map((m) => m[1])));

  const sizes = paths.map((path) => {
    const file = join(dist, decodeURIComponent(path));
    expect(existsSync(file), `${path} is a file of the build`).toBe(true);
    return { path, gzip: gzipSync(readFileSync(file), { level: 9 }).length };
  });
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  expect(
    total,
    `scripts before the first frame: ${sizes.map((s) => `${s.path} ${kb(s.gzip)}`).join(', ')}; ` +
      `${kb(total)} in all. \`node scripts/bundleMap.mjs\` shows what they hold.`,
  ).toBeLessThanOrEqual(FIRST_FRAME_LIMIT);
});
