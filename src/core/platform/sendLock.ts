// One send of a form at a time. On a phone the app runs once, so a lock in memory is enough.
import { memoryLock, type SendLock } from './memoryLock';

export type { SendLock } from './memoryLock';

const lock = memoryLock();

export const sendLock: SendLock = lock;

/** Forgets every lock held (tests start each case on a fresh app). */
export const resetSendLocks = (): void => lock.reset();
