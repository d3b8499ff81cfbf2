import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

// A zone with summer time; set before the repository reads it (each test file runs alone).
process.env.DISPLAY_TIME_ZONE = 'Europe/Berlin';

type Repository = typeof import('./repository') & typeof import('./listTimes');

const HOUR = 60 * 60 * 1000;
const QUARTER = HOUR / 4;

describe('list start times in a zone with summer time', () => {
  let repository: Repository;
  let db: Database.Database;

  before(async () => {
    repository = { ...(await import('./repository')), ...(await import('./listTimes')) };
    const { migrate } = await import('../db');
    const { migrations } = await import('../db/migrations');
    db = new Database(':memory:');
    migrate(db, migrations);
    db.prepare("INSERT INTO departments (id, name) VALUES (1, '部')").run();
    db.prepare(
      "INSERT INTO users (user_id, name, dep_id, role, password_hash) VALUES ('u', '用户', 1, 1, '')",
    ).run();
  });

  it('writes every time as timeText does, on both sides of each change', () => {
    const now = Date.now();
    const around = (at: number) => [-QUARTER - 1, -1, 0, 1, QUARTER - 1, QUARTER].map((d) => at + d);
    const times = [
      // Summer time ends and starts (01:00 UTC), and the hours around.
      ...[Date.UTC(2026, 9, 25, 1), Date.UTC(2027, 2, 28, 1), Date.UTC(2025, 2, 30, 1)].flatMap((at) =>
        Array.from({ length: 25 }, (_, i) => around(at + (i - 12) * QUARTER)).flat(),
      ),
      // The edges of the span worked out for today, whatever today is.
      ...around(repository.offsetSpanAround(now).from),
      ...around(repository.offsetSpanAround(now).to),
      now,
      // Far from today, before 1970 and in the first day of it.
      Date.UTC(1996, 6, 1, 12, 34, 56),
      Date.UTC(1969, 11, 31, 23, 59, 59),
      0,
      5 * HOUR,
      -1,
    ];
    const insert = db.prepare(
      `INSERT INTO processes (apr_type, name, applicant_id, dep_id, project_code, brief, record, status, step, started_at)
       VALUES (1, '名', 'u', 1, '', '', '{}', 'running', 1, ?)`,
    );
    for (const ms of times) insert.run(ms);
    const repo = new repository.WorkflowRepository(db);
    const rows = repo.tasks('started', 'u');
    assert.equal(rows.length, times.length);
    assert.equal(`[${repo.tasksRowsJson('started', 'u').join(',')}]`, JSON.stringify(rows));
    // And timeText itself agrees with the zone's own clock.
    for (const ms of times) {
      if (ms >= 0) assert.equal(repository.timeText(ms), repository.zoneTimeText(ms), String(ms));
    }
  });
});

describe('the span of one offset', () => {
  const day = 24 * HOUR;
  const at = Date.UTC(2026, 5, 1, 12);
  // Offsets that change at given moments (on quarter hours).
  const changing =
    (...changes: number[]) =>
    (ms: number) =>
      changes.filter((c) => ms >= c).length * HOUR;
  const cases: [string, number[], number, number][] = [
    ['no change within reach', [], at - 10 * day, at + 10 * day],
    ['a change behind', [at - 3 * day + QUARTER], at - 3 * day + QUARTER, at + 10 * day],
    ['a change ahead', [at + 2 * day - 3 * QUARTER], at - 10 * day, at + 2 * day - 3 * QUARTER],
    ['changes on both sides', [at - 7 * HOUR, at + 45 * 60 * 1000], at - 7 * HOUR, at + 45 * 60 * 1000],
    ['a change on the very quarter', [at], at, at + 10 * day],
    ['changes beyond reach', [at - 11 * day, at + 11 * day], at - 10 * day, at + 10 * day],
  ];
  for (const [name, changes, from, to] of cases) {
    it(name, async () => {
      const { offsetSpanAround } = await import('./listTimes');
      const span = offsetSpanAround(at, changing(...changes), 10 * day, 10 * day);
      assert.deepEqual([span.from, span.to], [from, to]);
      const offset = changing(...changes);
      assert.equal(span.offset, offset(at));
      assert.equal(offset(span.from), span.offset);
      assert.equal(offset(span.to - QUARTER), span.offset);
    });
  }
});
