// Sorting and narrowing the approval centre's first tab in the web build, in headless Chromium
// with its CPU slowed down four times (as a mid-range phone), against a stub backend: from each
// tap on the order control or a family chip, and from each keystroke in the search while the
// tab is sorted oldest first and narrowed to a family, to the frame that shows the rows. A tab of
// 10,000 rows against one of 100 (runs interleaved, medians and the 95th percentile printed).
// `BENCH_BEFORE_DIST=<folder>` times the search of another web export (an older commit's, without
// the order and the chips) on 10,000 rows in the same runs. Asserts nothing.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { bounded, fileFor, launchChromium, STEP_TIMEOUT, TYPES } from './browserBench.mjs';
import { ensureWebBuild, findChromium, log, root } from '../scripts/lib.mjs';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const LONG = 10_000;
const SHORT = 100;
const SEARCH = '搜索流程、申请人、概要';
/** The taps of a run, in order: the order control, then the chips (by the start of their names). */
const TAPS = ['sort', '办公', '项目', '资产', '其他', '全部', '办公', 'sort', 'sort'];
/** Between keystrokes, as a fast typist types. */
const KEY_PAUSE_MS = 120;
/** Typed key by key while the tab is sorted oldest first and narrowed to office requests. */
const TYPED = [['c', 'h', 'u', 'c', 'h', 'a', 'i'], ['光大'], ['d', 'c', 'x']];

// ---- Stub backend -------------------------------------------------------------------------

const NAMES = [
  '陈杰',
  '赵敏',
  '刘洋',
  '孙丽',
  '沈晓峰',
  '黄秀英',
  '丁晨曦',
  '宋建国',
  '苏婷婷',
  '程志刚',
  '胡子轩',
  '曹晓东',
];
// Every process type with a detail screen, with the name its rows carry.
const KINDS = [
  [1, '第三方尽调'],
  [2, 'SPV申请'],
  [3, '估值会申请'],
  [4, '立项申请'],
  [5, '一审申请'],
  [6, '二审申请'],
  [9, '项目交接'],
  [10, '处置计划'],
  [11, '处置实施'],
  [12, '合同用印'],
  [14, '内部协同'],
  [17, '出资申请'],
  [18, '费用申请'],
  [20, '档案入库'],
  [21, '档案借阅'],
  [23, '报销申请'],
  [24, '请假申请'],
  [25, '外出申请'],
  [26, '出差申请'],
  [27, '档案归还'],
  [28, '档案移交'],
];
const BANKS = [
  '光大银行四川分行',
  '广发银行湖北分行',
  '交通银行安徽分行',
  '中信银行安徽分行',
  '民生银行安徽分行',
];

const two = (n) => String(n).padStart(2, '0');

/**
 * Rows as a waiting list comes: by when each task reached the user, newest first, so that the
 * start times shown are mostly but not wholly in order, many of them the same minute.
 */
function taskRows(count) {
  const start = Date.UTC(2026, 11, 31, 18, 0);
  return Array.from({ length: count }, (_, i) => {
    const [aprType, kind] = KINDS[(i * 5) % KINDS.length];
    const name = NAMES[(i * 7) % NAMES.length];
    // Ten minutes apart, give or take a couple of hours: some earlier rows started later.
    const at = new Date(start - i * 600_000 - ((i * 7919) % 13) * 600_000);
    return {
      procInstId: 100000 + i,
      aprType,
      procInstName: `${kind}-${name}`,
      applicant: name,
      startTime: `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`,
      brief: `${BANKS[i % BANKS.length]}不良资产包：出资${(i * 37) % 9000}.${i % 10}万元`,
      projectCode: `PJ2026-${String(i % 100).padStart(3, '0')}`,
      submitFlag: i % 2 === 0,
    };
  });
}

/** The web build, and an API whose first task list holds `rows` rows (the other lists a few). */
function serve(dir, rows) {
  const json = (data) => Buffer.from(JSON.stringify({ code: 200, data }));
  const assigned = json({ userTask: taskRows(rows) });
  const others = json({ userTask: taskRows(10) });
  const empty = json({});
  const login = json({ user: { userId: 'bench', token: 'bench-token', role: 3, name: '测试', dep: 1 } });
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/olapi/')) {
      const path = url.pathname.slice('/olapi'.length);
      const body =
        path === '/activity/assigneTask'
          ? assigned
          : path.startsWith('/activity/')
            ? others
            : path === '/user/login'
              ? login
              : empty;
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(body);
      return;
    }
    const file = fileFor(dir, url.pathname) ?? join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES.get(extname(file)) ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  server.on('upgrade', (_req, socket) => socket.destroy());
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

// ---- Measurements -------------------------------------------------------------------------

/**
 * In the page: the browser's own timing of each input event (Event Timing), from the moment the
 * input happened to the next frame painted after its handlers ran. React draws the rows of a tap
 * or a keystroke in the event's own task, so that is the frame that shows them. The browser does
 * not report events under 16 ms: an action without any counts as 16 ms.
 */
const WATCH = `(() => {
  window.__timings = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__timings.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;

const INPUT_EVENTS = new Set([
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'input',
]);

/** Performs `act`, and gives the longest of its events' times to the next frame. */
async function timed(page, act) {
  const since = await page.evaluate(() => performance.now());
  await act();
  // Entries are reported once their frame is painted: two frames later they are in.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
  const entries = await page.evaluate((t) => window.__timings.filter((e) => e.start >= t), since);
  return Math.max(16, ...entries.filter((e) => INPUT_EVENTS.has(e.name)).map((e) => e.duration));
}

async function openCentre(browser, site) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  context.setDefaultTimeout(STEP_TIMEOUT);
  const page = await context.newPage();
  await page.goto(site.url + '/');
  await page.getByLabel('用户名').fill('bench');
  await page.getByLabel('密码').fill('bench');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await page.getByRole('button', { name: '同意', exact: true }).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  // The pinyin of the rows made ready, as after the user's first search.
  const field = page.getByRole('searchbox', { name: SEARCH });
  await field.focus();
  await field.fill('waichu');
  await bounded(
    page.waitForFunction(() => document.querySelector('[role="button"][aria-label^="外出申请"]') !== null),
    'the first rows found by pinyin',
  );
  await field.fill('');
  return { context, page };
}

/** One run: every tap of TAPS, then every keystroke of TYPED on the sorted, narrowed tab. */
async function run(browser, site) {
  const { context, page } = await openCentre(browser, site);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(WATCH);
    const taps = [];
    // An export from before the order and the chips (BENCH_BEFORE_DIST) is timed on its search alone.
    const controls = (await page.getByRole('button', { name: /^排序，/ }).count()) > 0;
    for (const tap of controls ? TAPS : []) {
      const control =
        tap === 'sort'
          ? page.getByRole('button', { name: /^排序，/ })
          : page.getByRole('radio', { name: new RegExp(`^${tap}`) });
      // The pointer rests on the control first, as a finger would be there: a phone has no
      // hovering, so what hovering draws is not counted.
      await control.hover();
      await page.waitForTimeout(150);
      const press = async () => {
        await page.mouse.down();
        await page.mouse.up();
      };
      taps.push(await bounded(timed(page, press), `tap ${tap}`));
      // The rest of the list's window is drawn after that first frame; a user's next tap comes later too.
      await page.waitForTimeout(500);
    }
    if (controls) {
      // The taps leave the tab oldest first, office requests only.
      await page.getByRole('button', { name: '排序，最早在前' }).waitFor();
      await page.getByRole('radio', { name: /^办公/, checked: true }).waitFor();
    }
    const field = page.getByRole('searchbox', { name: SEARCH });
    await field.focus();
    const keys = [];
    for (const word of TYPED) {
      for (const key of word) {
        const type = () => (key.length > 1 ? page.keyboard.insertText(key) : page.keyboard.press(key));
        keys.push(await bounded(timed(page, type), `keystroke ${key}`));
        // A fast typist's pace: some eight keys a second.
        await page.waitForTimeout(KEY_PAUSE_MS);
      }
      // Cleared at full speed: the clearing is no keystroke measured.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await field.fill('');
      await page.waitForTimeout(200);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    return { taps, keys };
  } finally {
    await context.close();
  }
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (values) => quantile(values, 0.5);

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('The sort and narrow benchmark needs Chromium (set CHROMIUM_PATH); skipped.');
    return 1;
  }
  ensureWebBuild();
  const dist = join(root, 'dist');
  const beforeDir = process.env.BENCH_BEFORE_DIST;
  const sites = {
    long: await serve(dist, LONG),
    short: await serve(dist, SHORT),
    ...(beforeDir ? { before: await serve(beforeDir, LONG) } : {}),
  };
  const order = Object.keys(sites);
  const browser = await launchChromium(chromiumPath);
  const runs = Object.fromEntries(order.map((which) => [which, []]));
  try {
    // A warm-up, not counted.
    await run(browser, sites.short);
    for (let i = 0; i < RUNS; i += 1) {
      log(`Sort and narrow run ${i + 1} of ${RUNS}`);
      // Interleaved, each run in another order.
      for (const which of order.map((_, k) => order[(k + i) % order.length])) {
        runs[which].push(await run(browser, sites[which]));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(sites).map((site) => site.close()));
  }

  const ms = (value) => `${value.toFixed(1)} ms`;
  const all = (which, kind) => runs[which].flatMap((r) => r[kind]);
  const goal = (value) => (value <= 50 ? 'meets' : 'MISSES');
  const before = beforeDir ? [`${LONG} rows, ${beforeDir} (search only)`] : [];
  const rows = [['Figure', `${LONG} rows`, `${SHORT} rows`, ...before, 'Goal', '']];
  const figure = (which, kind, f) =>
    runs[which] && all(which, kind).length > 0 ? ms(f(all(which, kind))) : '';
  for (const [kind, what] of [
    ['taps', 'tap (order, chip) to the frame with its rows'],
    ['keys', 'keystroke, sorted and narrowed, to the frame with its rows'],
  ]) {
    for (const [name, f, target] of [
      ['median', median, true],
      ['95th percentile', (v) => quantile(v, 0.95), false],
      ['slowest', (v) => Math.max(...v), false],
    ]) {
      rows.push([
        `${what}, ${name}`,
        figure('long', kind, f),
        figure('short', kind, f),
        ...(beforeDir ? [figure('before', kind, f)] : []),
        target ? '≤ 50 ms' : '',
        target ? goal(median(all('long', kind))) : '',
      ]);
    }
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => [...String(row[i])].length)));
  console.log(
    `\nApproval centre sort and family chips, web build, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs of ${TAPS.length} taps and ${all('long', 'keys').length / RUNS} keystrokes at ${VIEWPORT.width}×${VIEWPORT.height}`,
  );
  for (const row of rows)
    console.log('| ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |');
  for (const kind of ['taps', 'keys']) {
    console.log(
      `${kind === 'taps' ? 'Taps' : 'Keystrokes'}, ${LONG} rows: ${all('long', kind)
        .map((v) => v.toFixed(0))
        .join('/')} ms`,
    );
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(await main());
