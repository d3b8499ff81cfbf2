import { deviceLog } from './platform/log';
import { secureStorage } from './platform/secureStorage';
import { store } from './store';

export const USER_INFO_KEY = 'userInfo';
export const MSG_STATE_KEY = 'msgState';
const TOKEN_KEY = 'token';

/** The signed-in user. `username` is the user id sent with every request. */
export interface SessionRecord {
  username: string;
  token: string;
  role: number | string;
  name: string;
  dep: number | string;
}

/** Badge counters, written and read by the workbench. */
export interface MsgState {
  approvalCount: number;
  journalCount: number;
}

// What the device store keeps: everything but the token, which lives in secure storage.
// An empty token holds no secret and is kept in the record, so that it is told apart from
// a token that went missing. A record that carries its token itself (written by another
// client of the same store) is read as it is.
type StoredRecord = Omit<SessionRecord, 'token'> & { token?: string };

/** The stored record; `token` is null when the record has none. */
export type StoredSession = Omit<SessionRecord, 'token'> & { token: string | null };

// undefined: not read yet; null: none stored.
let tokenCache: string | null | undefined;
let tokenWrites: Promise<void> = Promise.resolve();

function writeToken(task: () => Promise<void>): Promise<void> {
  const next = tokenWrites.then(task);
  tokenWrites = next.catch((e: unknown) => deviceLog.error(`session: token write failed: ${String(e)}`));
  return next;
}

async function readToken(): Promise<string | null> {
  if (tokenCache === undefined) {
    const stored = await secureStorage.getItem(TOKEN_KEY);
    if (tokenCache === undefined) tokenCache = stored;
  }
  return tokenCache;
}

/**
 * Reads the stored record, with a null token when none is kept for it; rejects when there
 * is no record. What memory holds is taken at the call, so a removal right after it
 * (logout) does not change the record this call gives.
 */
export function loadSessionRecord(): Promise<StoredSession> {
  const tokenNow = tokenCache;
  const stored = store.load<StoredRecord | null>(USER_INFO_KEY);
  return (async () => {
    const record = await stored;
    if (!record || typeof record !== 'object') throw new Error('no session record');
    const token =
      typeof record.token === 'string' ? record.token : tokenNow !== undefined ? tokenNow : await readToken();
    return {
      username: String(record.username ?? ''),
      token,
      role: record.role,
      name: record.name,
      dep: record.dep,
    };
  })();
}

/** Reads the session record; rejects when there is none (or it has no token). */
export function loadSession(): Promise<SessionRecord> {
  return loadSessionRecord().then((record) => {
    if (record.token === null) throw new Error('session record without a token');
    return { ...record, token: record.token };
  });
}

/**
 * Saves the session record. It is readable at once through memory; the returned promise
 * settles when it has reached the disk.
 */
export function saveSession(rec: SessionRecord): Promise<void> {
  const { username, role, name, dep } = rec;
  const token = rec.token ?? '';
  const stored: StoredRecord = token
    ? { username, role, name, dep }
    : { username, token: '', role, name, dep };
  tokenCache = token || null;
  const saved = store.save(USER_INFO_KEY, stored);
  const kept = writeToken(() =>
    token ? secureStorage.setItem(TOKEN_KEY, token) : secureStorage.removeItem(TOKEN_KEY),
  );
  return Promise.all([saved, kept]).then(() => undefined);
}

export function removeSession(): Promise<void> {
  tokenCache = null;
  const removed = store.remove(USER_INFO_KEY);
  const dropped = writeToken(() => secureStorage.removeItem(TOKEN_KEY));
  return Promise.all([removed, dropped]).then(() => undefined);
}

/** Forgets the token held in memory (after pending writes); the next read goes to secure storage. */
export async function forgetSessionCache(): Promise<void> {
  await tokenWrites;
  tokenCache = undefined;
}

/** Forgets the token held in memory at once (tests start each case on a fresh device). */
export function resetSessionMemory(): void {
  tokenCache = undefined;
  tokenWrites = Promise.resolve();
}
