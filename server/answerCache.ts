// Long list answers kept, encoded, until a row they show changes. The app reloads its lists
// often (every return to the approval centre); a user with thousands of rows should not cost
// the server the same work each time, nor make everyone else wait behind it.

import type { Database } from 'better-sqlite3';

/** Answers smaller than this are cheaper to make again than to keep. */
const MIN_BYTES = 64 * 1024;
const MAX_BYTES = 64 * 1024 * 1024;

interface Entry {
  version: string;
  /** The whole answer, encoded once: sending it again costs no copying or encoding. */
  body: Buffer;
}

export class AnswerCache {
  // The list versions of a user (see migration 008): triggers move them on every change to a
  // row that user's lists show, from whichever connection, so nothing kept can outlive one.
  private readonly versionOf: (userId: string) => string;
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, { version: string; promise: Promise<Buffer> }>();
  private bytes = 0;

  constructor(db: Database) {
    const statement = db
      .prepare(
        `SELECT (SELECT version FROM list_versions WHERE user_id = '*'),
                (SELECT version FROM list_versions WHERE user_id = ?)`,
      )
      .raw();
    this.versionOf = (userId) => (statement.get(userId) as unknown[]).join(':');
  }

  /**
   * The answer for `key`, a list of `userId`'s, made by `build` unless one made since the
   * last change to that user's lists is kept.
   */
  async get(key: string, userId: string, build: () => Promise<Buffer>): Promise<Buffer> {
    const version = this.versionOf(userId);
    const kept = this.entries.get(key);
    if (kept?.version === version) {
      // Most recently used last: the oldest go first when room is needed.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept.body;
    }
    const under = this.building.get(key);
    if (under?.version === version) return under.promise;

    const promise = build().finally(() => {
      if (this.building.get(key)?.promise === promise) this.building.delete(key);
    });
    this.building.set(key, { version, promise });
    const body = await promise;
    this.store(key, { version, body });
    return body;
  }

  private store(key: string, entry: Entry): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.body.length;
    }
    if (entry.body.length < MIN_BYTES || entry.body.length > MAX_BYTES / 4) return;
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    for (const [oldest, value] of this.entries) {
      if (this.bytes <= MAX_BYTES) break;
      this.entries.delete(oldest);
      this.bytes -= value.body.length;
    }
  }
}

const caches = new WeakMap<Database, AnswerCache>();

/** The one cache of a database. */
export function answerCache(db: Database): AnswerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache(db);
    caches.set(db, cache);
  }
  return cache;
}
