// A screen at rest: what a person sees once its fades, slides and colour changes have ended.
// Rest is read from the page itself, frame by frame (never from a fixed time): no finite CSS
// animation or transition running, and nothing drawn differently (an element's opacity,
// transform, colours or box) nor changed in the document over a few frames in a row. Endless
// animations (a spinner) are left out, with what they move.
import type { Page } from '@playwright/test';

/** Frames in a row without change that make a screen at rest. */
const QUIET_FRAMES = 3;
/** Frames after which a screen that still moves is given up on (about 20 s at 60 frames a second). */
const MOST_FRAMES = 1200;

/**
 * Added before the app's own scripts: keeps the browser's requestAnimationFrame, which the
 * page's clock (`page.clock.install`) replaces with one that runs only as its time is passed.
 */
export const KEEP_FRAMES_SCRIPT = `(() => {
  if (!window.__restFrame) window.__restFrame = window.requestAnimationFrame.bind(window);
})()`;

interface Rest {
  /** 'wait': until the page is at rest, then keep watching it; 'check': whether it still is. */
  step: 'wait' | 'check';
  quiet: number;
  most: number;
}

/** Runs in the page: waits for rest (resolving with whether it came), or checks that it holds. */
function restWatch({ step, quiet, most }: Rest): Promise<boolean> | boolean {
  type Watched = Window & {
    __restFrame?: (cb: FrameRequestCallback) => number;
    __rest?: { observer: MutationObserver; changes: number; look: string };
  };
  const w = window as Watched;
  // How the screen is drawn now, and how many finite animations run.
  const look = (): string => {
    const endless = new Set<Element>();
    let moving = 0;
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      if (effect?.getComputedTiming().endTime === Infinity) {
        if (effect.target) endless.add(effect.target);
      } else if (animation.playState === 'running' || animation.pending) {
        moving += 1;
      }
    }
    const parts: string[] = [String(moving)];
    const visit = (el: Element) => {
      if (endless.has(el)) return;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      parts.push(
        style.opacity,
        style.transform,
        style.color,
        style.backgroundColor,
        box.x.toFixed(1),
        box.y.toFixed(1),
        box.width.toFixed(1),
        box.height.toFixed(1),
      );
      for (const child of Array.from(el.children)) visit(child);
    };
    if (document.body) visit(document.body);
    return parts.join('|');
  };

  if (step === 'check') {
    const rest = w.__rest;
    if (!rest) return false;
    rest.observer.disconnect();
    w.__rest = undefined;
    return rest.changes === 0 && look() === rest.look;
  }

  const frame = w.__restFrame ?? window.requestAnimationFrame.bind(window);
  w.__rest?.observer.disconnect();
  const rest = {
    observer: new MutationObserver((records) => {
      rest.changes += records.length;
    }),
    changes: 0,
    look: '',
  };
  w.__rest = rest;
  rest.observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  return new Promise((resolve) => {
    let still = 0;
    let frames = 0;
    const next = () => {
      frames += 1;
      const now = look();
      if (!now.startsWith('0|') || rest.changes > 0 || now !== rest.look) {
        still = 0;
        rest.changes = 0;
        rest.look = now;
      } else {
        still += 1;
      }
      if (still >= quiet) resolve(true);
      else if (frames >= most) resolve(false);
      else frame(next);
    };
    frame(next);
  });
}

/**
 * Waits until the screen is at rest and keeps watching it: `still()` then tells whether anything
 * changed since (so that a reading taken meanwhile was of the screen at rest). Resolves with
 * null when the screen kept moving for `MOST_FRAMES` frames.
 */
export async function atRest(page: Page): Promise<{ still: () => Promise<boolean> } | null> {
  const rest = { quiet: QUIET_FRAMES, most: MOST_FRAMES };
  if (!(await page.evaluate(restWatch, { ...rest, step: 'wait' as const }))) return null;
  return { still: () => page.evaluate(restWatch, { ...rest, step: 'check' as const }) };
}

/** Waits until the screen is at rest; fails when it never comes to rest. */
export async function settled(page: Page): Promise<void> {
  const rest = await atRest(page);
  if (!rest) throw new Error(`the screen at ${page.url()} kept moving for ${MOST_FRAMES} frames`);
  await rest.still();
}
