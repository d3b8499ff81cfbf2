// Records handed from one screen to the next by key, so that route parameters stay plain values.
// In memory only (never the device store): a reload starts without them.

export interface RecordShelf<T> {
  /** Holds a record and gives the key that names it in a route's parameters. */
  put(record: T): string;
  /** The record of a key, or undefined when it is unknown (after a reload, or long dropped). */
  get(key: unknown): T | undefined;
}

// Every shelf's records, so that they go with the user who saw them.
const shelves: Map<string, unknown>[] = [];

/** Drops the records of every shelf (signing out, or another user signing in). */
export function clearShelves(): void {
  for (const held of shelves) held.clear();
}

/** A shelf of the last `limit` records put on it; older ones are dropped. */
export function recordShelf<T>(name: string, limit = 50): RecordShelf<T> {
  const held = new Map<string, T>();
  shelves.push(held);
  let count = 0;
  return {
    put(record) {
      count += 1;
      const key = `${name}-${count}`;
      held.set(key, record);
      for (const oldest of held.keys()) {
        if (held.size <= limit) break;
        held.delete(oldest);
      }
      return key;
    },
    get(key) {
      return typeof key === 'string' ? held.get(key) : undefined;
    },
  };
}
