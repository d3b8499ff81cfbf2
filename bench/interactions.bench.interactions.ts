// How fast the web build answers taps, as a user feels it: Event Timing (from the input to the
// next frame painted) of the main interactions, with Chromium's CPU slowed 4× (a mid-range
// phone) and unslowed, for a user whose four approval lists hold 10,000 rows each and one with
// 100, at 390 × 844, against the reference backend on loopback. Sessions of every setting are
// interleaved (the order turns around each time), each a fresh sign-in and a few rounds of the
// interactions; p50, p75 and max per interaction are printed, with the times from a tap to the
// content it brings (the first card, a detail's steps, the date picker's first calendar) and the
// load average. Asserts nothing.
//
// BENCH_SESSIONS (default 3) and BENCH_ROUNDS (default 3) set how much is run; BENCH_WEB_ROOT
// measures another web export, and BENCH_BEFORE_DIST one more beside it, interleaved.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { makeBenchData, startServer, type BenchServer, type BenchUser } from './appBackend';
import {
  armContentWatch,
  cardNamed,
  contentTime,
  labelShown,
  openPage,
  printTable,
  quantile,
  quietNetwork,
  signIn,
  textShown,
  timedInteraction,
} from './appPage';
import { launchChromium } from './browserBench.mjs';
import { ensureWebBuild, findChromium, log } from '../scripts/lib.mjs';

/**
 * The default export folder is taken from this file's own place, so the benchmark can be started
 * from any working directory.
 */
const root = join(__dirname, '..');
/**
 * Unset, empty, zero or non-numeric gives 3, since `|| 3` catches both 0 and NaN; a negative
 * number gets past that and is raised to 1. ROUNDS follows the same rule.
 */
const SESSIONS = Math.max(1, Number(process.env.BENCH_SESSIONS ?? 3) || 3);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3) || 3);
const USERS: BenchUser[] = [
  { userId: 'bench10k', name: '压测甲', rows: 10_000, journalDays: 400 },
  { userId: 'bench100', name: '压测乙', rows: 100, journalDays: 400 },
];
/**
 * Slowdown factors. With the two users they make four settings per build, in the order 4× with
 * 10,000 rows, 4× with 100, then 1× with each.
 */
const CPU = [4, 1];

/** The interactions, in the order of the table. */
const LABELS = {
  tab: 'switch an approval tab',
  detail: 'open a task detail',
  back: 'back to the centre',
  batchOn: '"批量同意" on',
  batchOff: '"取消" off',
  tick: 'tick a box in batch mode',
  centre: 'tap "待我审批" (the centre opens)',
  pickerFirst: 'open the date picker, first time',
  picker: 'open the date picker, again',
  pickerClose: 'close the date picker',
  month: 'month view: "上个月"',
  monthOpen: 'month view: "月历"',
  copy: 'open the copy picker',
  copyClose: 'close the copy picker',
  leave: 'back to the workbench',
  open: 'open a form or the journals',
} as const;
/**
 * Derived from the values of LABELS, so a figure can only be noted under a wording the table has a
 * row for.
 */
type Label = (typeof LABELS)[keyof typeof LABELS];

/**
 * Times from a tap to the content it brings, kept apart from the Event Timing figures: a frame can
 * be painted quickly while the content is still to come.
 */
const CONTENT = {
  firstCard: 'tap "待我审批" → first card',
  detail: 'open a task detail → its steps',
  pickerFirst: 'first opening of the date picker → calendar',
} as const;
type Content = (typeof CONTENT)[keyof typeof CONTENT];

/**
 * Raw samples by label, in the order they were taken. Every session of one setting adds to the
 * same object, so percentiles are computed over all its sessions together.
 */
interface Figures {
  events: Map<Label, number[]>;
  content: Map<Content, number[]>;
}

const newFigures = (): Figures => ({ events: new Map(), content: new Map() });
function note<K>(into: Map<K, number[]>, key: K, value: number) {
  into.set(key, [...(into.get(key) ?? []), value]);
}

/** One session: a fresh sign-in and ROUNDS rounds of the interactions. */
async function session(page: Page, url: string, user: BenchUser, firstTitle: string, into: Figures) {
  await signIn(page, url, user.userId);
  // `act` is the input that is timed and `done` is what must be on screen before the script goes
  // on, so each step can rely on the screen the one before it left.
  const event = async (label: Label, act: () => Promise<unknown>, done: () => Promise<unknown>) =>
    note(into.events, label, await timedInteraction(page, act, done, label));
  // A string must match the whole name, as Playwright otherwise accepts a part of it; a pattern is
  // for controls whose name goes on after a fixed beginning, such as the end time.
  const button = (name: string | RegExp) =>
    page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const card = () => page.getByRole('button', { name: cardNamed(firstTitle) }).first();
  const checkbox = () => page.getByRole('checkbox').first();
  const heading = (name: string | RegExp) => page.getByRole('heading', { name });
  // The header's back control: a link where it has an address to go to.
  const back = () =>
    page
      .getByRole('button', { name: '返回', exact: true })
      .or(page.getByRole('link', { name: '返回', exact: true }))
      .locator('visible=true')
      .last();

  // Each round starts on the workbench and has to end there, because the next one begins by
  // looking for "待我审批".
  for (let round = 0; round < ROUNDS; round += 1) {
    // The approval centre from the workbench: the frame after the tap, and the first card.
    await armContentWatch(page, textShown('同意'));
    // The watch is armed before the tap, so that content arriving at once is still caught; its
    // time is read only after the card is visible.
    await event(
      LABELS.centre,
      () => button('待我审批').click(),
      () => card().waitFor({ state: 'visible' }),
    );
    note(into.content, CONTENT.firstCard, await contentTime(page));
    // Lets the centre's remaining requests finish, so their work does not fall into the tab
    // switches timed next.
    await quietNetwork(page);

    // Ends on "待我审批" because the steps below look for the first card of that list.
    for (const name of ['我已审批', '我发起的', '抄送我的', '待我审批']) {
      await event(
        LABELS.tab,
        () => tab(name).click(),
        () => page.getByRole('tab', { name, exact: true, selected: true }).waitFor(),
      );
    }

    for (let i = 0; i < 2; i += 1) {
      await armContentWatch(page, textShown('部门负责人审批'));
      await event(
        LABELS.detail,
        () => card().click(),
        () =>
          page
            .getByText(/^部门负责人审批/)
            .first()
            .waitFor({ state: 'visible' }),
      );
      note(into.content, CONTENT.detail, await contentTime(page));
      await event(
        LABELS.back,
        () => back().click(),
        () => card().waitFor({ state: 'visible' }),
      );
    }

    await event(
      LABELS.batchOn,
      () => button('批量同意').click(),
      () => checkbox().waitFor({ state: 'visible' }),
    );
    // The first box is ticked and then cleared, so this step leaves nothing selected when "取消" is
    // tapped.
    for (const checked of [true, false]) {
      await event(
        LABELS.tick,
        () => checkbox().click(),
        () => page.getByRole('checkbox', { checked }).first().waitFor(),
      );
    }
    await event(
      LABELS.batchOff,
      () => button('取消').click(),
      () => button('批量同意').waitFor({ state: 'visible' }),
    );
    await event(
      LABELS.leave,
      () => back().click(),
      () => button('待我审批').waitFor({ state: 'visible' }),
    );

    // A form: the date picker and the copy picker.
    await event(
      LABELS.open,
      () => button('外出').click(),
      () => heading('外 出').waitFor({ state: 'visible' }),
    );
    for (let i = 0; i < 2; i += 1) {
      // Only the first opening in a session counts as first, as every session gets a newly opened
      // page. With 3 rounds that is 1 sample for the first opening and 5 for later ones.
      const first = round === 0 && i === 0;
      if (first) await armContentWatch(page, labelShown('上一月'));
      await event(
        first ? LABELS.pickerFirst : LABELS.picker,
        () => button(/^结束时间，/).click(),
        () => button('上一月').waitFor({ state: 'visible' }),
      );
      if (first) note(into.content, CONTENT.pickerFirst, await contentTime(page));
      await event(
        LABELS.pickerClose,
        () => button('取消').click(),
        () => button('上一月').waitFor({ state: 'hidden' }),
      );
    }
    await event(
      LABELS.copy,
      () => button(/^抄送列表/).click(),
      () => checkbox().waitFor({ state: 'visible' }),
    );
    await event(
      LABELS.copyClose,
      () => back().click(),
      () => checkbox().waitFor({ state: 'hidden' }),
    );
    await event(
      LABELS.leave,
      () => back().click(),
      () => button('待我审批').waitFor({ state: 'visible' }),
    );

    // The journals' month view.
    await event(
      LABELS.open,
      () => button('查询').click(),
      () => button('月历').waitFor({ state: 'visible' }),
    );
    await quietNetwork(page);
    await event(
      LABELS.monthOpen,
      () => button('月历').click(),
      () => heading(/^\d{4}年\d{1,2}月$/).waitFor({ state: 'visible' }),
    );
    for (let i = 0; i < 3; i += 1) {
      // The title is read before the tap because the old month's heading fits the same pattern:
      // only a heading without that text shows that the month has changed.
      const before = await heading(/^\d{4}年\d{1,2}月$/).textContent();
      await event(
        LABELS.month,
        () => button('上个月').click(),
        () =>
          heading(/^\d{4}年\d{1,2}月$/)
            .filter({ hasNotText: before ?? '' })
            .waitFor(),
      );
    }
    await event(
      LABELS.leave,
      () => back().click(),
      () => button('待我审批').waitFor({ state: 'visible' }),
    );
  }
}

/**
 * One combination of build, CPU rate and user. Settings of the same build share a server, but each
 * has figures of its own.
 */
interface Setting {
  build: string;
  cpu: number;
  user: BenchUser;
  server: BenchServer;
  figures: Figures;
}

/**
 * Math.max of no values is -Infinity, which is printed as a dash.
 */
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)}` : '—');
const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');

function report(setting: Setting) {
  console.log(
    `\n${setting.build}: ${setting.user.rows.toLocaleString('en')} rows per list, CPU ${setting.cpu}× slower`,
  );
  const rows: (string | number)[][] = [['Interaction', 'n', 'p50', 'p75', 'max (ms)']];
  for (const label of Object.values(LABELS)) {
    const values = setting.figures.events.get(label) ?? [];
    if (values.length === 0) continue;
    rows.push([
      label,
      values.length,
      ms(quantile(values, 0.5)),
      ms(quantile(values, 0.75)),
      ms(Math.max(...values)),
    ]);
  }
  // Pools the single samples, not the rows above, so frequent interactions weigh more: a round
  // holds 4 tab switches but 1 opening of the copy picker.
  const all = [...setting.figures.events.values()].flat();
  rows.push([
    'every interaction',
    all.length,
    ms(quantile(all, 0.5)),
    ms(quantile(all, 0.75)),
    ms(Math.max(...all)),
  ]);
  printTable(rows);
  const content: (string | number)[][] = [['From the tap to the content', 'n', 'p50', 'p75', 'max (ms)']];
  for (const label of Object.values(CONTENT)) {
    const values = setting.figures.content.get(label) ?? [];
    if (values.length === 0) continue;
    content.push([
      label,
      values.length,
      ms(quantile(values, 0.5)),
      ms(quantile(values, 0.75)),
      ms(Math.max(...values)),
    ]);
  }
  printTable(content);
}

/**
 * Seeds and serves each build, runs one uncounted session, then the interleaved ones, and prints
 * only after everything is shut down. Gives the exit code: 1 when there is no Chromium, before
 * anything is created.
 */
async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('The interactions benchmark needs Chromium (set CHROMIUM_PATH); skipped.');
    return 1;
  }
  const builds = [{ label: 'This app', dist: process.env.BENCH_WEB_ROOT ?? join(root, 'dist') }];
  if (process.env.BENCH_BEFORE_DIST) builds.push({ label: 'Before', dist: process.env.BENCH_BEFORE_DIST });
  // An export named by BENCH_WEB_ROOT is measured as it stands; only the default folder is built
  // here.
  if (!process.env.BENCH_WEB_ROOT) ensureWebBuild();
  const loadBefore = load();

  // Declared outside the try and filled step by step, so that a failure halfway through the set-up
  // still stops and removes what was already made.
  const dataDirs: string[] = [];
  const servers: BenchServer[] = [];
  const settings: Setting[] = [];
  let firstTitle = '';
  try {
    for (const build of builds) {
      const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-interactions-'));
      dataDirs.push(dataDir);
      log(`Seeding a database with ${USERS.map((u) => `${u.rows} rows`).join(' and ')} per list…`);
      firstTitle = makeBenchData(dataDir, USERS);
      const server = await startServer(dataDir, build.dist);
      servers.push(server);
      for (const cpu of CPU)
        for (const user of USERS)
          settings.push({ build: build.label, cpu, user, server, figures: newFigures() });
    }
    const browser = await launchChromium(chromiumPath);
    try {
      // A warm-up, not counted.
      {
        // Picks the lightest setting, unslowed with 100 rows. Its samples go into a throwaway
        // Figures, so the tables do not contain them.
        const warm = settings.find((s) => s.cpu === 1 && s.user.rows < 1000) ?? settings[0]!;
        const app = await openPage(browser, { cpu: 1 });
        await session(app.page, warm.server.url, warm.user, firstTitle, newFigures()).finally(() =>
          app.close(),
        );
      }
      for (let s = 0; s < SESSIONS; s += 1) {
        // Forwards, backwards, forwards: with 3 sessions a setting that runs first also runs last
        // once, so a slow drift in the machine's load does not always fall on the same settings.
        const order = s % 2 === 0 ? settings : [...settings].reverse();
        for (const setting of order) {
          log(
            `Session ${s + 1} of ${SESSIONS}: ${setting.build}, ${setting.user.rows} rows, ${setting.cpu}× (load average ${load()})`,
          );
          const app = await openPage(browser, { cpu: setting.cpu });
          // The screenshot has to come before the `finally` closes the page. The error is then
          // thrown on, which ends the whole benchmark without tables.
          await session(app.page, setting.server.url, setting.user, firstTitle, setting.figures)
            .catch(async (e: unknown) => {
              await app.page.screenshot({ path: join(tmpdir(), 'orvexa-interactions-failed.png') });
              throw e;
            })
            .finally(() => app.close());
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    // The servers are stopped before their data folders are deleted, since they work from those
    // folders.
    await Promise.all(servers.map((server) => server.stop()));
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }

  // Counted from the samples, not written down: a round has 28 interactions, so 3 rounds give 84
  // per session. Every setting runs the same script, so the first one stands for all.
  const perSession = [...settings[0]!.figures.events.values()].flat().length / SESSIONS;
  console.log(
    `\nInteractions, Event Timing from the input to the next frame painted (entries under 16 ms count as 16), ${SESSIONS} interleaved sessions of ${perSession} interactions per setting, web build at 390×844 against the reference backend; load average ${loadBefore} before, ${load()} after (1, 5, 15 minutes)`,
  );
  for (const setting of settings) report(setting);
  return 0;
}

// Exits explicitly, so that a handle left open cannot keep the process alive; an error from any
// step is printed and ends in code 1.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
