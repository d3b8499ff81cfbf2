// Work that may wait for a quiet moment: each step runs when the app is idle, one after the
// other, the next only once the one before has settled, so that they never crowd a tap.

type IdleHandle = unknown;
type RequestIdle = (run: () => void, options: { timeout: number }) => IdleHandle;
type CancelIdle = (handle: IdleHandle) => void;

/** Longest a step waits for an idle moment on a page that is never idle. */
export const IDLE_TIMEOUT_MS = 3000;

interface IdleScheduler {
  request: RequestIdle;
  cancel: CancelIdle;
}

// The web and React Native both have requestIdleCallback; a short timer stands in where it is missing.
function platformScheduler(): IdleScheduler {
  const g = globalThis as {
    requestIdleCallback?: RequestIdle;
    cancelIdleCallback?: CancelIdle;
  };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const { requestIdleCallback, cancelIdleCallback } = g;
    return {
      request: (run, options) => requestIdleCallback.call(globalThis, run, options),
      cancel: (handle) => cancelIdleCallback.call(globalThis, handle),
    };
  }
  return {
    request: (run) => setTimeout(run, 50),
    cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

export type IdleStep = () => unknown;

/**
 * Runs `steps` in order, each in an idle moment of its own, after the one before has settled
 * (a step may give a promise); a step that throws or rejects does not stop the others.
 * Gives a function that stops the steps not yet run.
 */
export function runWhenIdle(steps: readonly IdleStep[], scheduler: IdleScheduler = platformScheduler()) {
  let stopped = false;
  let handle: IdleHandle | null = null;
  const next = (at: number) => {
    if (stopped || at >= steps.length) return;
    handle = scheduler.request(
      () => {
        handle = null;
        if (stopped) return;
        let settled: Promise<unknown>;
        try {
          settled = Promise.resolve(steps[at]?.());
        } catch {
          settled = Promise.resolve();
        }
        settled.then(
          () => next(at + 1),
          () => next(at + 1),
        );
      },
      { timeout: IDLE_TIMEOUT_MS },
    );
  };
  next(0);
  return () => {
    stopped = true;
    if (handle !== null) scheduler.cancel(handle);
    handle = null;
  };
}
