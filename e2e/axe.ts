// Accessibility checks of the screens a browser test visits: axe-core's critical and serious
// findings, and controls whose name carries an icon-font glyph, read on a screen at rest
// (./settled). Call `expectAccessible` on a screen, or let the `page` fixture of ./backend check
// every screen (each has its own address).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { KEEP_FRAMES_SCRIPT, atRest } from './settled';

/**
 * Colour pairs that the product's design prescribes and that fall short of the contrast rule.
 * They are kept as designed; contrast findings for any other colours fail the tests.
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
  return oneAtATime(page, async () => {
    for (let reading = 0; reading < READINGS; reading += 1) {
      const rest = await atRest(page);
      if (!rest) return null;
      const found = await findingsNow(page);
      if (await rest.still()) return found;
    }
    return null;
  });
}

/** The severe findings on the screen shown now, once it is at rest. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const found = await findingsAtRest(page);
  if (!found) throw new Error(`the screen at ${page.url()} did not hold still to be checked`);
  return found;
}

async function findingsNow(page: Page): Promise<Finding[]> {
  const screen = page.url();
  const results = await new AxeBuilder({ page })
    // The file viewer's frame shows the document service's page, not the app.
    .options({ iframes: false })
    .exclude('iframe')
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (!SEVERE.has(violation.impact ?? '')) continue;
    const nodes =
      violation.id === 'color-contrast'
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
