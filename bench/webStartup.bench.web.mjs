// Web start-up of the app's export against a blank Expo app of the same SDK, in one run and one
// headless Chromium: first contentful paint, JavaScript fetched before the first screen, and the
// approval centre with 10,000 against 100 rows per list on a stub backend. Loads of the cases are
// interleaved so that a busy machine slows them alike; medians are printed. Asserts nothing.
//
// The blank app is made once per machine with create-expo-app's blank TypeScript template (from
// the npm registry), exported for the web and kept under ~/.cache/orvexa-bench.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { homedir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { ensureWebBuild, findChromium, log, root } from '../scripts/lib.mjs';

const LOADS = 5;
const VIEWPORT = { width: 390, height: 844 };
const LONG = 10_000;
const SHORT = 100;
const STEP_TIMEOUT = 30_000;
// In-page tests of the first screen: the app's splash screen, the blank app's one text.
const APP_FIRST_SCREEN = `() => document.querySelector('[data-testid="splash"]') !== null`;
const BLANK_FIRST_SCREEN = `() => document.body.innerText.includes('Open up App.tsx')`;

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function version(pkg) {
  return JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')).version;
}

function sh(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/** The blank app's web export, built on the first run of this machine. */
function ensureBlankApp() {
  const sdk = version('expo').split('.')[0];
  const cache = process.env.ORVEXA_BENCH_CACHE ?? join(homedir(), '.cache', 'orvexa-bench');
  const dir = join(cache, `blank-sdk${sdk}`);
  const dist = join(dir, 'app', 'dist');
  const stamp = join(dir, 'built');
  if (existsSync(stamp) && existsSync(join(dist, 'index.html'))) return dist;
  log(`Building a blank Expo SDK ${sdk} app for comparison in ${dir} (once per machine)…`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  sh(
    npx,
    [
      '--yes',
      'create-expo-app@5',
      'app',
      '--template',
      `expo-template-blank-typescript@~${sdk}.0.0`,
      '--no-install',
    ],
    dir,
  );
  const app = join(dir, 'app');
  sh(npm, ['install', '--no-audit', '--no-fund'], app);
  // The web needs react-dom and react-native-web; the SDK picks their versions.
  sh(npx, ['expo', 'install', 'react-dom', 'react-native-web'], app);
  sh(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], app);
  writeFileSync(stamp, new Date().toISOString());
  return dist;
}

// ---- Stub backend -------------------------------------------------------------------------

const LIST_PATHS = [
  '/activity/assigneTask',
  '/activity/approvedByMe',
  '/activity/startByMe',
  '/activity/ccMe',
];

function taskRows(count, list) {
  return Array.from({ length: count }, (_, i) => ({
    procInstId: 100000 + list * count + i,
    aprType: [17, 18, 23, 24, 25, 26][i % 6],
    procInstName: `出资申请-项目${i}`,
    applicant: '陈杰',
    startTime: '2026-03-01 09:30',
    brief: '一期出资，用于收购华东地区不良资产包，含抵押物三处。'.repeat(1 + (i % 3)),
    result: list === 0 ? undefined : i % 4 === 0 ? null : '通过',
    projectCode: `P-${i}`,
    submitFlag: list === 0 ? i % 2 === 0 : undefined,
  }));
}

const TYPES = new Map([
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
function fileFor(dir, urlPath) {
  let path;
  try {
    path = normalize(join(dir, decodeURIComponent(urlPath)));
  } catch {
    return null;
  }
  if (!path.startsWith(dir + sep)) return null;
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/**
 * Serves a web export (unknown paths get index.html) and, with `rows` (per list, or one count for
 * all four), the stub API.
 */
export function serve(dir, rows) {
  const lists = rows
    ? LIST_PATHS.map((_, i) =>
        Buffer.from(
          JSON.stringify({
            code: 200,
            data: { userTask: taskRows(Array.isArray(rows) ? rows[i] : rows, i) },
          }),
        ),
      )
    : [];
  const empty = Buffer.from(JSON.stringify({ code: 200, data: {} }));
  const login = Buffer.from(
    JSON.stringify({
      code: 200,
      data: { user: { userId: 'bench', token: 'bench-token', role: 1, name: '测试', dep: 1 } },
    }),
  );
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (rows && url.pathname.startsWith('/olapi/')) {
      const path = url.pathname.slice('/olapi'.length);
      const list = LIST_PATHS.indexOf(path);
      const body = list >= 0 ? lists[list] : path === '/user/login' ? login : empty;
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(body);
      return;
    }
    const file = fileFor(dir, url.pathname) ?? join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES.get(extname(file)) ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // No push hub here: the app's push client finds the door shut and keeps to its back-off.
  server.on('upgrade', (_req, socket) => socket.destroy());
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, dir, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

// ---- Measurements -------------------------------------------------------------------------

const gzipSizes = new Map();
function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file)).length);
  return gzipSizes.get(file);
}

/** Rejects when `pending` takes longer than a step may, so that a stuck page ends the run. */
function bounded(pending, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${STEP_TIMEOUT} ms`)), STEP_TIMEOUT);
  });
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  context.setDefaultTimeout(STEP_TIMEOUT);
  return { context, page: await context.newPage() };
}

/**
 * One cold load: first contentful paint, and the JavaScript whose fetch began before the frame
 * that first showed `isFirstScreen` (a test run in the page on every frame).
 */
async function coldLoad(browser, site, isFirstScreen) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(`(() => {
      const shown = ${isFirstScreen};
      const poll = (now) => {
        if (document.body && shown()) window.__firstScreenAt = now;
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    })()`);
    await page.goto(site.url + '/');
    await page.waitForFunction(() => window.__firstScreenAt !== undefined);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__firstScreenAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    );
    const fcp = await bounded(
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
            if (read() !== undefined) return resolve(read());
            new PerformanceObserver(() => {
              if (read() !== undefined) resolve(read());
            }).observe({ type: 'paint', buffered: true });
          }),
      ),
      'first contentful paint',
    );
    let js = 0;
    for (const path of scripts) {
      const file = fileFor(site.dir, path);
      if (file) js += gzipSize(file);
    }
    return { fcp, js, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** Signs in, taps "待我审批" and times the tap to the frame with the first tab's first card. */
async function approvalTap(browser, site) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(site.url + '/');
    await page.getByLabel('用户名').fill('bench');
    await page.getByLabel('密码').fill('bench');
    await page.getByRole('button', { name: '登录' }).click();
    const entry = page.getByRole('button', { name: '待我审批', exact: true });
    await entry.waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      window.__firstCard = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const start = event.timeStamp;
            // Only the first tab's cards carry "同意".
            const card = () =>
              document.evaluate(
                "//*[text()='同意']",
                document.body,
                null,
                XPathResult.FIRST_ORDERED_NODE_TYPE,
                null,
              ).singleNodeValue;
            const poll = () => (card() ? resolve(performance.now() - start) : requestAnimationFrame(poll));
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      });
    });
    await entry.click();
    const ms = await bounded(
      page.evaluate(() => window.__firstCard),
      'the first card',
    );
    // Let the other three lists arrive and settle before counting what the page holds.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms, nodes, heap: usedSize };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function printTable(rows) {
  const header = ['Figure', 'This app', 'Blank app', 'Ratio', 'Goal', ''];
  const table = [
    header,
    ...rows.map((r) => [
      r.figure,
      r.app,
      r.blank,
      `${r.ratio.toFixed(2)}×`,
      r.goal,
      r.ok ? 'meets' : 'MISSES',
    ]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((row) => [...String(row[i])].length)));
  for (const row of table)
    console.log('| ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |');
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('The web start-up benchmark needs Chromium (set CHROMIUM_PATH); skipped.');
    return 1;
  }
  ensureWebBuild();
  const blankDist = ensureBlankApp();
  const { chromium } = await import('@playwright/test');

  const dist = join(root, 'dist');
  const [blank, app, appLong, appShort] = await Promise.all([
    serve(blankDist),
    serve(dist, SHORT),
    serve(dist, LONG),
    serve(dist, SHORT),
  ]);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const runs = { app: [], blank: [], long: [], short: [] };
  try {
    // One warm-up of each case, not counted.
    await coldLoad(browser, app, APP_FIRST_SCREEN);
    await coldLoad(browser, blank, BLANK_FIRST_SCREEN);
    await approvalTap(browser, appShort);
    for (let i = 0; i < LOADS; i += 1) {
      log(`Web start-up load ${i + 1} of ${LOADS}`);
      const pair = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const which of pair) {
        runs[which].push(
          which === 'app'
            ? await coldLoad(browser, app, APP_FIRST_SCREEN)
            : await coldLoad(browser, blank, BLANK_FIRST_SCREEN),
        );
      }
      for (const which of i % 2 === 0 ? ['long', 'short'] : ['short', 'long']) {
        runs[which].push(await approvalTap(browser, which === 'long' ? appLong : appShort));
      }
    }
  } finally {
    await browser.close();
    await Promise.all([blank, app, appLong, appShort].map((s) => s.close()));
  }

  const m = (list, key) => median(list.map((r) => r[key]));
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const fcp = [m(runs.app, 'fcp'), m(runs.blank, 'fcp')];
  const js = [m(runs.app, 'js'), m(runs.blank, 'js')];
  const tap = [m(runs.long, 'ms'), m(runs.short, 'ms')];
  const nodes = [m(runs.long, 'nodes'), m(runs.short, 'nodes')];
  const heap = [m(runs.long, 'heap'), m(runs.short, 'heap')];
  const rows = [
    {
      figure: 'first contentful paint',
      app: ms(fcp[0]),
      blank: ms(fcp[1]),
      ratio: fcp[0] / fcp[1],
      goal: '≤ 1.0×',
      max: 1,
    },
    {
      figure: 'JavaScript before the first screen (gzip)',
      app: kb(js[0]),
      blank: kb(js[1]),
      ratio: js[0] / js[1],
      goal: '≤ 2.5×',
      max: 2.5,
    },
    {
      figure: `tap on "待我审批" to the first card, ${LONG} vs ${SHORT} rows`,
      app: `${ms(tap[0])} vs ${ms(tap[1])}`,
      blank: '',
      ratio: tap[0] / tap[1],
      goal: '≤ 1.2×',
      max: 1.2,
    },
    {
      figure: `DOM nodes, ${LONG} vs ${SHORT} rows`,
      app: `${nodes[0]} vs ${nodes[1]}`,
      blank: '',
      ratio: nodes[0] / nodes[1],
      goal: 'keep',
      max: 1.05,
    },
    {
      figure: `JS heap, ${LONG} vs ${SHORT} rows`,
      app: `${mb(heap[0])} vs ${mb(heap[1])}`,
      blank: '',
      ratio: heap[0] / heap[1],
      goal: '≤ 2×',
      max: 2,
    },
  ].map((r) => ({ ...r, ok: r.ratio <= r.max }));
  console.log(
    `\nWeb start-up, medians of ${LOADS} loads at ${VIEWPORT.width}×${VIEWPORT.height} (blank: Expo SDK ${version('expo')} blank TypeScript app)`,
  );
  printTable(rows);
  console.log(
    `JavaScript before the first screen: app ${runs.app[0].scripts.join(', ')}; blank ${runs.blank[0].scripts.join(', ')}`,
  );
  console.log(
    `Each load: FCP app ${runs.app.map((r) => r.fcp.toFixed(0)).join('/')} blank ${runs.blank.map((r) => r.fcp.toFixed(0)).join('/')} ms; tap ${LONG} ${runs.long.map((r) => r.ms.toFixed(0)).join('/')} ${SHORT} ${runs.short.map((r) => r.ms.toFixed(0)).join('/')} ms`,
  );
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(await main());
