import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDatabase } from '../db';
import { declaredListRowsSql, keptSources, processListRowsSql, ROW_MEMBERS } from './listText';
import { WorkflowRepository } from './repository';

function database() {
  const db = openDatabase(':memory:');
  db.prepare("INSERT INTO departments (id, name) VALUES (1, '部')").run();
  db.prepare(
    `INSERT INTO users (user_id, name, dep_id, role, password_hash)
     VALUES ('u', '用户', 1, 1, ''), ('v', '同事"乙', 1, 1, '')`,
  ).run();
  const insert = db.prepare(
    `INSERT INTO processes (apr_type, name, applicant_id, dep_id, project_code, brief, status, step, started_at)
     VALUES (?, ?, 'u', 1, ?, ?, ?, 0, ?)`,
  );
  ['running', 'passed', 'rejected'].forEach((status, i) =>
    insert.run(24 + i, `名"${i}\n`, `P-${i}`, `事由\\${i}`, status, Date.UTC(2026, 0, 5, i)),
  );
  return db;
}

const kept = (db: ReturnType<typeof openDatabase>) =>
  db.prepare('SELECT * FROM process_list_rows ORDER BY id').raw().all();
const declared = (db: ReturnType<typeof openDatabase>) => db.prepare(declaredListRowsSql()).raw().all();

describe('the declared list row', () => {
  // A change to the declaration must come with a migration (processListRowsSql) that makes the
  // kept rows of databases made before again: this is where one that lacks it shows.
  it('is what the migrated triggers keep, also after a change to each column it is made of', () => {
    const db = database();
    try {
      assert.deepEqual(kept(db), declared(db));
      const changes: [string, unknown][] = [
        ['name', '新名'],
        ['brief', '新事由"'],
        ['status', 'passed'],
        ['project_code', 'P-9'],
        ['apr_type', 30],
        ['started_at', Date.UTC(2026, 1, 1)],
        ['applicant_id', 'v'],
      ];
      assert.deepEqual(
        new Set(changes.map(([column]) => column)),
        new Set(keptSources().filter((c) => c !== 'id')),
      );
      for (const [column, value] of changes) {
        db.prepare(`UPDATE processes SET ${column} = ? WHERE id = 1`).run(value);
        assert.deepEqual(kept(db), declared(db), column);
      }
      db.prepare('DELETE FROM processes WHERE id = 2').run();
      assert.deepEqual(kept(db), declared(db), 'delete');
    } finally {
      db.close();
    }
  });

  it('made again from the declaration, changes no row and no list', () => {
    const db = database();
    try {
      const repo = new WorkflowRepository(db);
      const before = { rows: kept(db), text: repo.tasksRowsJson('started', 'u').join(',') };
      db.exec(processListRowsSql());
      assert.deepEqual(kept(db), before.rows);
      assert.equal(new WorkflowRepository(db).tasksRowsJson('started', 'u').join(','), before.text);
      assert.equal(before.text, JSON.stringify(repo.tasks('started', 'u')).slice(1, -1));
      // Members in the order declared, as the app gets them.
      assert.deepEqual(
        Object.keys(repo.tasks('started', 'u')[0]!),
        ROW_MEMBERS.map((m) => m.name),
      );
    } finally {
      db.close();
    }
  });
});
