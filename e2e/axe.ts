// Accessibility checks of the screens a browser test visits: axe-core's critical and serious
// findings, and controls whose name carries an icon-font glyph, read on a screen at rest
// (./settled). Call `expectAccessible` on a screen, or let the `page` fixture of ./backend check
// every screen (each has its own address).
import type { Page } from '@playwright/test';
import { source as axeSource, type AxeResults } from 'axe-core';

import { KEEP_FRAMES_SCRIPT, atRest } from './settled';

/**
 * Colour pairs that the product's design prescribes and that fall short of the contrast rule.
 * They are kept as designed in the product's own look (light, without a request for more
 * contrast); contrast findings for any other colours, and for these in any other look, fail the
 * tests.
 */
export const PRESCRIBED_COLOURS: readonly { fg: string; bg: string; where: string }[] = [
  {
    fg: '#ffffff',
    bg: '#1c92ff',
    where: 'header titles, main buttons ("登录", "提交", "确定", "同意") in white on the brand blue',
  },
  { fg: '#1c92ff', bg: '#ffffff', where: 'the selected tab and "详情" in the brand blue on white' },
  { fg: '#1c92ff', bg: '#f2f2f2', where: 'the brand blue on the grey page' },
  { fg: '#808080', bg: '#ffffff', where: 'unselected tabs in "gray"' },
  { fg: '#ffffff', bg: '#8ed3f8', where: 'status tags, white on light blue' },
  { fg: '#ffffff', bg: '#d7d7d7', where: '"拒绝" on a waiting task card, white on grey' },
  { fg: '#ffffff', bg: '#ff0000', where: 'count bubbles, white on red' },
  { fg: '#aaaaaa', bg: '#ffffff', where: 'values of the project details in grey' },
];

const SEVERE = new Set(['critical', 'serious']);

/** The rules run: WCAG 2.2 A and AA (target size among them), and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Whether the page shows the product's own look, the only one where its prescribed colours stand. */
async function productLook(page: Page): Promise<boolean> {
  const look = await page.evaluate(() => ({
    scheme: document.documentElement.dataset.scheme,
    contrast: document.documentElement.dataset.contrast,
  }));
  return look.scheme !== 'dark' && look.contrast !== 'more';
}

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function prescribed(data: ContrastData | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return PRESCRIBED_COLOURS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/** Controls named by their text where that text holds an icon-font glyph (private-use characters). */
async function glyphNames(page: Page): Promise<Finding[]> {
  const screen = page.url();
  const found = await page.evaluate(() => {
    const glyph = /[\uE000-\uF8FF]/;
    const selector =
      '[role="button"],[role="tab"],[role="link"],[role="checkbox"],[role="menuitem"],a[href],button';
    // The text a control is named by: what is not hidden from assistive technology.
    const spoken = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(spoken).join('');
    };
    const named: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.getClientRects().length === 0) continue;
      const label = el.getAttribute('aria-label');
      const labelledBy = el.getAttribute('aria-labelledby');
      const name = label ?? (labelledBy ? '' : spoken(el));
      if (glyph.test(name)) named.push(`${el.getAttribute('role') ?? el.tagName}: ${JSON.stringify(name)}`);
    }
    return named;
  });
  return found.map((target) => ({
    screen,
    rule: 'name-without-glyph',
    impact: 'serious',
    targets: [target],
    summary: 'a control whose name holds an icon glyph',
  }));
}

// One check at a time on a page: the screen watcher and a test's own check share it.
const running = new WeakMap<Page, Promise<unknown>>();

function oneAtATime<T>(page: Page, task: () => Promise<T>): Promise<T> {
  const before = running.get(page) ?? Promise.resolve();
  const next = before.catch(() => undefined).then(task);
  running.set(page, next);
  return next;
}

// Readings of a screen that kept changing while it was read, before the check gives up.
const READINGS = 5;

/**
 * The severe findings on the screen shown now, read once it is at rest and only from a reading
 * during which nothing on it changed; null when it did not hold still (`READINGS` times).
 */
function findingsAtRest(page: Page): Promise<Finding[] | null> {
  const readingAtRest = async (): Promise<Finding[] | null | 'moved'> => {
    const rest = await atRest(page);
    if (!rest) return null;
    const found = await findingsNow(page);
    return (await rest.still()) ? found : 'moved';
  };
  return oneAtATime(page, async () => {
    for (let reading = 0; reading < READINGS; reading += 1) {
      const found = await readingAtRest();
      if (found === null || found === 'moved') {
        if (found === null) return null;
        continue;
      }
      if (found.length === 0) return found;
      // Axe reads a screen in a few milliseconds: what it found must still be there on a second
      // reading at rest, so that a fade that began right after the first is not taken for it.
      const again = await readingAtRest();
      if (again === null) return null;
      if (again === 'moved') continue;
      return steady(found, again);
    }
    return null;
  });
}

/** The findings of `first` that `second` has too, with the targets both have. */
function steady(first: readonly Finding[], second: readonly Finding[]): Finding[] {
  return first.flatMap((finding) => {
    const again = second.find((f) => f.rule === finding.rule);
    const targets = finding.targets.filter((t) => again?.targets.includes(t));
    return targets.length > 0 ? [{ ...finding, targets }] : [];
  });
}

/** The severe findings on the screen shown now, once it is at rest. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const found = await findingsAtRest(page);
  if (!found) throw new Error(`the screen at ${page.url()} did not hold still to be checked`);
  return found;
}

/**
 * Runs axe in the page itself, put there once per document. (The Playwright builder puts it
 * there again for every run and finishes each run in a page of its own, a second or so each.)
 * The file viewer's frame shows the document service's page, not the app. Only the violations
 * are worked out in full.
 */
async function runAxe(
  page: Page,
  only: { type: 'tag' | 'rule'; values: string[] } = { type: 'tag', values: AXE_TAGS },
): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // A test may run axe on the page itself meanwhile (through the Playwright builder): one run at
  // a time, so this one starts once that one has ended.
  return page.evaluate(async (runOnly) => {
    const w = window as unknown as {
      axe: typeof import('axe-core') & { _running?: boolean };
      // The browser's own frames, kept by ./settled where the page's clock stands in for them.
      __restFrame?: (cb: FrameRequestCallback) => number;
    };
    const frame = w.__restFrame ?? requestAnimationFrame.bind(window);
    while (w.axe._running) await new Promise((resolve) => frame(resolve));
    const axe = w.axe;
    return axe.run({ exclude: [['iframe']] }, { runOnly, resultTypes: ['violations'], iframes: false });
  }, only);
}

/** How many elements break a rule, by impact, on the screen shown now; and the prescribed pairs met. */
export interface Tally {
  impacts: Record<string, number>;
  /** Elements per rule broken. */
  rules: Record<string, number>;
  prescribed: string[];
}

/**
 * Every finding of the screen shown now counted by impact, the prescribed colours (in the
 * product's own look) left out of the count and named instead. For the figures of a report.
 */
export function tallyFindings(page: Page): Promise<Tally> {
  return oneAtATime(page, async () => {
    const asDesigned = await productLook(page);
    const results = await runAxe(page);
    const impacts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
    const rules: Record<string, number> = {};
    const met = new Set<string>();
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const data = node.any[0]?.data as ContrastData | undefined;
        if (violation.id === 'color-contrast' && asDesigned && prescribed(data)) {
          met.add(`${data?.fgColor?.toLowerCase()} on ${data?.bgColor?.toLowerCase()}`);
          continue;
        }
        const impact = violation.impact ?? 'minor';
        impacts[impact] = (impacts[impact] ?? 0) + 1;
        rules[violation.id] = (rules[violation.id] ?? 0) + 1;
      }
    }
    return { impacts, rules, prescribed: [...met] };
  });
}

/**
 * The targets of the named rules' violations on the screen shown now, of any impact. Runs in
 * turn with the screen watcher, which shares the page's one axe.
 */
export function ruleViolations(page: Page, rules: string[]): Promise<string[]> {
  return oneAtATime(page, async () => {
    const results = await runAxe(page, { type: 'rule', values: rules });
    return results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  });
}

async function findingsNow(page: Page): Promise<Finding[]> {
  const screen = page.url();
  const asDesigned = await productLook(page);
  const results = await runAxe(page);
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (!SEVERE.has(violation.impact ?? '')) continue;
    const nodes =
      violation.id === 'color-contrast' && asDesigned
        ? violation.nodes.filter((node) => !prescribed(node.any[0]?.data as ContrastData | undefined))
        : violation.nodes;
    if (nodes.length === 0) continue;
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
      summary: violation.help,
    });
  }
  return [...findings, ...(await glyphNames(page))];
}

export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.summary}\n  ${f.targets.join('\n  ')}`)
    .join('\n');
}

/** Fails with the findings, when there are any, of the screen shown now once it is at rest. */
export async function expectAccessible(page: Page): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) throw new Error(`accessibility findings:\n${describeFindings(findings)}`);
}

/**
 * Reported from the page the moment an element is marked aria-modal without being a dialog: a
 * screen reader is then told of a modal that it cannot name or leave. Checked on every change
 * of the document, so that a dialog still fading in, or one under another, is not missed.
 */
const MODAL_ROLES_SCRIPT = `(() => {
  const seen = new Set();
  const look = () => {
    for (const el of document.querySelectorAll('[aria-modal="true"]')) {
      const role = el.getAttribute('role');
      if (role === 'dialog' || role === 'alertdialog') continue;
      const name = el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.tagName;
      const target = el.tagName.toLowerCase() + '[aria-label="' + name + '"] role=' + role;
      if (seen.has(target)) continue;
      seen.add(target);
      window.__modalWithoutDialogRole?.(target);
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-modal', 'role'],
  });
})()`;

/**
 * Checks every screen the page shows: each change of address checks the screen once it is at
 * rest, and every element marked modal must be a dialog from the moment it is. `stop` runs a
 * last check and gives every finding, once per rule and screen.
 */
export async function watchScreens(page: Page): Promise<{ stop: () => Promise<Finding[]> }> {
  const findings: Finding[] = [];
  const checked = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let stopped = false;

  const keep = (found: readonly Finding[]) => {
    for (const finding of found) {
      const key = `${finding.screen} ${finding.rule}`;
      if (checked.has(key)) continue;
      checked.add(key);
      findings.push(finding);
    }
  };

  await page.exposeFunction('__modalWithoutDialogRole', (target: string) =>
    keep([
      {
        screen: page.url(),
        rule: 'aria-allowed-attr',
        impact: 'critical',
        targets: [target],
        summary: 'aria-modal on an element that is no dialog',
      },
    ]),
  );
  await page.addInitScript(KEEP_FRAMES_SCRIPT);
  await page.addInitScript(MODAL_ROLES_SCRIPT);

  const check = (url: string) => {
    queue = queue.then(async () => {
      if (stopped || page.isClosed() || page.url() !== url) return;
      try {
        // A screen the test leaves, or changes, before it is at rest is not checked here: the
        // next screen gets its own check, and the last one is checked at the end.
        const found = await findingsAtRest(page);
        if (found && page.url() === url) keep(found);
      } catch {
        // The page moved on while it was being read.
      }
    });
  };

  const onNavigated = (frame: { parentFrame: () => unknown; url: () => string }) => {
    if (frame.parentFrame() !== null) return;
    check(frame.url());
  };
  page.on('framenavigated', onNavigated);

  return {
    async stop() {
      page.off('framenavigated', onNavigated);
      await queue;
      stopped = true;
      if (!page.isClosed()) {
        const found = await findingsAtRest(page).catch(() => undefined);
        if (found) keep(found);
        if (found === null)
          keep([
            {
              screen: page.url(),
              rule: 'at-rest',
              impact: 'serious',
              targets: ['document'],
              summary: 'the last screen did not hold still to be checked',
            },
          ]);
      }
      return findings;
    },
  };
}
