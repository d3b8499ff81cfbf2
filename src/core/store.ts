import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLog } from './platform/log';

// Device key-value store of JSON records. Reads are served from memory once a key has
// been read or written, so a record saved without waiting is readable at once. Writes
// reach the disk in the order they were made.

const MISSING = Symbol('missing');
const cache = new Map<string, unknown>();
let writes: Promise<void> = Promise.resolve();

function enqueue(task: () => Promise<void>): Promise<void> {
  const next = writes.then(task);
  // A failed write must not stop the ones after it.
  writes = next.catch((e: unknown) => deviceLog.error(`store: write failed: ${String(e)}`));
  return next;
}

export class MissingRecordError extends Error {
  constructor(readonly key: string) {
    super(`no record under "${key}"`);
    this.name = 'MissingRecordError';
  }
}

function parse(key: string, raw: string | null): unknown {
  if (raw === null) return MISSING;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    deviceLog.warn(`store: unreadable record under "${key}"`);
    return MISSING;
  }
}

export const store = {
  save(key: string, record: unknown): Promise<void> {
    const value = record === undefined ? null : record;
    cache.set(key, value);
    const text = JSON.stringify(value);
    return enqueue(() => AsyncStorage.setItem(key, text));
  },

  async load<T = unknown>(key: string): Promise<T> {
    if (!cache.has(key)) {
      const raw = await AsyncStorage.getItem(key);
      // A save made while reading wins over what was on disk.
      if (!cache.has(key)) cache.set(key, parse(key, raw));
    }
    const value = cache.get(key);
    if (value === MISSING) throw new MissingRecordError(key);
    return value as T;
  },

  remove(key: string): Promise<void> {
    cache.set(key, MISSING);
    return enqueue(() => AsyncStorage.removeItem(key));
  },

  /**
   * Reads what the disk holds now, after this app's own writes, and keeps it in memory: another
   * tab of the same origin may have written it meanwhile. Null when nothing is stored.
   */
  async loadFresh<T = unknown>(key: string): Promise<T | null> {
    await writes;
    const value = parse(key, await AsyncStorage.getItem(key));
    cache.set(key, value);
    return value === MISSING ? null : (value as T);
  },

  /** The keys on disk that start with `prefix`. */
  async keysWith(prefix: string): Promise<string[]> {
    await writes;
    const keys = await AsyncStorage.getAllKeys();
    return keys.filter((key) => key.startsWith(prefix));
  },
};

/**
 * Opens the store: forgets what memory held and reads the named records once. Only the app's
 * own keys are read: on the web the same storage also holds other entries of the origin (the
 * token among them), which are not records.
 */
export async function openStore(keys: readonly string[]): Promise<void> {
  await writes;
  cache.clear();
  try {
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, raw] of pairs) {
      if (!cache.has(key)) cache.set(key, parse(key, raw));
    }
  } catch (e) {
    // Records are then read one by one when asked for.
    deviceLog.error(`store: open failed: ${String(e)}`);
  }
}

/** Waits until every write made so far has reached the disk. */
export function flushStore(): Promise<void> {
  return writes;
}

/** Forgets memory and pending writes at once (tests start each case on a fresh device). */
export function resetStoreMemory(): void {
  cache.clear();
  writes = Promise.resolve();
}
