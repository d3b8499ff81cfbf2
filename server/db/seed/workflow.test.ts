/*
 * Runs the whole database seed into in-memory databases and checks the workflow part of the
 * result: repeatability, attachment files on disk, document registration, dates, and the variety
 * of outcomes. The cases share one database seeded when the suite is set up and only read from it;
 * the repeatability case seeds a second one to compare against. Opened databases are collected in
 * a list so that the final hook can release their attachments and close them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Database } from 'better-sqlite3';

import { seedDatabase } from '.';
import { openDatabase } from '..';
import { attachmentsRoot, releaseAttachments } from '../../docs/store';
import { loadSettings } from '../../settings';

const settings = { ...loadSettings({}), dbFile: ':memory:', demoPassword: 'seed-test-password' };
const opened: Database[] = [];

function seeded(): Database {
  const db = openDatabase(':memory:');
  opened.push(db);
  seedDatabase(db, settings);
  return db;
}

/**
 * Hashes the full rows of the four workflow tables. Ordering by rowid makes insertion order count,
 * so two runs match only if they wrote the same rows in the same sequence.
 */
function digest(db: Database): string {
  const hash = createHash('sha256');
  for (const table of ['processes', 'tasks', 'process_cc', 'documents']) {
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
  }
  return hash.digest('hex');
}

// Attachments are released first because that call still takes the open database.
after(() => {
  for (const db of opened) {
    releaseAttachments(db);
    db.close();
  }
});

describe('workflow seed', () => {
  const db = seeded();

  it('gives the same processes on every run', () => {
    assert.equal(digest(seeded()), digest(db));
  });

  it('writes every attachment as a real PDF or PNG file', () => {
    const root = attachmentsRoot(db, settings);
    const docs = db.prepare('SELECT path FROM documents').pluck().all() as string[];
    assert.ok(docs.length > 100);
    for (const path of docs) {
      // Five bytes are enough for both signatures. Latin-1 maps each byte to one character, so
      // 0x89 survives, where UTF-8 decoding would replace it.
      const head = readFileSync(join(root, path)).subarray(0, 5);
      const expected = path.endsWith('.png') ? '\x89PNG\r' : '%PDF-';
      assert.equal(head.toString('latin1'), expected, path);
    }
  });

  it('registers every file that a detail list points at', () => {
    const registered = new Set(db.prepare('SELECT path FROM documents').pluck().all() as string[]);
    const records = db
      .prepare('SELECT record FROM processes WHERE apr_type IN (12, 20, 21, 27, 28)')
      .pluck()
      .all() as string[];
    let seen = 0;
    for (const text of records) {
      // Searching the stored JSON text finds paths at whatever depth the detail lists hold them.
      for (const [, path] of text.matchAll(/"imagePath":"([^"]+)"/g)) {
        seen += 1;
        assert.ok(registered.has(path as string), path);
      }
      assert.doesNotMatch(text, /"doc":/);
    }
    // Without this the loop would pass even if no record held a path.
    assert.ok(seen > 0);
  });

  it('dates everything within 2025 and 2026, never ahead of the tasks it led to', () => {
    // Processes without an end time count by their start instead.
    const range = db
      .prepare('SELECT MIN(started_at) AS first, MAX(COALESCE(ended_at, started_at)) AS last FROM processes')
      .get() as { first: number; last: number };
    assert.ok(
      new Date(range.first).getUTCFullYear() >= 2025 && new Date(range.last).getUTCFullYear() <= 2026,
    );
    // An open task has a null end, and a comparison with null is not true, so it is not counted as
    // disorder.
    const disorder = db
      .prepare(
        `SELECT COUNT(*) FROM tasks t JOIN processes p ON p.id = t.proc_inst_id
          WHERE t.created_at < p.started_at OR t.ended_at < t.created_at`,
      )
      .pluck()
      .get();
    assert.equal(disorder, 0);
  });

  it('leaves the demo users returned, rejected and passed processes to look at', () => {
    const outcomes = db
      .prepare(
        `SELECT DISTINCT p.status FROM processes p JOIN tasks t ON t.proc_inst_id = p.id
          WHERE t.assignee_id = 'zhaomin' AND t.ended_at IS NOT NULL`,
      )
      .pluck()
      .all();
    // Set equality ignores order but fails on a missing or an additional status.
    assert.deepEqual(new Set(outcomes), new Set(['passed', 'rejected', 'running']));
    assert.ok((db.prepare('SELECT COUNT(*) FROM tasks WHERE result = 2').pluck().get() as number) > 5);
    for (const userId of ['zhaomin', 'chenjie', 'liuyang', 'sunli']) {
      assert.ok(
        (db.prepare('SELECT COUNT(*) FROM process_cc WHERE user_id = ?').pluck().get(userId) as number) > 0,
        userId,
      );
    }
  });
});
