// The first opening of each area on a phone's network (Chromium's emulation: 150 ms round trip,
// 1.6 Mbit/s down): from the tap on the workbench's entry to the frame that first shows the
// area's rows, in a fresh browser after the sign-in, once the workbench has settled (a user who
// looks at it for a moment). Against the reference backend on loopback with its seeded data.
// BENCH_BEFORE_DIST measures another web export (an older commit's) beside this one, the runs
// interleaved; BENCH_LOADS (default 5) sets the runs of each case. Medians and the load average
// are printed. Asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { BENCH_PASSWORD, startServer, type BenchServer } from './appBackend';
import { armContentWatch, contentTime, openPage, printTable, textShown, quietNetwork } from './appPage';
import { launchChromium } from './browserBench.mjs';
import { ensureWebBuild, findChromium, log } from '../scripts/lib.mjs';

const root = join(__dirname, '..');
const LOADS = Math.max(3, Number(process.env.BENCH_LOADS ?? 5) || 5);
const GOAL_MS = 300;
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular4g',
};

/** A page function's source: a visible element whose accessible name starts with `prefix`. */
const labelStarts = (prefix: string) => `(d) => [...d.querySelectorAll('[aria-label]')].some(
  (el) => el.getAttribute('aria-label').startsWith(${JSON.stringify(prefix)}) &&
    el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0)`;

/** Each area's entry on the workbench, who opens it, and what its rows show. */
const AREAS = [
  { area: 'approvals', entry: '待我审批', user: 'zhaomin', rows: textShown('同意') },
  { area: 'application forms', entry: '外出', user: 'chenjie', rows: textShown('外出时长') },
  { area: 'journals', entry: '查询', user: 'chenjie', rows: labelStarts('姓名，') },
  { area: 'projects', entry: '项目总览', user: 'chenjie', rows: textShown('出资金额') },
];

async function firstOpening(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  server: BenchServer,
  area: (typeof AREAS)[number],
): Promise<number> {
  const app = await openPage(browser, { network: PHONE_NETWORK });
  try {
    const { page } = app;
    await page.goto(server.url + '/');
    await page.getByLabel('用户名').fill(area.user);
    await page.getByLabel('密码').fill(BENCH_PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();
    const entry = page.getByRole('button', { name: area.entry, exact: true });
    await entry.waitFor({ state: 'visible' });
    await quietNetwork(page);
    await armContentWatch(page, area.rows);
    await entry.click();
    return await contentTime(page);
  } finally {
    await app.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('The first-opening benchmark needs Chromium (set CHROMIUM_PATH); skipped.');
    return 1;
  }
  ensureWebBuild();
  const builds = [{ label: 'This app', dist: join(root, 'dist') }];
  if (process.env.BENCH_BEFORE_DIST) builds.push({ label: 'Before', dist: process.env.BENCH_BEFORE_DIST });
  const loadBefore = load();
  const dataDirs = builds.map(() => mkdtempSync(join(tmpdir(), 'orvexa-first-opening-')));
  const servers: BenchServer[] = [];
  const times = builds.map(() => AREAS.map((): number[] => []));
  try {
    for (const [k, build] of builds.entries()) servers.push(await startServer(dataDirs[k]!, build.dist));
    const browser = await launchChromium(chromiumPath);
    try {
      // A warm-up, not counted.
      await firstOpening(browser, servers[0]!, AREAS[0]!);
      for (let i = 0; i < LOADS; i += 1) {
        log(`First openings on a phone's network, round ${i + 1} of ${LOADS} (load average ${load()})`);
        for (const [a, area] of AREAS.entries()) {
          const order = i % 2 === 0 ? [...builds.keys()] : [...builds.keys()].reverse();
          for (const k of order) times[k]![a]!.push(await firstOpening(browser, servers[k]!, area));
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `\nFirst opening of each area on a phone's network (${PHONE_NETWORK.latency} ms round trip, 1.6 Mbit/s down), tap → the frame with its rows, medians of ${LOADS} (each in ms); load average ${loadBefore} before, ${load()} after`,
  );
  printTable([
    ['Area', ...builds.map((b) => b.label), 'Goal', '', 'each'],
    ...AREAS.map((area, a) => {
      const mine = median(times[0]![a]!);
      return [
        `${area.area} ("${area.entry}")`,
        ...builds.map((_, k) => `${median(times[k]![a]!).toFixed(0)} ms`),
        `≤ ${GOAL_MS} ms`,
        mine <= GOAL_MS ? 'meets' : 'MISSES',
        builds.map((_, k) => times[k]![a]!.map((t) => t.toFixed(0)).join('/')).join(' vs '),
      ];
    }),
  ]);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
