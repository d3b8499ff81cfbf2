// Locks by name within this running app: tasks that ask for one name run one after another.

export interface SendLock {
  /** Runs `task` once no other task (of this app, or of another tab of it) holds `name`. */
  withSendLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` if nothing holds `name` now; otherwise gives null without waiting. */
  ifSendLockFree<T>(name: string, task: () => Promise<T>): Promise<T | null>;
}

export function memoryLock(): SendLock & { reset: () => void } {
  const held = new Map<string, Promise<unknown>>();
  const withSendLock = <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const before = held.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const after = run.catch(() => undefined);
    held.set(name, after);
    void after.then(() => {
      if (held.get(name) === after) held.delete(name);
    });
    return run;
  };
  return {
    withSendLock,
    ifSendLockFree: (name, task) => (held.has(name) ? Promise.resolve(null) : withSendLock(name, task)),
    // Forgets every lock, also those a task that never ends holds (tests start on a fresh app).
    reset: () => held.clear(),
  };
}
