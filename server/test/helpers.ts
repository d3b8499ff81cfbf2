// Shared by the server tests: an in-memory server and signed-in requests against it.
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer, type BuildOptions } from '../app';

export const TEST_PASSWORD = 'test-Password-1';

export function testServer(overrides: BuildOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    dbFile: ':memory:',
    webRoot: null,
    demoPassword: TEST_PASSWORD,
    allowDevNotify: false,
    devCorsOrigin: null,
    // Tests make many processes and journals quickly; the bound has its own test.
    startLimitPerMinute: 0,
    ...overrides,
  });
}

export interface Session {
  userId: string;
  token: string;
}

export async function signIn(
  app: FastifyInstance,
  userId: string,
  password = TEST_PASSWORD,
): Promise<Session> {
  const res = await app.inject({
    method: 'POST',
    url: '/olapi/user/login',
    payload: { userName: userId, password, from: 'mb' },
  });
  const body = res.json();
  if (body.code !== 200) throw new Error(`sign-in of ${userId} failed: ${res.body}`);
  return { userId: body.data.user.userId, token: body.data.user.token };
}

/** A request as the app sends it: `userId` first in the query, the token as a bearer header. */
export async function call(
  app: FastifyInstance,
  session: Session,
  method: 'GET' | 'POST',
  path: string,
  options: { query?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  const init: InjectOptions = {
    method,
    url: `/olapi${path}?userId=${encodeURIComponent(session.userId)}&${options.query ?? ''}`,
    headers: { authorization: `Bearer ${session.token}`, ...options.headers },
  };
  if (options.body !== undefined) init.payload = options.body as InjectOptions['payload'];
  const res = await app.inject(init);
  return res.json();
}

/**
 * Gives zhaomin `count` more processes of chenjie's, each waiting on her, started a minute apart
 * from 2026-01-01. `each` runs inside the same transaction with the new process id, for the
 * copies and journals a test needs beside them.
 */
export function addWaitingProcesses(
  app: FastifyInstance,
  count: number,
  namePrefix: string,
  each: (id: number, i: number, at: number) => void,
): void {
  const db = app.db;
  const sample = db.prepare('SELECT apr_type, dep_id, brief, record FROM processes LIMIT 1').get() as {
    apr_type: number;
    dep_id: number;
    brief: string;
    record: string;
  };
  const insertProcess = db.prepare(
    `INSERT INTO processes (apr_type, name, applicant_id, dep_id, brief, record, status, step, started_at)
     VALUES (?, ?, 'chenjie', ?, ?, ?, 'running', 1, ?)`,
  );
  const insertTask = db.prepare(
    "INSERT INTO tasks (proc_inst_id, step, name, assignee_id, created_at) VALUES (?, 1, '风控合规审批', 'zhaomin', ?)",
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const at = Date.UTC(2026, 0, 1) + i * 60_000;
      const id = Number(
        insertProcess.run(
          sample.apr_type,
          `${namePrefix}-${i}`,
          sample.dep_id,
          sample.brief,
          sample.record,
          at,
        ).lastInsertRowid,
      );
      insertTask.run(id, at);
      each(id, i, at);
    }
  })();
}

/** Copies a process to a user. */
export function addCopy(app: FastifyInstance, id: number, userId: string): void {
  app.db.prepare('INSERT INTO process_cc (proc_inst_id, user_id) VALUES (?, ?)').run(id, userId);
}

/** The user id of the head of `userId`'s department. */
export function departmentHeadOf(app: FastifyInstance, userId: string): string {
  return (
    app.db
      .prepare(
        'SELECT d.head_user_id AS id FROM users u JOIN departments d ON d.id = u.dep_id WHERE u.user_id = ?',
      )
      .get(userId) as { id: string }
  ).id;
}
