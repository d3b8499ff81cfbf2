// Web start-up of the app's export against a blank Expo app of the same SDK built with the same
// bundler settings, in one run and one headless Chromium: React's first frame (the root element
// first holds an element), the JavaScript asked for before it, the login fields after the splash,
// the same on a phone's network, and the approval centre with 10,000 against 100 rows per list on
// a stub backend. Both apps are served by the same server with the same compression. The loads of
// every pair of cases are interleaved, so that a busy machine slows them alike; medians are
// printed. Asserts nothing.
//
// The blank app (bench/blankApp.mjs) is exported for the web with the app's own export settings.
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { ensureBlankExport, version } from './blankApp.mjs';
import { bounded, fileFor, launchChromium, STEP_TIMEOUT, TYPES } from './browserBench.mjs';
import { WEB_EXPORT_ENV, ensureWebBuild, findChromium, log, root } from '../scripts/lib.mjs';

// Medians of at least seven loads per case.
const LOADS = Math.max(7, Number(process.env.BENCH_LOADS ?? 9) || 9);
const VIEWPORT = { width: 390, height: 844 };
const LONG = 10_000;
const SHORT = 100;
const SPLASH_MS = 2000;
// A phone on a mobile network, as Chromium's network emulation draws it.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular4g',
};
/** The blank app's web export, built on the first run of this machine for these settings. */
const ensureBlankApp = () => ensureBlankExport('web', { env: WEB_EXPORT_ENV });

// ---- Server: the export, precompressed, and a stub backend ------------------------------------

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

const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.ttf', '.svg', '.map']);

/** A body with its brotli and gzip forms, made once, as a production server precompresses them. */
function variants(body, brotliQuality = zlib.BROTLI_MAX_QUALITY) {
  return {
    identity: body,
    br: brotliCompressSync(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: brotliQuality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
    gzip: gzipSync(body, { level: 9 }),
  };
}

/** The encoding to answer with: brotli, else gzip, else none, as the request accepts them. */
function encodingFor(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.trim());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return 'identity';
}

function send(req, res, status, type, forms, cacheControl) {
  const encoding = forms.br ? encodingFor(req) : 'identity';
  const headers = { 'Content-Type': type, 'Cache-Control': cacheControl, Vary: 'Accept-Encoding' };
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  res.writeHead(status, headers);
  res.end(forms[encoding]);
}

function listFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listFiles(path, out);
    else out.push(path);
  }
  return out;
}

// Files of both exports with their compressed forms, read once for every server of a folder.
const exportsRead = new Map();
function readExport(dir) {
  if (!exportsRead.has(dir)) {
    const files = new Map();
    for (const path of listFiles(dir)) {
      const body = readFileSync(path);
      files.set(path, COMPRESSED.has(extname(path)) ? variants(body) : { identity: body });
    }
    exportsRead.set(dir, files);
  }
  return exportsRead.get(dir);
}

/**
 * Serves a web export as a production server would (precompressed brotli or gzip by the request's
 * Accept-Encoding, hashed files cached, index.html for unknown paths) and, with `rows` (per list,
 * or one count for all four), the stub API, whose answers are compressed alike.
 */
export function serve(dir, rows) {
  const files = readExport(dir);
  const json = (value) => variants(Buffer.from(JSON.stringify(value)), 5);
  const lists = rows
    ? LIST_PATHS.map((_, i) =>
        json({ code: 200, data: { userTask: taskRows(Array.isArray(rows) ? rows[i] : rows, i) } }),
      )
    : [];
  const empty = json({ code: 200, data: {} });
  const login = json({
    code: 200,
    data: { user: { userId: 'bench', token: 'bench-token', role: 1, name: '测试', dep: 1 } },
  });
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (rows && url.pathname.startsWith('/olapi/')) {
      const path = url.pathname.slice('/olapi'.length);
      const list = LIST_PATHS.indexOf(path);
      req.resume();
      send(
        req,
        res,
        200,
        TYPES.get('.json'),
        list >= 0 ? lists[list] : path === '/user/login' ? login : empty,
        'no-store',
      );
      return;
    }
    const file = fileFor(dir, url.pathname) ?? join(dir, 'index.html');
    const hashed = /[-.][0-9a-f]{16,}\.\w+$/.test(file);
    send(
      req,
      res,
      200,
      TYPES.get(extname(file)) ?? 'application/octet-stream',
      files.get(file) ?? { identity: readFileSync(file) },
      hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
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

async function newPage(browser, network) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  context.setDefaultTimeout(STEP_TIMEOUT);
  const page = await context.newPage();
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page };
}

// Runs in the page before its own scripts: notes when the frame that first draws React's root
// content, the splash and the login fields is made. Animation-frame callbacks run just before their
// frame is laid out and painted; the time is read in the callback, since the frame's own timestamp
// is when it was due, which a long task before it (a script's evaluation, a render) may have
// passed long ago.
const WATCH_FRAMES = `(() => {
  const seen = (window.__frames = {});
  const visible = (el) => el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const tests = {
    react: () => document.getElementById('root')?.firstElementChild != null,
    splash: () => document.querySelector('[data-testid="splash"]') != null,
    login: () =>
      visible(document.querySelector('input[aria-label="用户名"]')) &&
      visible(document.querySelector('input[aria-label="密码"]')),
  };
  const poll = () => {
    const now = performance.now();
    for (const [name, test] of Object.entries(tests)) if (seen[name] === undefined && test()) seen[name] = now;
    if (Object.keys(seen).length < Object.keys(tests).length) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

const gzipSizes = new Map();
function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipSizes.get(file);
}

/**
 * One cold load (a fresh browser context): React's first frame and, for the app, the frames of the
 * splash and of the login fields; the scripts whose request began before React's first frame, with
 * their gzip sizes and the bytes that came over the wire.
 */
async function coldLoad(browser, site, { app, network }) {
  const { context, page } = await newPage(browser, network);
  try {
    await page.addInitScript(WATCH_FRAMES);
    await page.goto(site.url + '/');
    await bounded(
      page.waitForFunction(
        app ? () => window.__frames.login !== undefined : () => window.__frames.react !== undefined,
        null,
        {
          timeout: STEP_TIMEOUT,
        },
      ),
      app ? 'the login fields' : "React's first frame",
    );
    const { frames, scripts } = await page.evaluate(() => ({
      frames: window.__frames,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__frames.react && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, wire: e.encodedBodySize })),
    }));
    let js = 0;
    for (const { path } of scripts) {
      const file = fileFor(site.dir, path);
      if (file) js += gzipSize(file);
    }
    return {
      react: frames.react,
      splashAfter: app ? frames.splash - frames.react : undefined,
      // After the splash's two seconds, counted from React's first frame.
      login: app ? frames.login - frames.react - SPLASH_MS : undefined,
      js,
      wire: scripts.reduce((sum, s) => sum + s.wire, 0),
      scripts: scripts.map((s) => s.path),
    };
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

function printTable(rows, build = 'This app') {
  const header = ['Figure', build, 'Blank app', 'Ratio', 'Goal', ''];
  const table = [
    header,
    ...rows.map((r) => [
      r.figure,
      r.app,
      r.blank,
      r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}×`,
      r.goal,
      r.ok === undefined ? '' : r.ok ? 'meets' : 'MISSES',
    ]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((row) => [...String(row[i])].length)));
  for (const row of table)
    console.log('| ' + row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |');
}

/** Runs `cases` once each per round, in an order that turns around every round. */
async function interleaved(round, cases) {
  const order = round % 2 === 0 ? cases : [...cases].reverse();
  for (const run of order) await run();
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const m = (list, key) => median(list.map((r) => r[key]));
const each = (list, key) => list.map((r) => r[key].toFixed(0)).join('/');

/** The figures of one build of the app against the blank app. */
function report(label, dist, runs, blank) {
  const pair = (a, b, format, goal, max) => ({
    app: format(a),
    blank: format(b),
    ratio: a / b,
    goal,
    ok: a / b <= max,
  });
  const versus = (a, b, format, goal, max) => ({
    app: `${format(a)} vs ${format(b)}`,
    blank: '',
    ratio: a / b,
    goal,
    ok: a / b <= max,
  });
  const alone = (a, format, goal, max) => ({ app: format(a), blank: '—', goal, ok: a <= max });
  const login = `Login fields shown, after the ${SPLASH_MS} ms splash and React's first frame`;
  console.log(`\n${label} (${dist}), on loopback`);
  printTable(
    [
      {
        figure: "JS asked for before React's first frame (gzip)",
        ...pair(m(runs.cold, 'js'), m(blank.cold, 'js'), kb, '≤ 2.0×', 2),
      },
      {
        figure: '  the same as sent (brotli)',
        ...pair(m(runs.cold, 'wire'), m(blank.cold, 'wire'), kb, '', Infinity),
        ok: undefined,
      },
      {
        figure: "React's first frame",
        ...pair(m(runs.cold, 'react'), m(blank.cold, 'react'), ms, '≤ 1.5×', 1.5),
      },
      {
        figure: "  the splash, after React's first frame",
        ...alone(m(runs.cold, 'splashAfter'), ms, '', Infinity),
        ok: undefined,
      },
      { figure: login, ...alone(m(runs.cold, 'login'), ms, '≤ 100 ms', 100) },
      {
        figure: `Tap "待我审批" → first card, ${LONG} vs ${SHORT} rows`,
        ...versus(m(runs.long, 'ms'), m(runs.short, 'ms'), ms, '≤ 1.2×', 1.2),
      },
      {
        figure: `DOM nodes, ${LONG} vs ${SHORT} rows`,
        ...versus(m(runs.long, 'nodes'), m(runs.short, 'nodes'), String, 'keep', 1.05),
      },
      {
        figure: `JS heap, ${LONG} vs ${SHORT} rows`,
        ...versus(m(runs.long, 'heap'), m(runs.short, 'heap'), mb, '≤ 2×', 2),
      },
    ],
    label,
  );
  const net = PHONE_NETWORK;
  console.log(
    `${label}, on a phone's network (Chromium's emulation: ${net.latency} ms round trip, ${((net.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down, ${((net.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up)`,
  );
  printTable(
    [
      {
        figure: "React's first frame",
        ...pair(m(runs.phone, 'react'), m(blank.phone, 'react'), ms, '≤ 1.5×', 1.5),
      },
      { figure: login, ...alone(m(runs.phone, 'login'), ms, '≤ 100 ms', 100) },
    ],
    label,
  );
  console.log(`JS before React's first frame: ${runs.cold[0].scripts.join(', ')}`);
  console.log(
    `Each load (ms): React's first frame ${each(runs.cold, 'react')}; login after the splash ${each(runs.cold, 'login')}; tap ${LONG} ${each(runs.long, 'ms')}, ${SHORT} ${each(runs.short, 'ms')}; on the phone's network: React's first frame ${each(runs.phone, 'react')}, login ${each(runs.phone, 'login')}`,
  );
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('The web start-up benchmark needs Chromium (set CHROMIUM_PATH); skipped.');
    return 1;
  }
  // BENCH_APP_DIST measures another web export of the app instead of this one's; BENCH_BEFORE_DIST
  // measures one more beside it (an older commit's, say), interleaved with the others.
  const builds = [{ label: 'This app', dist: process.env.BENCH_APP_DIST ?? join(root, 'dist') }];
  if (process.env.BENCH_BEFORE_DIST) builds.push({ label: 'Before', dist: process.env.BENCH_BEFORE_DIST });
  if (!process.env.BENCH_APP_DIST) ensureWebBuild();
  const blankDist = ensureBlankApp();

  const blankSite = await serve(blankDist);
  const sites = await Promise.all(
    builds.map(async (build) => ({
      ...build,
      short: await serve(build.dist, SHORT),
      long: await serve(build.dist, LONG),
    })),
  );
  const browser = await launchChromium(chromiumPath);
  const blank = { cold: [], phone: [] };
  const runs = sites.map(() => ({ cold: [], phone: [], long: [], short: [] }));
  const app = { app: true };
  const phone = { app: true, network: PHONE_NETWORK };
  try {
    // One warm-up of each case, not counted.
    for (const site of sites) {
      await coldLoad(browser, site.short, app);
      await approvalTap(browser, site.short);
    }
    await coldLoad(browser, blankSite, { app: false });
    for (let i = 0; i < LOADS; i += 1) {
      log(`Web start-up round ${i + 1} of ${LOADS}`);
      await interleaved(i, [
        ...sites.map((site, k) => async () => runs[k].cold.push(await coldLoad(browser, site.short, app))),
        async () => blank.cold.push(await coldLoad(browser, blankSite, { app: false })),
      ]);
      await interleaved(
        i,
        sites.flatMap((site, k) => [
          async () => runs[k].long.push(await approvalTap(browser, site.long)),
          async () => runs[k].short.push(await approvalTap(browser, site.short)),
        ]),
      );
      await interleaved(i, [
        ...sites.map((site, k) => async () => runs[k].phone.push(await coldLoad(browser, site.short, phone))),
        async () =>
          blank.phone.push(await coldLoad(browser, blankSite, { app: false, network: PHONE_NETWORK })),
      ]);
    }
  } finally {
    await browser.close();
    await Promise.all([blankSite, ...sites.flatMap((site) => [site.short, site.long])].map((s) => s.close()));
  }

  console.log(
    `\nWeb start-up, medians of ${LOADS} loads at ${VIEWPORT.width}×${VIEWPORT.height}, against a blank Expo SDK ${version('expo')} TypeScript app exported with ${Object.entries(
      WEB_EXPORT_ENV,
    )
      .map(([k, v]) => `${k}=${v}`)
      .join(' ')}; every build served precompressed by the same server`,
  );
  sites.forEach((site, k) => report(site.label, site.dist, runs[k], blank));
  console.log(`\nBlank app: JS before React's first frame ${blank.cold[0].scripts.join(', ')}`);
  console.log(
    `Each load (ms): React's first frame ${each(blank.cold, 'react')}; on the phone's network ${each(blank.phone, 'react')}`,
  );
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(await main());
