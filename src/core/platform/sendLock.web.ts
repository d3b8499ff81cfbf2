// One send of a form at a time, across the tabs of the app that share its storage: the browser's
// Web Locks where it has them, a lock in memory (this tab only) where it does not.
import { memoryLock, type SendLock } from './memoryLock';

export type { SendLock } from './memoryLock';

interface Locks {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    task: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

function locks(): Locks | null {
  const found = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;
  return found && typeof found.request === 'function' ? found : null;
}

const PREFIX = 'orvexa.';
const local = memoryLock();

/** Forgets every lock this tab holds in memory (tests start each case on a fresh app). */
export const resetSendLocks = (): void => local.reset();

export const sendLock: SendLock = {
  withSendLock(name, task) {
    const shared = locks();
    return shared ? shared.request(PREFIX + name, {}, () => task()) : local.withSendLock(name, task);
  },
  ifSendLockFree(name, task) {
    const shared = locks();
    if (!shared) return local.ifSendLockFree(name, task);
    return shared.request(PREFIX + name, { ifAvailable: true }, (lock) =>
      lock === null ? Promise.resolve(null) : task(),
    );
  },
};
