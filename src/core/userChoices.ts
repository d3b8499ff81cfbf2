// What the device keeps for each user besides the session: their choices on the screens (how the
// approval centre's tabs are sorted and narrowed, where they were in each), which tasks they have
// opened, and the opinions they sent last. Never a token or a password. Each record is stored
// under its name and the user's id, so that nobody is shown another user's; signing out keeps
// them for the same user's next sign-in. A device keeps the records of the last few users who
// used it, dropping those of whoever used it longest ago.
import { deviceLog } from './platform/log';
import { loadSession } from './session';
import { MissingRecordError, store } from './store';

/** Every record kept per user, by name. */
export const USER_RECORD_NAMES = ['approvalInbox', 'openedTasks', 'recentOpinions'] as const;
export type UserRecordName = (typeof USER_RECORD_NAMES)[number];

/** The users whose records the device keeps, the latest first. */
export const DEVICE_USERS_KEY = 'deviceUsers';
export const USERS_KEPT = 5;

export function userRecordKey(name: UserRecordName, userId: string): string {
  return `${name}:${userId}`;
}

/** One user's record, read; `save` writes it for that user whoever is signed in by then. */
export interface OwnedRecord<T> {
  userId: string;
  value: T;
  save: (value: T) => Promise<void>;
}

async function signedInUser(): Promise<string | null> {
  try {
    const session = await loadSession();
    return session.username || null;
  } catch {
    return null;
  }
}

async function loadOr(key: string): Promise<unknown> {
  try {
    return await store.load(key);
  } catch (e) {
    if (!(e instanceof MissingRecordError)) deviceLog.warn(`userRecords: unreadable ${key.split(':')[0]}`);
    return undefined;
  }
}

// The user put first last: each sign-in of another user puts that one first.
let lastNoted: string | null = null;

/** Puts the user first among those the device keeps records for, and drops the records of any beyond. */
async function noteUser(userId: string): Promise<void> {
  if (lastNoted === userId) return;
  lastNoted = userId;
  const stored = await loadOr(DEVICE_USERS_KEY);
  const users = Array.isArray(stored) ? stored.filter((u): u is string => typeof u === 'string') : [];
  const next = [userId, ...users.filter((u) => u !== userId)];
  const kept = next.slice(0, USERS_KEPT);
  for (const gone of next.slice(USERS_KEPT)) {
    for (const name of USER_RECORD_NAMES) void store.remove(userRecordKey(name, gone));
  }
  await store.save(DEVICE_USERS_KEY, kept);
}

/**
 * Reads the signed-in user's record `name` through `read`, which makes a sound value of whatever
 * was stored (nothing, an older shape, a broken one). Null when nobody is signed in.
 */
export async function openUserRecord<T>(
  name: UserRecordName,
  read: (stored: unknown) => T,
): Promise<OwnedRecord<T> | null> {
  const userId = await signedInUser();
  if (!userId) return null;
  const key = userRecordKey(name, userId);
  const value = read(await loadOr(key));
  noteUser(userId).catch((e: unknown) => deviceLog.warn(`userRecords: ${String(e)}`));
  // A failed write is logged by the store; the value stays in memory for this run.
  return { userId, value, save: (next) => store.save(key, next).catch(() => undefined) };
}

/** Forgets which users were noted (tests start each case on a fresh device). */
export function resetUserRecordsMemory(): void {
  lastNoted = null;
}
