/*
 * Drives `runWhenIdle` with a hand-made scheduler, so that idle moments come only when a test asks
 * for one. `manualIdle` collects the requested callbacks and runs them on `idle()`, while `held`
 * gives a step whose promise stays open until the test settles it. Together they show the order of
 * the steps, that a failing step does not end the queue, and what `stop` takes back.
 */
import { IDLE_TIMEOUT_MS, runWhenIdle } from './idleQueue';

/** An idle scheduler driven by the test: `idle()` runs what waits for the next idle moment. */
function manualIdle() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const timeouts: number[] = [];
  return {
    scheduler: {
      request: (run: () => void, options: { timeout: number }) => {
        next += 1;
        waiting.set(next, run);
        timeouts.push(options.timeout);
        return next;
      },
      cancel: (handle: unknown) => waiting.delete(handle as number),
    },
    waiting: () => waiting.size,
    timeouts,
    async idle() {
      // Copied and cleared before running, so a callback requested meanwhile waits for the next
      // `idle()` and one call stays one idle moment.
      const runs = [...waiting.values()];
      waiting.clear();
      for (const run of runs) run();
      // Lets a settled step hand over to the next one.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/** A step that the test settles by hand. */
function held() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const step = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { step, settle: () => settle };
}

describe('work done when the app is idle', () => {
  it('runs one step per idle moment, each only after the one before has settled', async () => {
    const idle = manualIdle();
    const first = held();
    const second = jest.fn();
    runWhenIdle([first.step, second], idle.scheduler);
    expect(first.step).not.toHaveBeenCalled();
    await idle.idle();
    expect(first.step).toHaveBeenCalledTimes(1);
    // Still fetching: nothing else asks for an idle moment meanwhile.
    expect(idle.waiting()).toBe(0);
    await idle.idle();
    expect(second).not.toHaveBeenCalled();
    // Resolving only queues the promise callback: the first `idle()` below finds nothing to run
    // but gives that callback time to request the second step, and the second `idle()` runs it.
    first.settle().resolve();
    await idle.idle();
    await idle.idle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(idle.timeouts.every((t) => t === IDLE_TIMEOUT_MS)).toBe(true);
  });

  // A throw is caught around the step's call, a rejection by the second `then` callback; both lead
  // to the next step.
  it.each([
    ['rejects', (): unknown => Promise.reject(new Error('offline'))],
    [
      'throws',
      (): unknown => {
        throw new Error('broken');
      },
    ],
  ])('goes on with the next step when one %s', async (_, failing) => {
    const idle = manualIdle();
    const after = jest.fn();
    runWhenIdle([failing, after], idle.scheduler);
    await idle.idle();
    await idle.idle();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('runs nothing more once stopped, and gives back the idle moment it waited for', async () => {
    const idle = manualIdle();
    const first = jest.fn();
    const second = jest.fn();
    const stop = runWhenIdle([first, second], idle.scheduler);
    await idle.idle();
    expect(idle.waiting()).toBe(1);
    stop();
    expect(idle.waiting()).toBe(0);
    await idle.idle();
    expect(second).not.toHaveBeenCalled();
  });
});
