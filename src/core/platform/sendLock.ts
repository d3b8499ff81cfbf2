// One send of a form at a time. On a phone the app runs once, so a lock in memory is enough.
import { memoryLock, type SendLock } from './memoryLock';

export type { SendLock } from './memoryLock';

export const sendLock: SendLock = memoryLock();
