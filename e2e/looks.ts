// What every look and size of a screen is checked for besides axe: the page fits the width
// without scrolling sideways (WCAG reflow), nothing sticks out of the window or is cut off by a
// box around it, no text is cut short, and every control is a target of 44 × 44 at least.
import type { Page } from '@playwright/test';

export interface Look {
  name: string;
  colorScheme: 'light' | 'dark';
  contrast: 'no-preference' | 'more';
}

export const LOOKS: readonly Look[] = [
  { name: 'light', colorScheme: 'light', contrast: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'more contrast', colorScheme: 'light', contrast: 'more' },
];

export const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

export async function showLook(page: Page, look: Look): Promise<void> {
  await page.emulateMedia({ colorScheme: look.colorScheme, contrast: look.contrast });
  await page.waitForFunction(
    ([scheme, more]) =>
      document.documentElement.dataset.scheme === scheme &&
      (document.documentElement.dataset.contrast === 'more') === more,
    [look.colorScheme, look.contrast === 'more'] as const,
  );
}

/** Texts a screen may cut short, as the product's design says (the whole text is a tap away). */
const MAY_BE_CUT = [
  // A task card's summary is cut to two lines.
  /^概要： /,
];
/** Boxes that cut their text at a fixed height, as designed: a journal card's body. */
const CUTTING_BOXES = ['journal-card-body'];

export interface LayoutProblem {
  kind: 'sideways' | 'sticks out' | 'cut' | 'hidden' | 'small target';
  what: string;
}

/** The layout problems of the screen shown now. */
export async function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  const problems = await page.evaluate(
    ([allowedCuts, cuttingBoxes]) => {
      const out: { kind: string; what: string }[] = [];
      const width = document.documentElement.clientWidth;
      const height = document.documentElement.clientHeight;
      const scroller = document.scrollingElement ?? document.documentElement;
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        out.push({ kind: 'sideways', what: `page ${scroller.scrollWidth} wide in ${scroller.clientWidth}` });
      }
      const describe = (el: Element) => {
        const label = el.getAttribute('aria-label');
        const text = (el.textContent ?? '').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${label ?? text}"`;
      };
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"]');
      // The part of an element not clipped away by the boxes around it; null when nothing is left.
      const clipped = (el: Element) => {
        const r = el.getBoundingClientRect();
        let { left, right, top, bottom } = r;
        let cutBy: Element | null = null;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = a.getBoundingClientRect();
          const before = { left, right, top, bottom };
          if (style.overflowX !== 'visible') {
            left = Math.max(left, box.left);
            right = Math.min(right, box.right);
          }
          if (style.overflowY !== 'visible') {
            top = Math.max(top, box.top);
            bottom = Math.min(bottom, box.bottom);
          }
          // Cut by a box that does not scroll: what is cut cannot be reached.
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          if (
            !scrolls &&
            !cutBy &&
            (left > before.left + 1 ||
              right < before.right - 1 ||
              top > before.top + 1 ||
              bottom < before.bottom - 1)
          ) {
            cutBy = a;
          }
          if (right - left <= 0 || bottom - top <= 0) return null;
        }
        return { left, right, top, bottom, whole: r, cutBy };
      };

      for (const el of Array.from(document.querySelectorAll('body *'))) {
        if (!(el instanceof HTMLElement) || !shown(el)) continue;
        const style = getComputedStyle(el);
        // Boxes that scroll sideways inside the page.
        if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
          out.push({ kind: 'sideways', what: `${describe(el)} ${el.scrollWidth} wide in ${el.clientWidth}` });
        }
        const ownText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        const role = el.getAttribute('role');
        const control =
          [
            'button',
            'link',
            'tab',
            'checkbox',
            'radio',
            'switch',
            'menuitem',
            'spinbutton',
            'slider',
          ].includes(role ?? '') ||
          el.tagName === 'INPUT' ||
          el.tagName === 'TEXTAREA' ||
          el.tagName === 'BUTTON' ||
          (el.tagName === 'A' && el.hasAttribute('href'));
        if (!ownText && !control) continue;
        const part = clipped(el);
        if (!part) continue;
        if (part.left < -1 || part.right > width + 1) {
          out.push({
            kind: 'sticks out',
            what: `${describe(el)} ${Math.round(part.left)}..${Math.round(part.right)}`,
          });
        }
        const text = (el.textContent ?? '').trim();
        const designedCut = part.cutBy?.closest(cuttingBoxes.map((id) => `[data-testid="${id}"]`).join(','));
        if (
          ownText &&
          part.cutBy &&
          !designedCut &&
          part.top < height &&
          part.bottom > 0 &&
          !allowedCuts.some((re) => new RegExp(re).test(text))
        ) {
          out.push({ kind: 'hidden', what: `${describe(el)} cut by ${describe(part.cutBy)}` });
        }
        // A text cut short with an ellipsis, or after a number of lines.
        const cutShort =
          (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) ||
          (style.webkitLineClamp !== 'none' &&
            style.webkitLineClamp !== '' &&
            el.scrollHeight > el.clientHeight + 1);
        if (ownText && cutShort && !allowedCuts.some((re) => new RegExp(re).test(text))) {
          out.push({ kind: 'cut', what: describe(el) });
        }
        if (control && part.top < height && part.bottom > 0) {
          const { width: w, height: h } = part.whole;
          if (w < 43.5 || h < 43.5)
            out.push({ kind: 'small target', what: `${describe(el)} ${Math.round(w)}×${Math.round(h)}` });
        }
      }
      return out;
    },
    [MAY_BE_CUT.map((re) => re.source), CUTTING_BOXES] as const,
  );
  return problems as LayoutProblem[];
}
