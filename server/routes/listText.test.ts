import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { migrate } from '../db';
import { migrations } from '../db/migrations';
import { JournalRepository } from '../journals/repository';
import { signIn, testServer, type Session } from '../test/helpers';
import type { TaskList } from '../workflow/listText';
import { WorkflowRepository } from '../workflow/repository';
import { workflowRepository } from '../workflow/service';

// The long lists are written as JSON text by SQLite; the app must read exactly what
// JSON.stringify writes of the rows. Texts that escape differently, or not at all.
const AWKWARD = [
  '引号"与\\反斜杠',
  '换行\n制表\t回车\r退格\b换页\f',
  '控制\u0001\u001f\u007f',
  '表情😀与\u2028\u2029分隔',
  '</script><b>&amp;',
  '',
];

const LISTS: [string, TaskList][] = [
  ['/activity/assigneTask', 'assigned'],
  ['/activity/approvedByMe', 'approved'],
  ['/activity/startByMe', 'started'],
  ['/activity/ccMe', 'copied'],
];

async function rawBody(app: FastifyInstance, session: Session, path: string): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: `/olapi${path}?userId=${session.userId}&`,
    headers: { authorization: `Bearer ${session.token}` },
  });
  return res.body;
}

describe('list answers as text', () => {
  let app: FastifyInstance;
  const sessions: Session[] = [];
  let project: { code: string; name: string };
  let asset: { code: string; name: string };

  before(async () => {
    app = await testServer();
    const db = app.db;
    project = db.prepare('SELECT code, name FROM projects LIMIT 1').get() as typeof project;
    asset = db.prepare('SELECT code, name FROM assets LIMIT 1').get() as typeof asset;
    const sample = db.prepare('SELECT apr_type, dep_id, record FROM processes LIMIT 1').get() as {
      apr_type: number;
      dep_id: number;
      record: string;
    };
    AWKWARD.forEach((text, i) => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO processes (apr_type, name, applicant_id, dep_id, project_code, brief, record, status, step, started_at)
             VALUES (?, ?, 'chenjie', ?, ?, ?, ?, ?, 1, ?)`,
          )
          .run(
            sample.apr_type,
            `名${text}`,
            sample.dep_id,
            text,
            text,
            sample.record,
            ['running', 'passed', 'rejected'][i % 3],
            Date.UTC(2026, 0, 1, 0, i),
          ).lastInsertRowid,
      );
      db.prepare(
        "INSERT INTO tasks (proc_inst_id, step, name, assignee_id, created_at, ended_at, result) VALUES (?, 0, '审批', 'zhaomin', ?, ?, 0)",
      ).run(id, i, i + 1);
      db.prepare(
        "INSERT INTO tasks (proc_inst_id, step, name, assignee_id, created_at) VALUES (?, 1, '审批', 'zhaomin', ?)",
      ).run(id, i + 2);
      db.prepare("INSERT INTO process_cc (proc_inst_id, user_id) VALUES (?, 'zhaomin')").run(id);
    });
    const journals = new JournalRepository(db);
    AWKWARD.forEach((text, i) => {
      journals.insert({
        userId: 'zhaomin',
        diaryDate: Date.UTC(2026, 1, 1) + i * 86_400_000,
        todo: text,
        ccIds: i % 2 ? ['chenjie', 'zhaomin'] : ['zhaomin', 'chenjie'],
        ccNames: '',
        // Repeated and empty type names, entries naming a project or an asset, none at all.
        entries: (i === 5
          ? []
          : [
              { diaryType: '1', diaryTypeName: '日常事务', projectCode: '', brief: text },
              { diaryType: '2', diaryTypeName: text, projectCode: project.code, brief: '跟进' },
              {
                diaryType: '1',
                diaryTypeName: '日常事务',
                projectCode: project.code,
                brief: '再跟进',
                assetCode: asset.code,
              },
              { diaryType: '3', diaryTypeName: '', projectCode: '', brief: '', assetCode: 'NO-SUCH' },
            ]) as never,
        createdAt: i,
      });
    });
    for (const user of ['zhaomin', 'chenjie', 'liuyang']) sessions.push(await signIn(app, user));
  });
  after(() => app.close());

  it('equal JSON.stringify of the repository rows, byte for byte', async () => {
    const repo = workflowRepository(app.db);
    const journals = new JournalRepository(app.db);
    for (const session of sessions) {
      for (const [path, list] of LISTS) {
        assert.equal(
          await rawBody(app, session, path),
          JSON.stringify({ code: 200, data: { userTask: repo.tasks(list, session.userId) } }),
          `${session.userId} ${path}`,
        );
      }
      const rows = journals.list({ userId: session.userId, from: null, until: null });
      assert.equal(
        await rawBody(app, session, '/dailyRecord/dailyList'),
        JSON.stringify({ code: 200, data: { diaryList: rows } }),
        `${session.userId} journals`,
      );
    }
  });

  it('keep rows written before their list text was kept', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    const kept = ['009_journal_list_text', '010_process_list_rows', '011_journal_list_cc'];
    migrate(
      db,
      migrations.filter((m) => !kept.includes(m.id)),
    );
    db.prepare("INSERT INTO departments (id, name) VALUES (1, '部')").run();
    db.prepare(
      `INSERT INTO users (user_id, name, dep_id, role, password_hash)
       VALUES ('u', '用户', 1, 1, ''), ('v', '同事"乙', 1, 1, '')`,
    ).run();
    db.prepare(
      "INSERT INTO journals (id, user_id, diary_date, todo, created_at) VALUES (1, 'u', 5, '计划\"', 0), (2, 'u', 6, '无', 0)",
    ).run();
    db.prepare(
      `INSERT INTO journal_entries (journal_id, sort, diary_type, diary_type_name, brief, fields)
       VALUES (1, 0, '1', '事务', '甲', '{}'), (1, 1, '1', '事务', '乙', '{}')`,
    ).run();
    db.prepare("INSERT INTO journal_cc (journal_id, user_id) VALUES (1, 'v'), (1, 'u')").run();
    db.prepare(
      `INSERT INTO processes (id, apr_type, name, applicant_id, dep_id, brief, status, step, started_at)
       VALUES (7, 24, '请假-用户', 'u', 1, '事由"', 'passed', 0, ${Date.UTC(2026, 0, 5, 1, 2)}),
              (8, 25, '外出-同事', 'v', 1, '', 'running', 0, ${Date.UTC(2026, 0, 6, 1, 2)})`,
    ).run();
    db.prepare(
      `INSERT INTO tasks (proc_inst_id, step, name, assignee_id, created_at, ended_at, result)
       VALUES (7, 0, '审批', 'v', 1, 2, 0), (8, 0, '审批', 'u', 3, NULL, NULL)`,
    ).run();
    db.prepare("INSERT INTO process_cc (proc_inst_id, user_id) VALUES (7, 'v'), (8, 'u')").run();
    migrate(db);
    const journals = new JournalRepository(db);
    const filter = { userId: 'u', from: null, until: null };
    const repo = new WorkflowRepository(db);
    for (const userId of ['u', 'v']) {
      for (const [, list] of LISTS) {
        assert.equal(
          `[${repo.tasksRowsJson(list, userId).join(',')}]`,
          JSON.stringify(repo.tasks(list, userId)),
          `${userId} ${list}`,
        );
      }
    }
    return journals.listJson(filter).then((text) => {
      assert.equal(text, JSON.stringify(journals.list(filter)));
      assert.match(text, /"ccName":\["同事\\"乙","用户"\]/);
      db.close();
    });
  });
});
