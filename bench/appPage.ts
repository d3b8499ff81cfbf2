// What the browser benchmarks that use the app's screens share: a phone-sized page with the CPU
// slowed as asked, the sign-in, Event Timing (from an input to the next frame painted) per
// interaction, and the time from a tap to the frame that first shows a given content. Controls
// are found by role and visible text, as a user finds them.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

import { BENCH_PASSWORD } from './appBackend';
import { bounded, STEP_TIMEOUT } from './browserBench.mjs';

export const VIEWPORT = { width: 390, height: 844 };

/** Event Timing does not report an interaction shorter than this; such a one counts as this long. */
export const EVENT_FLOOR_MS = 16;

// Runs in the page before its own scripts: keeps every Event Timing entry of an interaction.
const WATCH_EVENTS = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: ${EVENT_FLOOR_MS}, buffered: true });
})()`;

/** Requests of the page still in flight, counted from its opening. */
const inFlight = new WeakMap<Page, { count: number; lastChange: number }>();

function trackRequests(page: Page): void {
  const state = { count: 0, lastChange: Date.now() };
  inFlight.set(page, state);
  const change = (delta: number) => {
    state.count += delta;
    state.lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
}

/**
 * Waits until no request of the page has been in flight for `quietMs` (Playwright's own
 * "networkidle" is a load state, reached once per page load, so it does not wait after a tap).
 */
export async function quietNetwork(page: Page, quietMs = 500): Promise<void> {
  const state = inFlight.get(page);
  if (!state) throw new Error('requests are not tracked on this page');
  const quiet = async () => {
    while (state.count > 0 || Date.now() - state.lastChange < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  await bounded(quiet(), 'a quiet network');
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context at phone size, its CPU slowed `cpu` times, with the event watcher installed. */
export async function openPage(
  browser: Browser,
  { cpu = 1, network }: { cpu?: number; network?: object } = {},
): Promise<AppPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  context.setDefaultTimeout(STEP_TIMEOUT);
  const page = await context.newPage();
  trackRequests(page);
  await page.addInitScript(WATCH_EVENTS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network as never);
  }
  return { context, page, cdp, close: () => context.close() };
}

/** Signs in and waits for the workbench, with the code fetched after it, to settle. */
export async function signIn(page: Page, url: string, userId: string): Promise<void> {
  await page.goto(url + '/');
  await page.getByLabel('用户名').fill(userId);
  await page.getByLabel('密码').fill(BENCH_PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '待我审批', exact: true }).waitFor({ state: 'visible' });
  await quietNetwork(page);
}

/** Waits until the frames after the last input are painted and their entries delivered. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))),
      ),
  );
}

/**
 * Does `act` (one tap or key), waits for `done`, and gives the interaction's Event Timing
 * duration: input to the next frame painted, the longest of the interaction's events.
 */
export async function timedInteraction(
  page: Page,
  act: () => Promise<unknown>,
  done: () => Promise<unknown>,
  what = 'an interaction',
): Promise<number> {
  const mark = await page.evaluate(() => performance.now());
  await act();
  await bounded(done(), what);
  await settle(page);
  const durations = await page.evaluate((since) => {
    const w = window as unknown as { __events: { id: number; start: number; duration: number }[] };
    const mine = w.__events.filter((e) => e.start >= since);
    w.__events = w.__events.filter((e) => e.start < since);
    return mine.map((e) => e.duration);
  }, mark);
  return Math.max(EVENT_FLOOR_MS, ...durations);
}

/**
 * Arms a watcher for the next pointer press: from its time stamp to the first animation frame
 * in which `test` (a page function's source, given the document) holds.
 */
export async function armContentWatch(page: Page, test: string): Promise<void> {
  // Evaluated as source: the app's Content-Security-Policy forbids making functions from text.
  await page.evaluate(`(() => {
    const holds = ${test};
    window.__content = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp;
          const poll = () => (holds(document) ? resolve(performance.now() - start) : requestAnimationFrame(poll));
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  })()`);
}

/** The time the armed watcher measured. */
export function contentTime(page: Page): Promise<number> {
  return bounded(
    page.evaluate(() => (window as unknown as { __content: Promise<number> }).__content),
    'the content after a tap',
  );
}

/** A page function's source: some visible element's own text starts with `text`. */
export function textShown(text: string): string {
  return `(d) => {
    const walker = d.createTreeWalker(d.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent.startsWith(${JSON.stringify(text)})) continue;
      const el = n.parentElement;
      if (el && el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0) return true;
    }
    return false;
  }`;
}

/** A page function's source: a visible element carries the accessible name `label`. */
export function labelShown(label: string): string {
  return `(d) => [...d.querySelectorAll('[aria-label=${JSON.stringify(label)}]')].some(
    (el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0)`;
}

/** The JS heap after a forced collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

export function printTable(rows: readonly (readonly (string | number)[])[]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => [...String(row[i] ?? '')].length)));
  for (const row of rows)
    console.log('| ' + row.map((cell, i) => String(cell).padEnd(widths[i] ?? 0)).join(' | ') + ' |');
}

/** The accessible name of a task card with this title: its title first, then its lines. */
export function cardNamed(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s`);
}

/** Clicks when the control is there (a list draws only what is on screen). */
export async function tap(control: Locator): Promise<void> {
  await control.click();
}
