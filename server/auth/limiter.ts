// Sign-in throttling. Guessing is slowed down by growing delays rather than stopped by a hard
// lockout, so that nobody can lock a colleague out by guessing their password:
// - per (user, address): a few free failures, then each further try waits twice as long;
// - per user across addresses, and per address across users: the same at a higher level, but
//   only for pairs that have signed in successfully before (the owner at their usual address, a
//   colleague behind the same office address, are not held back by a stranger).
// Only completed failures count. Attempts still being checked are waited for, not counted, when
// they could tip a level: a right password is never refused because of attempts that turned out
// right, and parallel guesses cannot slip past a level.
//
// A storm of guesses must not slow anyone else down. Each check reads a few rows by index: past
// its free failures a level lets one failure in per delay, so no level holds more than a few
// dozen failures in the window. A finished attempt wakes only the attempts waiting on one of its
// levels, and of those only as many as can now go on. Old rows go on a timer, by their time.

import { isIPv6 } from 'node:net';

import type { Database, Statement } from 'better-sqlite3';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const FREE_FAILURES_PER_PAIR = 5;
export const FREE_FAILURES_PER_USER = 20;
export const FREE_FAILURES_PER_ADDRESS = 50;
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = LOGIN_WINDOW_MS;
/** A pair that signed in successfully is trusted for this long. */
export const KNOWN_PAIR_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_KNOWN_PAIRS = 50_000;
/** Attempts waiting for others to finish; past this the sign-in is refused as busy. */
const MAX_WAITING = 1000;
const PRUNE_EVERY_MS = 60 * 1000;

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

interface Waiter {
  user: string;
  address: string;
  resolve: (admission: Admission) => void;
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

/** The eight groups of an IPv6 address, or null. */
function ipv6Groups(address: string): number[] | null {
  if (!isIPv6(address)) return null;
  let text = address.replace(/%.*$/, '');
  // A trailing IPv4 part (::ffff:1.2.3.4, 64:ff9b::1.2.3.4) is two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((group) => parseInt(group, 16)));
  const left = parse(head);
  const right = tail === undefined ? [] : parse(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/**
 * The address that sign-ins are counted by: an IPv4 address as it is (also when it comes
 * IPv4-mapped), an IPv6 address by its /64 network, which one subscriber holds whole.
 */
export function signInAddress(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address;
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [hi = 0, lo = 0] = groups.slice(6);
    return [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

export class SignInLimiter {
  private readonly pairStats: Statement;
  private readonly userStats: Statement;
  private readonly addressStats: Statement;
  private readonly record: Statement;
  private readonly clearPair: Statement;
  private readonly pruneAttempts: Statement;
  private readonly knownAt: Statement;
  private readonly addKnown: Statement;
  private readonly touchKnown: Statement;
  private readonly dropOldestKnown: Statement;
  private readonly pruneKnown: Statement;
  private knownCount: number;
  private readonly inFlight = new Map<string, number>();
  /** Waiting attempts by the level they wait on, first come first. */
  private readonly waiters = new Map<string, Waiter[]>();
  private waiting = 0;
  private readonly timer: NodeJS.Timeout;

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
    this.pruneAttempts = db.prepare('DELETE FROM login_attempts WHERE at <= ?');
    this.knownAt = db.prepare('SELECT at FROM login_known_pairs WHERE user_key = ? AND address = ?').pluck();
    this.addKnown = db.prepare('INSERT INTO login_known_pairs (user_key, address, at) VALUES (?, ?, ?)');
    this.touchKnown = db.prepare('UPDATE login_known_pairs SET at = ? WHERE user_key = ? AND address = ?');
    this.dropOldestKnown = db.prepare(
      'DELETE FROM login_known_pairs WHERE rowid = (SELECT rowid FROM login_known_pairs ORDER BY at LIMIT 1)',
    );
    this.pruneKnown = db.prepare('DELETE FROM login_known_pairs WHERE at <= ?');
    this.knownCount = db.prepare('SELECT COUNT(*) FROM login_known_pairs').pluck().get() as number;
    this.prune();
    this.timer = setInterval(() => this.prune(), PRUNE_EVERY_MS);
    this.timer.unref();
  }

  /** Forgets failures that left the window and pairs not seen for too long. */
  prune(): void {
    const now = this.now();
    this.pruneAttempts.run(now - LOGIN_WINDOW_MS);
    this.knownCount -= this.pruneKnown.run(now - KNOWN_PAIR_MS).changes;
  }

  close(): void {
    clearInterval(this.timer);
  }

  private pairKey(user: string, address: string): string {
    return `p\u0000${user}\u0000${address}`;
  }

  private isKnown(user: string, address: string, now: number): boolean {
    const at = this.knownAt.get(user, address) as number | undefined;
    return at !== undefined && now - at < KNOWN_PAIR_MS;
  }

  private remember(user: string, address: string, now: number): void {
    if (this.touchKnown.run(now, user, address).changes > 0) return;
    this.addKnown.run(user, address, now);
    this.knownCount += 1;
    // The oldest pairs make room: a flood of new users cannot grow the table without bound.
    while (this.knownCount > MAX_KNOWN_PAIRS) {
      if (this.dropOldestKnown.run().changes === 0) break;
      this.knownCount -= 1;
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

  /** An admission now, or the level to wait on. */
  private decide(user: string, address: string): Admission | { waitOn: string } {
    const now = this.now();
    const levels = this.levels(user, address, now);
    let waitMs = 0;
    let waitOn: string | null = null;
    for (const level of levels) {
      const owed = level.last + delayAfter(level.count, level.free) - now;
      if (level.count >= level.free && owed > 0) waitMs = Math.max(waitMs, owed);
      const pending = this.inFlight.get(level.key) ?? 0;
      // Attempts under way could still turn into the failure that starts (or lengthens) a delay.
      if (waitOn === null && pending > 0 && level.count + pending >= level.free) waitOn = level.key;
    }
    if (waitMs > 0) return { ok: false, reason: 'throttled', waitMs };
    if (waitOn !== null) return { waitOn };
    return { ok: true, attempt: this.start(user, address, levels) };
  }

  /** Lets a sign-in go on to the password check, makes it wait for others, or refuses it. */
  admit(user: string, address: string): Promise<Admission> {
    const decision = this.decide(user, address);
    if (!('waitOn' in decision)) return Promise.resolve(decision);
    if (this.waiting >= MAX_WAITING) return Promise.resolve({ ok: false, reason: 'busy' });
    this.waiting += 1;
    return new Promise((resolve) => this.queueOn(decision.waitOn, { user, address, resolve }));
  }

  private queueOn(key: string, waiter: Waiter): void {
    const queue = this.waiters.get(key);
    if (queue) queue.push(waiter);
    else this.waiters.set(key, [waiter]);
  }

  /** Decides the attempts waiting on `key` for as long as that level no longer holds them. */
  private wake(key: string): void {
    const queue = this.waiters.get(key);
    if (!queue) return;
    let handled = 0;
    for (const waiter of queue) {
      const decision = this.decide(waiter.user, waiter.address);
      // Still held by this level: so is everyone behind, who waits on the same counts.
      if ('waitOn' in decision && decision.waitOn === key) break;
      handled += 1;
      if ('waitOn' in decision) this.queueOn(decision.waitOn, waiter);
      else {
        this.waiting -= 1;
        waiter.resolve(decision);
      }
    }
    if (handled === queue.length) this.waiters.delete(key);
    else queue.splice(0, handled);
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
        for (const key of keys) this.wake(key);
      },
    };
  }
}
