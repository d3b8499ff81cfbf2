// Accessibility checks of the screens a browser test visits: axe-core's critical and serious
// findings, and controls whose name carries an icon-font glyph. Call `expectAccessible` on a
// screen, or let the `page` fixture of ./backend check every screen (each has its own address).
import type { Page } from '@playwright/test';
import { source as axeSource, type AxeResults } from 'axe-core';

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

// One axe run at a time on a page: the screen watcher and a test's own check share it.
const running = new WeakMap<Page, Promise<unknown>>();

function oneAtATime<T>(page: Page, task: () => Promise<T>): Promise<T> {
  const before = running.get(page) ?? Promise.resolve();
  const next = before.catch(() => undefined).then(task);
  running.set(page, next);
  return next;
}

/** The severe findings on the screen shown now. */
export function accessibilityFindings(page: Page): Promise<Finding[]> {
  return oneAtATime(page, () => findingsNow(page));
}

/**
 * Runs axe in the page itself, put there once per document. (The Playwright builder puts it
 * there again for every run and finishes each run in a page of its own, a second or so each.)
 * The file viewer's frame shows the document service's page, not the app. Only the violations
 * are worked out in full.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(
        { exclude: [['iframe']] },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false },
      ),
    AXE_TAGS,
  );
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

/** Fails with the findings, when there are any, of the screen shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) throw new Error(`accessibility findings:\n${describeFindings(findings)}`);
}

/** The findings of `first` that `second` still has, with the targets both have. */
function steady(first: readonly Finding[], second: readonly Finding[]): Finding[] {
  return first.flatMap((finding) => {
    const again = second.find((f) => f.rule === finding.rule);
    const targets = finding.targets.filter((t) => again?.targets.includes(t));
    return targets.length > 0 ? [{ ...finding, targets }] : [];
  });
}

// A screen is checked once it has settled (fades and slides done), if it is still on display.
const SETTLE_MS = 700;

/**
 * Checks every screen the page shows: each change of address schedules a check of the screen
 * once it has settled. `stop` runs a last check and gives every finding, once per rule and screen.
 */
export function watchScreens(page: Page): { stop: () => Promise<Finding[]> } {
  const findings: Finding[] = [];
  const checked = new Set<string>();
  let queue: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const check = (url: string) => {
    queue = queue.then(async () => {
      if (stopped || page.isClosed() || page.url() !== url) return;
      let found: Finding[];
      try {
        found = await accessibilityFindings(page);
        // A fade or a slide caught half-way is not the screen: only what is still there a
        // moment later counts.
        if (found.length > 0) {
          await page.waitForTimeout(SETTLE_MS);
          if (page.url() !== url) return;
          found = steady(found, await accessibilityFindings(page));
        }
      } catch {
        // The page moved on while it was being read; the next screen gets its own check.
        return;
      }
      for (const finding of found) {
        const key = `${finding.screen} ${finding.rule}`;
        if (checked.has(key)) continue;
        checked.add(key);
        findings.push(finding);
      }
    });
  };

  const onNavigated = (frame: { parentFrame: () => unknown; url: () => string }) => {
    if (frame.parentFrame() !== null) return;
    clearTimeout(timer);
    const url = frame.url();
    timer = setTimeout(() => check(url), SETTLE_MS);
  };
  page.on('framenavigated', onNavigated);

  return {
    async stop() {
      clearTimeout(timer);
      page.off('framenavigated', onNavigated);
      if (!page.isClosed()) {
        await page.waitForTimeout(SETTLE_MS);
        check(page.url());
      }
      await queue;
      stopped = true;
      return findings;
    },
  };
}
