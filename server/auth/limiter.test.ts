/*
 * Exercises the limiter against in-memory databases, so the real SQL runs. Two of the tests put a
 * recording wrapper between the limiter and its database: one counts how often statements run, the
 * other collects their text and asks SQLite for the query plans. Expiry is tested with an injected
 * clock and a mocked interval, which move separately. Address grouping needs no database.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import type { Database, Statement } from 'better-sqlite3';

import { openDatabase } from '../db';
import { FREE_FAILURES_PER_ADDRESS, LOGIN_WINDOW_MS, signInAddress, SignInLimiter } from './limiter';

/** The database, with every statement prepared through it and how often statements ran. */
function watched(db: Database) {
  const sql: string[] = [];
  let runs = 0;
  const wrap = (statement: Statement): Statement => {
    const proxy: Statement = new Proxy(statement, {
      get(target, name) {
        const value: unknown = Reflect.get(target, name, target);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (name === 'get' || name === 'run' || name === 'all') runs += 1;
          const out: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          // Chaining methods such as `pluck()` return the statement itself; handing back the proxy
          // keeps the later `get` counted.
          return out === target ? proxy : out;
        };
      },
    });
    return proxy;
  };
  const proxy = new Proxy(db, {
    get(target, name) {
      if (name !== 'prepare') return Reflect.get(target, name, target);
      return (text: string) => {
        sql.push(text);
        return wrap(target.prepare(text));
      };
    },
  });
  return { db: proxy, sql, runs: () => runs };
}

describe('sign-in limiter', () => {
  it('decides a storm of parallel guesses from one address with constant work per guess', async () => {
    const db = openDatabase(':memory:');
    const watch = watched(db);
    const limiter = new SignInLimiter(watch.db);
    try {
      const storm = 400;
      // The constructor has already run its own prune and count, so only the difference from here
      // belongs to the storm.
      const before = watch.runs();
      const outcomes = await Promise.all(
        Array.from({ length: storm }, async (_, i) => {
          // Every user differs, so only the address level can fill: 50 guesses go in at once and
          // 350 wait, well under the limit that answers `busy`.
          const admission = await limiter.admit(`fake${i}`, '203.0.113.9');
          if (!admission.ok) return admission.reason;
          // The password check takes a moment; the others arrive meanwhile.
          await new Promise((resolve) => setImmediate(resolve));
          admission.attempt.done(false);
          return 'checked';
        }),
      );
      const count = (what: string) => outcomes.filter((outcome) => outcome === what).length;
      assert.equal(count('checked'), FREE_FAILURES_PER_ADDRESS);
      assert.equal(count('throttled'), storm - FREE_FAILURES_PER_ADDRESS);
      // Every guess waking every other one costs the square of the storm.
      const perGuess = (watch.runs() - before) / storm;
      // Each decision reads four statements: 1600 on arrival, 50 inserts, 49 wakes that stop at
      // the first waiter (196), and 1400 when the last failure releases all 350. That is 3246 /
      // 400, about 8.1.
      assert.ok(perGuess < 10, `${perGuess.toFixed(1)} statements per guess`);
    } finally {
      limiter.close();
      db.close();
    }
  });

  it('reads and prunes only by index', () => {
    const db = openDatabase(':memory:');
    const watch = watched(db);
    // All statements are prepared in the constructor, so the limiter can be closed at once and the
    // list is still complete.
    new SignInLimiter(watch.db).close();
    try {
      // Statements with parameters are the ones that run per sign-in or on the timer.
      const perAttempt = watch.sql.filter((text) => text.includes('?'));
      assert.ok(perAttempt.some((text) => /^DELETE FROM login_attempts WHERE at/.test(text)));
      for (const text of perAttempt) {
        // EXPLAIN QUERY PLAN does not execute the statement, so the deletes are harmless; the
        // zeros merely satisfy the parameter count.
        const plan = db
          .prepare(`EXPLAIN QUERY PLAN ${text}`)
          .all(...Array<number>((text.match(/\?/g) ?? []).length).fill(0)) as { detail: string }[];
        for (const { detail } of plan) assert.doesNotMatch(detail, /^SCAN login_/, text);
      }
    } finally {
      db.close();
    }
  });

  it('forgets failures that left the window on its own, with no sign-in to prompt it', () => {
    // Must come before the limiter is built, or its constructor would start a real interval.
    mock.timers.enable({ apis: ['setInterval'] });
    const db = openDatabase(':memory:');
    let now = 1_000_000_000;
    const limiter = new SignInLimiter(db, () => now);
    try {
      db.prepare('INSERT INTO login_attempts (user_key, address, at) VALUES (?, ?, ?)').run(
        'x',
        '1.2.3.4',
        now,
      );
      const rows = () => db.prepare('SELECT COUNT(*) FROM login_attempts').pluck().get();
      now += LOGIN_WINDOW_MS + 1;
      // The row has expired by the injected clock, yet stays until the timer fires.
      assert.equal(rows(), 1);
      mock.timers.tick(60_000);
      assert.equal(rows(), 0);
    } finally {
      limiter.close();
      db.close();
      mock.timers.reset();
    }
  });

  it('counts an IPv6 address by its /64 network and an IPv4 one as it is', () => {
    // Only the `::ffff:` form unwraps to IPv4; `64:ff9b::` also ends in an IPv4 part but is still
    // counted by its first four groups.
    const cases: [string, string][] = [
      ['203.0.113.9', '203.0.113.9'],
      ['::ffff:203.0.113.9', '203.0.113.9'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['64:ff9b::203.0.113.9', '64:ff9b:0:0::/64'],
      ['not an address', 'not an address'],
    ];
    for (const [address, counted] of cases) assert.equal(signInAddress(address), counted, address);
  });
});
