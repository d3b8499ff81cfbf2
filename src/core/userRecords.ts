// What the device keeps of a user's unfinished work besides the session: drafts of forms, notes
// of sends under way, the record of a batch agreement. Each record names its user and when it was
// written; one older than seven days, or of another user, is never read back. A sign-in removes
// every other user's records, and signing out removes them all. No token or password is ever put
// in one: they hold what the user typed and chose, and ids of the backend's records.
import { deviceLog } from './platform/log';
import { loadSessionRecord } from './session';
import { store } from './store';

export type RecordKind = 'draft' | 'send' | 'batch';

/** How long a record is kept. */
export const KEEP_DAYS = 7;
export const KEEP_MS = KEEP_DAYS * 24 * 60 * 60 * 1000;

const PREFIX = 'work:';

interface Kept<T> {
  userId: string;
  savedAt: number;
  value: T;
}

export interface UserRecord<T> {
  value: T;
  savedAt: number;
}

const userPart = (userId: string) => encodeURIComponent(userId);

/** The store key of a record: its kind, its user and its name (a form, a task). */
export function recordKey(kind: RecordKind, userId: string, name: string): string {
  return `${PREFIX}${kind}:${userPart(userId)}:${name}`;
}

/** The user a key belongs to, as written in it. */
function userOfKey(key: string): string | null {
  const parts = key.slice(PREFIX.length).split(':');
  return parts.length >= 3 ? (parts[1] ?? null) : null;
}

/** The signed-in user's id, or null when nobody is. */
export async function currentUserId(): Promise<string | null> {
  try {
    const record = await loadSessionRecord();
    return record.username || null;
  } catch {
    return null;
  }
}

/** Writes a record; the promise settles once it is on the disk. */
export function saveUserRecord<T>(
  kind: RecordKind,
  userId: string,
  name: string,
  value: T,
  now = Date.now(),
): Promise<void> {
  const kept: Kept<T> = { userId, savedAt: now, value };
  return store.save(recordKey(kind, userId, name), kept);
}

/**
 * A record of this user, or null: none, another user's, or older than seven days (which is then
 * removed). `fresh` reads the disk, where another tab may have written since.
 */
export async function loadUserRecord<T>(
  kind: RecordKind,
  userId: string,
  name: string,
  { fresh = false, now = Date.now() }: { fresh?: boolean; now?: number } = {},
): Promise<UserRecord<T> | null> {
  const key = recordKey(kind, userId, name);
  let kept: Kept<T> | null;
  try {
    kept = fresh ? await store.loadFresh<Kept<T>>(key) : await store.load<Kept<T>>(key);
  } catch {
    return null;
  }
  if (!kept || typeof kept !== 'object' || kept.userId !== userId || typeof kept.savedAt !== 'number')
    return null;
  if (now - kept.savedAt > KEEP_MS) {
    await store.remove(key);
    return null;
  }
  return { value: kept.value, savedAt: kept.savedAt };
}

export function removeUserRecord(kind: RecordKind, userId: string, name: string): Promise<void> {
  return store.remove(recordKey(kind, userId, name));
}

/**
 * Removes the records of everyone but `userId` (a sign-in), or all of them (null: signing out).
 * Failures are logged: nothing of them is read for another user anyway.
 */
export async function removeRecordsExcept(userId: string | null): Promise<void> {
  try {
    const mine = userId === null ? null : userPart(userId);
    const keys = await store.keysWith(PREFIX);
    await Promise.all(keys.filter((key) => userOfKey(key) !== mine).map((key) => store.remove(key)));
  } catch (e) {
    deviceLog.error(`records: removal failed: ${String(e)}`);
  }
}

/** Removes every record older than seven days (at start-up). */
export async function removeExpiredRecords(now = Date.now()): Promise<void> {
  try {
    const keys = await store.keysWith(PREFIX);
    for (const key of keys) {
      const kept = await store.loadFresh<Kept<unknown>>(key);
      if (!kept || typeof kept.savedAt !== 'number' || now - kept.savedAt > KEEP_MS) await store.remove(key);
    }
  } catch (e) {
    deviceLog.error(`records: sweep failed: ${String(e)}`);
  }
}
