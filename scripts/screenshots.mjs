// `npm run screenshots`: pictures of five screens in the dark look on a 320-point-wide phone,
// into docs/screenshots/. Builds the web app when needed and runs the reference backend on a
// free port with a fresh database, as the browser tests do.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, ensureDependencies, ensureWebBuild, findChromium, log, root } from './lib.mjs';

const PASSWORD = 'screenshots-1';
const OUT = join(root, 'docs', 'screenshots');
// A fixed day after the seeded journals, so that the pictures show the same dates each time.
const DAY = new Date('2026-12-23T10:00:00+08:00');

function startBackend() {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-screenshots-'));
  const child = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      LISTENING_LINE: '1',
      WEB_ROOT: join(root, 'dist'),
      DEMO_PASSWORD: PASSWORD,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /ORVEXA_LISTENING (\S+)/.exec(output);
      if (match) resolve(match[1].replace(/\/$/, ''));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, stop };
}

/** Waits until the page stops changing for a few frames (a slide or a chart has ended). */
function settled(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => (quiet = 0));
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const frame = () => {
          quiet += 1;
          if (quiet >= 10) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

ensureDependencies();
ensureWebBuild();
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium is needed (see README): none was found on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

const { chromium } = await import('@playwright/test');
const backend = startBackend();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const url = await backend.url;
  const context = await browser.newContext({
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 1,
    colorScheme: 'dark',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await page.clock.install({ time: DAY });
  mkdirSync(OUT, { recursive: true });
  const shoot = async (name, ready) => {
    await ready.waitFor();
    await settled(page);
    await page.screenshot({ path: join(OUT, `dark-320-${name}.png`) });
    log(`docs/screenshots/dark-320-${name}.png`);
  };

  await page.goto(url + '/');
  await page.getByLabel('用户名').fill('zhaomin');
  await page.getByLabel('密码').fill(PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await shoot('workbench', page.getByRole('heading', { name: '工作台' }));

  // A card is named by its title, then its lines.
  const card = page.getByRole('button', { name: /^请假申请-赵敏\s/ });
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await shoot('approvals', card);

  await card.click();
  await shoot('task-detail', page.getByRole('heading', { name: '审批进度' }));

  await page.goto(url + '/home/dashboard');
  await shoot('dashboard', page.getByTestId('chart-asset'));

  await page.goto(url + '/home/mine');
  await shoot('mine', page.getByRole('button', { name: /^外观，/ }));
} finally {
  await browser.close();
  await backend.stop();
}
