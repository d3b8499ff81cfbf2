// Sign-in throttling. Guessing is slowed down by growing delays rather than stopped by a hard
// lockout, so that nobody can lock a colleague out by guessing their password:
// - per (user, address): a few free failures, then each further try waits twice as long;
// - per user across addresses, and per address across users: the same at a higher level, but
//   only for pairs that have not signed in successfully before (the owner at their usual
//   address, a colleague behind the same office address, are not held back by a stranger).
// Only completed failures count. Attempts still being checked are waited for, not counted, when
// they could tip a level: a right password is never refused because of attempts that turned out
// right, and parallel guesses cannot slip past a level.

import type { Database, Statement } from 'better-sqlite3';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const FREE_FAILURES_PER_PAIR = 5;
export const FREE_FAILURES_PER_USER = 20;
export const FREE_FAILURES_PER_ADDRESS = 50;
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = LOGIN_WINDOW_MS;
/** A pair that signed in successfully is trusted for this long. */
export const KNOWN_PAIR_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_KNOWN_PAIRS = 50_000;
/** Attempts waiting for others to finish; past this the sign-in is refused as busy. */
const MAX_WAITING = 1000;

export type Admission =
  | { ok: true; attempt: Attempt }
  | { ok: false; reason: 'throttled'; waitMs: number }
  | { ok: false; reason: 'busy' };

export interface Attempt {
  /** Records the outcome of the password check; call exactly once. */
  done(succeeded: boolean): void;
}

interface Level {
  key: string;
  free: number;
  count: number;
  last: number;
}

/** Delay owed after `failures` failures at a level that allows `free` of them. */
export function delayAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(30, failures - free));
}

export function throttleMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return seconds < 120
    ? `登录失败次数过多，请${seconds}秒后再试`
    : `登录失败次数过多，请${Math.ceil(seconds / 60)}分钟后再试`;
}

export const BUSY_MESSAGE = '登录请求过多，请稍后再试';

export class SignInLimiter {
  private readonly pairStats: Statement;
  private readonly userStats: Statement;
  private readonly addressStats: Statement;
  private readonly record: Statement;
  private readonly clearPair: Statement;
  private readonly prune: Statement;
  private readonly known = new Map<string, number>();
  private readonly inFlight = new Map<string, number>();
  private waiting = 0;
  private settled: { promise: Promise<void>; resolve: () => void };

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    const stats = (where: string) =>
      db.prepare(`SELECT COUNT(*) AS count, COALESCE(MAX(at), 0) AS last FROM login_attempts WHERE ${where}`);
    this.pairStats = stats('user_key = ? AND address = ? AND at > ?');
    this.userStats = stats('user_key = ? AND at > ?');
    this.addressStats = stats('address = ? AND at > ?');
    this.record = db.prepare('INSERT INTO login_attempts (user_key, address, at) VALUES (?, ?, ?)');
    this.clearPair = db.prepare('DELETE FROM login_attempts WHERE user_key = ? AND address = ?');
    this.prune = db.prepare('DELETE FROM login_attempts WHERE at <= ?');
    this.settled = this.nextSettled();
  }

  private nextSettled() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  private pairKey(user: string, address: string): string {
    return `p\u0000${user}\u0000${address}`;
  }

  private isKnown(user: string, address: string, now: number): boolean {
    const at = this.known.get(this.pairKey(user, address));
    return at !== undefined && now - at < KNOWN_PAIR_MS;
  }

  private remember(user: string, address: string, now: number): void {
    const key = this.pairKey(user, address);
    this.known.delete(key);
    this.known.set(key, now);
    if (this.known.size > MAX_KNOWN_PAIRS) {
      const oldest = this.known.keys().next().value;
      if (oldest !== undefined) this.known.delete(oldest);
    }
  }

  private levels(user: string, address: string, now: number): Level[] {
    const since = now - LOGIN_WINDOW_MS;
    const pair = this.pairStats.get(user, address, since) as { count: number; last: number };
    const levels: Level[] = [{ key: this.pairKey(user, address), free: FREE_FAILURES_PER_PAIR, ...pair }];
    if (!this.isKnown(user, address, now)) {
      const byUser = this.userStats.get(user, since) as { count: number; last: number };
      const byAddress = this.addressStats.get(address, since) as { count: number; last: number };
      levels.push({ key: `u\u0000${user}`, free: FREE_FAILURES_PER_USER, ...byUser });
      levels.push({ key: `a\u0000${address}`, free: FREE_FAILURES_PER_ADDRESS, ...byAddress });
    }
    return levels;
  }

  /** Lets a sign-in go on to the password check, makes it wait for others, or refuses it. */
  async admit(user: string, address: string): Promise<Admission> {
    for (;;) {
      const now = this.now();
      this.prune.run(now - LOGIN_WINDOW_MS);
      const levels = this.levels(user, address, now);
      let waitMs = 0;
      let mustWait = false;
      for (const level of levels) {
        const owed = level.last + delayAfter(level.count, level.free) - now;
        if (level.count >= level.free && owed > 0) waitMs = Math.max(waitMs, owed);
        const pending = this.inFlight.get(level.key) ?? 0;
        // Attempts under way could still turn into the failure that starts (or lengthens) a delay.
        if (pending > 0 && level.count + pending >= level.free) mustWait = true;
      }
      if (waitMs > 0) return { ok: false, reason: 'throttled', waitMs };
      if (!mustWait) return { ok: true, attempt: this.start(user, address, levels) };
      if (this.waiting >= MAX_WAITING) return { ok: false, reason: 'busy' };
      this.waiting += 1;
      try {
        await this.settled.promise;
      } finally {
        this.waiting -= 1;
      }
    }
  }

  private start(user: string, address: string, levels: Level[]): Attempt {
    const keys = levels.map((level) => level.key);
    for (const key of keys) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    let finished = false;
    return {
      done: (succeeded) => {
        if (finished) return;
        finished = true;
        const now = this.now();
        if (succeeded) {
          this.clearPair.run(user, address);
          this.remember(user, address, now);
        } else {
          this.record.run(user, address, now);
        }
        for (const key of keys) {
          const left = (this.inFlight.get(key) ?? 1) - 1;
          if (left > 0) this.inFlight.set(key, left);
          else this.inFlight.delete(key);
        }
        const { resolve } = this.settled;
        this.settled = this.nextSettled();
        resolve();
      },
    };
  }
}
