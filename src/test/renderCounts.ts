/**
 * Render counts of interactions on a screen, for tests that keep a tap from drawing what did not
 * change. Import this module before anything that loads React's renderer.
 */
// The counter goes in before the testing library loads React's renderer.
/* eslint-disable import/order */
import { startCounting, stopCounting, tally } from './renderCounter';
import { act, fireEvent, screen } from '@testing-library/react-native';
/* eslint-enable import/order */

/** Frames of 17 ms passed on fake timers: answers applied, what waits for a frame or idle time done. */
export async function restFrames(frames = 30): Promise<void> {
  for (let i = 0; i < frames; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(17);
    });
  }
}

/** Components rendered by `run` (a tap) and until the screen is at rest again, by name. */
export async function countRenders(run: () => void | Promise<void>): Promise<Map<string, number>> {
  startCounting();
  try {
    await act(async () => {
      await run();
    });
    await restFrames();
  } finally {
    stopCounting();
  }
  return new Map(tally);
}

/** All renders of a tally. */
export function totalOf(counts: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const n of counts.values()) total += n;
  return total;
}

/**
 * The interactions that rendered more than their recorded figure, each with the components it
 * rendered most; RENDER_COUNTS=print (or mounts) prints every interaction's tally.
 */
export function overBudget(
  counted: readonly [string, ReadonlyMap<string, number>][],
  recorded: Readonly<Record<string, number>>,
): string[] {
  const over: string[] = [];
  for (const [name, counts] of counted) {
    const total = totalOf(counts);
    const most = [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([component, n]) => `${component} ${n}`)
      .join(', ');
    if (process.env.RENDER_COUNTS) console.info(`${name}: ${total}\n${most}`);
    const limit = recorded[name];
    if (limit === undefined) over.push(`${name}: ${total} rendered, no figure recorded`);
    else if (total > limit) over.push(`${name}: ${total} rendered, ${limit} recorded (most: ${most})`);
  }
  return over;
}

/** Gives every element that waits for its size the size of the window, as a browser would. */
export function layOut(width: number, height: number): void {
  type Probe = { type: unknown; props: { onLayout?: unknown } };
  const waiting = screen.root.findAll(
    (n: Probe) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  );
  for (const node of waiting) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}
