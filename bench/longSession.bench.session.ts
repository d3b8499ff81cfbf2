// Memory over a long session of the web build, in headless Chromium against the reference
// backend on loopback, for a user with 10,000 rows in each approval list: the JS heap after a
// forced collection every 25 steps of 200 detail openings (and back), 200 approval tab switches
// and 200 months of the journals' month view, the growth per 100 steps after the first 25, and
// the heap and DOM nodes in the approval centre with all four lists loaded, at 10,000 rows per
// list against 100. The load average is printed. Asserts nothing.
//
// BENCH_STEPS (default 200) sets the steps of each run; BENCH_WEB_ROOT measures another web export.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { makeBenchData, startServer, type BenchUser } from './appBackend';
import { type AppPage, cardNamed, heapAfterGc, openPage, printTable, quietNetwork, signIn } from './appPage';
import { bounded, launchChromium } from './browserBench.mjs';
import { ensureWebBuild, findChromium, log } from '../scripts/lib.mjs';

const root = join(__dirname, '..');
const STEPS = Math.max(50, Number(process.env.BENCH_STEPS ?? 200) || 200);
const EVERY = 25;
const LONG: BenchUser = { userId: 'bench10k', name: '压测甲', rows: 10_000, journalDays: 400 };
const SHORT: BenchUser = { userId: 'bench100', name: '压测乙', rows: 100, journalDays: 400 };
const TABS = ['我已审批', '我发起的', '抄送我的', '待我审批'];
const MONTH = /^\d{4}年\d{1,2}月$/;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');

function back(page: Page) {
  return page
    .getByRole('button', { name: '返回', exact: true })
    .or(page.getByRole('link', { name: '返回', exact: true }))
    .locator('visible=true')
    .last();
}

/** Opens the approval centre and waits until its four lists have come. */
async function openCentre(page: Page, firstTitle: string) {
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await page
    .getByRole('button', { name: cardNamed(firstTitle) })
    .first()
    .waitFor({ state: 'visible' });
  await quietNetwork(page);
}

type Step = (page: Page, i: number, firstTitle: string) => Promise<void>;

const RUNS: { name: string; setUp: (page: Page, firstTitle: string) => Promise<void>; step: Step }[] = [
  {
    name: 'detail openings',
    setUp: openCentre,
    step: async (page, _, title) => {
      // The first card of the list, found by its title.
      await page
        .getByRole('button', { name: cardNamed(title) })
        .first()
        .click();
      await page
        .getByText(/^部门负责人审批/)
        .first()
        .waitFor({ state: 'visible' });
      await back(page).click();
      await page
        .getByRole('button', { name: cardNamed(title) })
        .first()
        .waitFor({ state: 'visible' });
    },
  },
  {
    name: 'tab switches',
    setUp: openCentre,
    step: async (page, i) => {
      const name = TABS[i % TABS.length]!;
      await page.getByRole('tab', { name, exact: true }).click();
      await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
    },
  },
  {
    name: 'journal months',
    setUp: async (page) => {
      await page.getByRole('button', { name: '查询', exact: true }).click();
      await page.getByRole('button', { name: '月历' }).click();
      await page.getByRole('heading', { name: MONTH }).waitFor({ state: 'visible' });
      await quietNetwork(page);
    },
    step: async (page) => {
      const heading = page.getByRole('heading', { name: MONTH });
      const before = (await heading.textContent()) ?? '';
      await page.getByRole('button', { name: '上个月' }).click();
      await heading.filter({ hasNotText: before }).waitFor();
    },
  },
];

/** One run: the heap after each EVERY steps, from the settled first screen on. */
async function longRun(app: AppPage, url: string, firstTitle: string, run: (typeof RUNS)[number]) {
  await signIn(app.page, url, LONG.userId);
  await run.setUp(app.page, firstTitle);
  const heaps = [await heapAfterGc(app.cdp)];
  for (let i = 0; i < STEPS; i += 1) {
    await bounded(run.step(app.page, i, firstTitle), `${run.name}, step ${i + 1}`);
    if ((i + 1) % EVERY === 0) {
      await quietNetwork(app.page);
      heaps.push(await heapAfterGc(app.cdp));
    }
  }
  const nodes = await app.page.evaluate(() => document.getElementsByTagName('*').length);
  return { heaps, nodes };
}

/** The approval centre with all four lists loaded: heap after a collection, and DOM nodes. */
async function centreHeap(app: AppPage, url: string, user: BenchUser, firstTitle: string) {
  await signIn(app.page, url, user.userId);
  await openCentre(app.page, firstTitle);
  // Each tab once, so that every list has been drawn, then back to the first.
  for (const name of TABS) {
    await app.page.getByRole('tab', { name, exact: true }).click();
    await app.page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
  }
  await quietNetwork(app.page);
  return {
    heap: await heapAfterGc(app.cdp),
    nodes: await app.page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('The session benchmark needs Chromium (set CHROMIUM_PATH); skipped.');
    return 1;
  }
  const dist = process.env.BENCH_WEB_ROOT ?? join(root, 'dist');
  if (!process.env.BENCH_WEB_ROOT) ensureWebBuild();
  const loadBefore = load();
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-session-'));
  log('Seeding a database with 10,000 and 100 rows per list…');
  const firstTitle = makeBenchData(dataDir, [LONG, SHORT]);
  const server = await startServer(dataDir, dist);
  const browser = await launchChromium(chromiumPath);
  const runs: { name: string; heaps: number[]; nodes: number }[] = [];
  const centre: { user: BenchUser; heap: number; nodes: number }[] = [];
  try {
    for (const run of RUNS) {
      log(`Long session: ${STEPS} ${run.name} (load average ${load()})`);
      const app = await openPage(browser);
      try {
        runs.push({ name: run.name, ...(await longRun(app, server.url, firstTitle, run)) });
      } finally {
        await app.close();
      }
    }
    // Interleaved, three of each.
    for (let i = 0; i < 3; i += 1) {
      for (const user of i % 2 === 0 ? [LONG, SHORT] : [SHORT, LONG]) {
        log(`Approval centre, ${user.rows} rows (load average ${load()})`);
        const app = await openPage(browser);
        try {
          centre.push({ user, ...(await centreHeap(app, server.url, user, firstTitle)) });
        } finally {
          await app.close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(
    `\nLong sessions, web build at 390×844 against the reference backend: JS heap after a forced collection every ${EVERY} steps; load average ${loadBefore} before, ${load()} after`,
  );
  const header = ['Run', ...Array.from({ length: STEPS / EVERY + 1 }, (_, k) => String(k * EVERY))];
  printTable([
    [...header, 'per 100 steps after 25', 'DOM nodes'],
    ...runs.map((r) => {
      const after = r.heaps[1] ?? r.heaps[0]!;
      const last = r.heaps.at(-1)!;
      const perHundred = ((last - after) / (STEPS - EVERY)) * 100;
      return [r.name, ...r.heaps.map(mb), `${(perHundred / 1024 / 1024).toFixed(2)} MB`, String(r.nodes)];
    }),
  ]);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const of = (user: BenchUser) => centre.filter((c) => c.user === user);
  console.log('\nApproval centre with its four lists loaded (medians of three, interleaved)');
  printTable([
    ['Rows per list', 'JS heap', 'DOM nodes', 'each heap'],
    ...[LONG, SHORT].map((user) => [
      user.rows.toLocaleString('en'),
      mb(median(of(user).map((c) => c.heap))),
      String(median(of(user).map((c) => c.nodes))),
      of(user)
        .map((c) => mb(c.heap))
        .join(' / '),
    ]),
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
