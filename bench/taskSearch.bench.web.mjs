// The approval centre's search in the web build, in headless Chromium against a stub backend:
// from each keystroke in the search field to the frame that shows the rows it finds, on a tab of
// 10,000 rows against one of 100 (runs interleaved, medians and the 95th percentile printed),
// and from the first focus of the field to the first rows found by pinyin (the pinyin tables
// fetched and the rows spelled). Asserts nothing.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { bounded, fileFor, launchChromium, STEP_TIMEOUT, TYPES } from './browserBench.mjs';
import { ensureWebBuild, findChromium, log, root } from '../scripts/lib.mjs';

const RUNS = 3;
const VIEWPORT = { width: 390, height: 844 };
const LONG = 10_000;
const SHORT = 100;
const SEARCH = '搜索流程、申请人、概要';
/** What is typed, key by key (a text in one piece stands for a word chosen in an input method). */
const TYPED = [
  ['c', 'h', 'u', 'c', 'h', 'a', 'i'],
  ['光大'],
  ['d', 'c', 'x'],
  ['p', 'j', '2', '0', '2', '5'],
  ['z', 'z', 'q'],
];

// ---- Stub backend -------------------------------------------------------------------------

const NAMES = [
  '陈杰',
  '赵敏',
  '刘洋',
  '孙丽',
  '沈晓峰',
  '单雄信',
  '曾国藩',
  '黄秀英',
  '丁晨曦',
  '宋建国',
  '苏婷婷',
  '程志刚',
  '胡子轩',
  '彭秀英',
  '曹晓东',
  '欧阳修',
];
const KINDS = [
  [17, '出资申请'],
  [18, '费用申请'],
  [23, '报销申请'],
  [24, '请假申请'],
  [25, '外出申请'],
  [26, '出差申请'],
  [4, '立项申请'],
  [5, '一审申请'],
];
const BANKS = [
  '光大银行四川分行',
  '广发银行湖北分行',
  '交通银行安徽分行',
  '中信银行安徽分行',
  '民生银行安徽分行',
  '浙商银行山东分行',
  '平安银行湖北分行',
  '农业银行重庆分行',
];
const WHY = [
  '用于收购华东地区不良资产包，含抵押物三处',
  '主要债务人已进入破产程序，需重点评估清偿率',
  '赴重庆参加执行听证会',
  '调休：家中有事，需请假处理',
  '前往银行办理资金划转',
];

function taskRows(count) {
  return Array.from({ length: count }, (_, i) => {
    const [aprType, kind] = KINDS[i % KINDS.length];
    const name = NAMES[(i * 7) % NAMES.length];
    const year = 2020 + (i % 7);
    return {
      procInstId: 100000 + i,
      aprType,
      procInstName: `${kind}-${name}`,
      applicant: name,
      startTime: '2026-03-01 09:30',
      brief: `${BANKS[i % BANKS.length]}不良资产包${year}-${String(i % 12).padStart(2, '0')}：出资${(i * 37) % 9000}.${i % 10}万元，${WHY[i % WHY.length]}`,
      projectCode: `PJ${year}-${String(i % 100).padStart(3, '0')}`,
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
 * In the page: from an input event of the search field to the first frame after the list has
 * changed (React draws a keystroke's result in the event's own task, so this is the frame that
 * shows it; a keystroke that changes nothing drawn counts to the next frame).
 */
const WATCH_KEYSTROKES = `(() => {
  window.__keystrokes = [];
  document.addEventListener('input', (event) => {
    const start = performance.now();
    let changed = false;
    const observer = new MutationObserver(() => { changed = true; });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    const frame = () => {
      if (changed || performance.now() - start > 300) {
        observer.disconnect();
        window.__keystrokes.push(performance.now() - start);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true });
})()`;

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
  return { context, page };
}

/** One run: the first focus to the first rows found by pinyin, then every keystroke of TYPED. */
async function searchRun(browser, site) {
  const { context, page } = await openCentre(browser, site);
  try {
    const field = page.getByRole('searchbox', { name: SEARCH });
    const start = await page.evaluate(() => performance.now());
    await field.focus();
    await field.fill('waichu');
    await bounded(
      page.waitForFunction(
        () => document.querySelector('[role="button"][aria-label^="外出申请"]') !== null,
        undefined,
        { polling: 'raf' },
      ),
      'the first rows found by pinyin',
    );
    const ready = (await page.evaluate(() => performance.now())) - start;
    await field.fill('');
    await page.evaluate(WATCH_KEYSTROKES);
    for (const word of TYPED) {
      for (const key of word) {
        const before = await page.evaluate(() => window.__keystrokes.length);
        if (key.length > 1) await page.keyboard.insertText(key);
        else await page.keyboard.press(key);
        await bounded(
          page.waitForFunction((n) => window.__keystrokes.length > n, before, { polling: 'raf' }),
          `keystroke ${key}`,
        );
      }
      await field.fill('');
      await page.waitForTimeout(100);
    }
    const keystrokes = await page.evaluate(() => window.__keystrokes);
    // The clearing of each word is a keystroke too, but not one typed: left out.
    return { ready, keystrokes: keystrokes.filter((_, i) => !isClearing(i)) };
  } finally {
    await context.close();
  }
}

// Positions, in the order recorded, of the clearing between words.
const CLEARINGS = new Set(
  TYPED.reduce((acc, word) => {
    const at = (acc.at(-1) ?? -1) + word.length + 1;
    return [...acc, at];
  }, []),
);
const isClearing = (i) => CLEARINGS.has(i);

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (values) => quantile(values, 0.5);

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('The search benchmark needs Chromium (set CHROMIUM_PATH); skipped.');
    return 1;
  }
  ensureWebBuild();
  const dist = join(root, 'dist');
  const [long, short] = await Promise.all([serve(dist, LONG), serve(dist, SHORT)]);
  const browser = await launchChromium(chromiumPath);
  const runs = { long: [], short: [] };
  try {
    // A warm-up, not counted.
    await searchRun(browser, short);
    for (let i = 0; i < RUNS; i += 1) {
      log(`Search run ${i + 1} of ${RUNS}`);
      for (const which of i % 2 === 0 ? ['long', 'short'] : ['short', 'long']) {
        runs[which].push(await searchRun(browser, which === 'long' ? long : short));
      }
    }
  } finally {
    await browser.close();
    await Promise.all([long.close(), short.close()]);
  }

  const ms = (value) => `${value.toFixed(1)} ms`;
  const keys = (which) => runs[which].flatMap((r) => r.keystrokes);
  const ready = (which) => median(runs[which].map((r) => r.ready));
  const rows = [
    ['Figure', `${LONG} rows`, `${SHORT} rows`, 'Goal', ''],
    [
      'keystroke to the frame with its rows, median',
      ms(median(keys('long'))),
      ms(median(keys('short'))),
      '≤ 50 ms',
      median(keys('long')) <= 50 ? 'meets' : 'MISSES',
    ],
    [
      'keystroke to the frame with its rows, 95th percentile',
      ms(quantile(keys('long'), 0.95)),
      ms(quantile(keys('short'), 0.95)),
      '≤ 50 ms',
      quantile(keys('long'), 0.95) <= 50 ? 'meets' : 'MISSES',
    ],
    ['slowest keystroke', ms(Math.max(...keys('long'))), ms(Math.max(...keys('short'))), '', ''],
    ['first focus to the first rows found by pinyin, median', ms(ready('long')), ms(ready('short')), '', ''],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => [...String(row[i])].length)));
  console.log(
    `\nApproval centre search, web build, ${RUNS} runs of ${keys('long').length / RUNS} keystrokes at ${VIEWPORT.width}×${VIEWPORT.height}`,
  );
  for (const row of rows)
    console.log('| ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |');
  console.log(
    `Keystrokes, ${LONG} rows: ${keys('long')
      .map((v) => v.toFixed(0))
      .join('/')} ms`,
  );
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(await main());
