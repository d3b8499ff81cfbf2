// How the web build keeps drawing under hostile answers, in headless Chromium against the
// reference backend: the longest gap between two frames while the approval centre shows five
// tasks of 100,000-character texts, while their detail shows such texts in every field, and
// while 10,000 approval notifications arrive within a second on the push channel. The browser
// tests only check that the page keeps drawing (no gap over 5 s); this prints the figures
// (median and worst of the runs). Asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { bounded, launchChromium, STEP_TIMEOUT } from './browserBench.mjs';
import { bin, ensureWebBuild, findChromium, log, root } from '../scripts/lib.mjs';

/**
 * Unset, zero or non-numeric input falls back to 5, and smaller counts are raised to 3:
 * BENCH_LOADS=1 gives 3 runs.
 */
const RUNS = Math.max(3, Number(process.env.BENCH_LOADS ?? 5) || 5);
const VIEWPORT = { width: 390, height: 844 };
const PASSWORD = 'bench-Secret-1';
/**
 * The pattern is 28 UTF-16 units long, so 4,000 repeats give 112,000, cut to 100,000. It mixes
 * scripts, writing directions, an emoji and markup characters.
 */
const HUGE = '长文本 مرحبا 👍 <b>x</b> Latin '.repeat(4000).slice(0, 100_000);

/** The reference backend on a free port with a fresh database, serving the web build. */
async function startBackend() {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-bench-'));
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
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered because the listening line may arrive split over several chunks; it also
  // goes into the error if the process exits early.
  let output = '';
  const url = await bounded(
    new Promise((resolve, reject) => {
      const onData = (chunk) => {
        output += chunk.toString();
        const match = /ORVEXA_LISTENING (\S+)/.exec(output);
        // The trailing slash goes because callers append paths such as '/home/workbench'. Later
        // matches change nothing, since a promise settles once.
        if (match) resolve(match[1].replace(/\/$/, ''));
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
    }),
    'the backend',
  );
  return {
    url,
    stop: async () => {
      // A null exit code means the process still runs. The exit listener is attached before the
      // signal, and the data folder is removed after the exit, when the server no longer uses it.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Called with 0 to 4, giving ids 900000 to 900004 and a different process type for each row.
 */
const row = (i) => ({
  procInstId: 900000 + i,
  aprType: [10, 12, 17, 20, 23][i % 5],
  procInstName: HUGE,
  applicant: HUGE,
  startTime: HUGE,
  brief: HUGE,
  projectCode: HUGE,
  submitFlag: false,
});
const FIELDS = [
  'projectName',
  'brief',
  'ccName',
  'disDesc',
  'arrangement',
  'title',
  'purpose',
  'reason',
  'feeName',
  'city',
];

/** The longest gap between two frames over `ms`, in the page's own time. */
function longestFrameGap(page, ms) {
  // The function runs inside the page and cannot see this module's variables, so the span is
  // passed as an argument.
  return page.evaluate(
    (span) =>
      new Promise((resolve) => {
        const start = performance.now();
        let last = start;
        let longest = 0;
        const tick = (now) => {
          // Frames at 16, 32 and 900 ms give 868. The loop ends on the first frame at or past the
          // span, so a stall that crosses the end is counted in full.
          longest = Math.max(longest, now - last);
          last = now;
          if (now - start < span) requestAnimationFrame(tick);
          else resolve(longest);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function oneRun(browser, backend) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  context.setDefaultTimeout(STEP_TIMEOUT);
  const page = await context.newPage();
  try {
    // Both routes are set before the first navigation, so the app's first list request already
    // gets the huge rows; requests that match neither pattern go to the backend.
    await page.route('**/olapi/activity/assigneTask?**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, data: { userTask: [0, 1, 2, 3, 4].map(row) } }),
      }),
    );
    await page.route('**/olapi/activity/taskDetail?**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          data: {
            workflow: Object.fromEntries(FIELDS.map((k) => [k, HUGE])),
            progress: [{ taskName: HUGE, assignee: HUGE, endTime: HUGE, result: HUGE }],
            fileList: [{ fileName: HUGE, fileTypeName: HUGE, imagePath: '/a.pdf' }],
          },
        }),
      }),
    );
    // The push channel's sockets are kept, so that a burst can be delivered on them in the page.
    await page.addInitScript(() => {
      // Extending the browser's own class keeps real connections working while each new socket is
      // recorded. The script runs again on every document load, so the list starts empty after a
      // navigation.
      const Platform = window.WebSocket;
      const kept = [];
      window.__pushSockets = kept;
      window.WebSocket = class extends Platform {
        constructor(url, protocols) {
          super(url, protocols);
          kept.push(this);
        }
      };
    });
    await page.goto(backend.url + '/');
    await page.getByLabel('用户名').fill('zhaomin');
    await page.getByLabel('密码').fill(PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '待我审批', exact: true }).click();
    await page.getByRole('button', { name: '同意', exact: true }).first().waitFor();
    const list = await longestFrameGap(page, 1500);

    await page
      .getByText(/^申请人： /)
      .first()
      .click();
    await page.getByText('审批进度', { exact: true }).waitFor();
    const detail = await longestFrameGap(page, 1500);

    // A full load replaces the document, so the sockets found below belong to the workbench page
    // and not to the earlier screens.
    await page.goto(backend.url + '/home/workbench');
    await page.getByRole('tab', { name: /工作台/, selected: true }).waitFor();
    await page.waitForFunction(() => window.__pushSockets.length > 0);
    // Left unawaited so that frames are already being watched when the bursts start. The last
    // burst is due at 900 ms, which leaves about 1.6 s of the span to see its effects.
    const gap = longestFrameGap(page, 2500);
    // 10,000 approval notifications within a second, in ten bursts of 1,000 arriving together.
    await page.evaluate(() => {
      const socket = window.__pushSockets.at(-1);
      for (let burst = 0; burst < 10; burst += 1) {
        // Timers let the evaluate call return at once and spread the bursts over 0, 100, up to 900
        // ms.
        setTimeout(() => {
          for (let i = 0; i < 1000; i += 1) {
            const data = JSON.stringify({
              op: 'notification',
              event: 'notificationArrived',
              messageID: `burst-${burst}-${i}`,
              title: '审批',
              content: '新的待办',
              extras: { type: 'approval' },
            });
            // Dispatching calls the socket's message listeners synchronously, so the 1,000
            // messages of a burst run in one task with no frame between them. Nothing passes
            // through the server.
            socket.dispatchEvent(new MessageEvent('message', { data }));
          }
        }, burst * 100);
      }
    });
    const burst = await gap;
    return { list, detail, burst };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the runs keep their order for printing. Five values give the third smallest,
 * four the mean of the middle two.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('The hostile-answers benchmark needs Chromium (set CHROMIUM_PATH); skipped.');
    return 1;
  }
  ensureWebBuild();
  const backend = await startBackend();
  const browser = await launchChromium(chromiumPath);
  const runs = [];
  try {
    await oneRun(browser, backend); // warm-up, not counted
    for (let i = 0; i < RUNS; i += 1) {
      log(`Hostile answers run ${i + 1} of ${RUNS}`);
      runs.push(await oneRun(browser, backend));
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
  console.log(`\nLongest gap between two frames, median and worst of ${RUNS} runs (goal: under 1,000 ms)`);
  for (const [key, label] of [
    ['list', 'Approval centre, five tasks of 100,000-character texts (1.5 s)'],
    ['detail', 'Their detail, every field 100,000 characters (1.5 s)'],
    ['burst', '10,000 approval notifications within a second (2.5 s)'],
  ]) {
    const values = runs.map((r) => r[key]);
    // The verdict uses the worst run, not the median: 400 ms median with 1,100 ms worst prints
    // MISSES.
    const worst = Math.max(...values);
    console.log(
      `  ${label}: ${median(values).toFixed(0)} ms, worst ${worst.toFixed(0)} ms ${worst < 1000 ? 'meets' : 'MISSES'} (${values.map((v) => v.toFixed(0)).join('/')})`,
    );
  }
  return 0;
}

// Runs the benchmark when the module is the script being executed, so importing it starts nothing.
// The exit code is 1 when Chromium is not found.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(await main());
