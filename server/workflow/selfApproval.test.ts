/*
 * Checks that a workflow step does not fall to the person who applied, first rule by rule through
 * the repository's resolve, then end to end through the endpoints. The rule check builds an
 * applicant whom each step's rule would naturally name, where one can be built. The endpoint
 * checks apply as the general manager and approve task after task until none is open. They share
 * one server and database, so processes of earlier cases are still there when a later one runs.
 * The last case starts its own server with another deputy.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { type AssigneeRule, PROCESS_DEFS, ROLE_GENERAL_MANAGER } from './definitions';
import { workflowRepository } from './service';
import { call, signIn, testServer } from '../test/helpers';

const BJ = 8 * 3_600_000;
/**
 * Takes a month counted from 1 and Beijing hours, and returns Unix milliseconds as text: at(2026,
 * 3, 6) is 16:00 UTC on 5 March.
 */
const at = (y: number, m: number, d: number, h = 0) => String(Date.UTC(y, m - 1, d, h) - BJ);
// 2026-03-06 is a Friday.
const FRI = at(2026, 3, 6);
const MON = at(2026, 3, 9);

/**
 * The deputy setting test takes the going-out entry by its index, 1, so the order matters.
 */
const OFFICE_APPLICATIONS: [string, Record<string, unknown>][] = [
  [
    'leave',
    {
      aprType: 24,
      vacType: '3',
      brief: '身体不适',
      startTime: FRI,
      endTime: FRI,
      shalf: 1,
      ehalf: 2,
      cc: [],
    },
  ],
  [
    'going out',
    {
      aprType: 25,
      brief: '赴法院',
      startTime: at(2026, 3, 6, 10),
      endTime: at(2026, 3, 6, 12),
      shalf: 1,
      ehalf: 1,
      cc: [],
    },
  ],
  [
    'travel',
    { aprType: 26, fee: 2, city: '成都', brief: '查看抵押物', startTime: FRI, endTime: MON, cc: [] },
  ],
];

describe('nobody approves their own application', () => {
  let app: FastifyInstance;
  let manager: string;
  before(async () => {
    app = await testServer();
    manager = app.db
      .prepare('SELECT user_id FROM users WHERE role = ? ORDER BY rowid')
      .pluck()
      .all(ROLE_GENERAL_MANAGER)[0] as string;
  });
  after(() => app.close());

  /** The user a rule names for an applicant who would be its natural assignee, with that applicant. */
  function selfCase(rule: AssigneeRule): { applicant: string; values: Record<string, unknown> } | null {
    const head = (depId: number) =>
      app.db.prepare('SELECT head_user_id FROM departments WHERE id = ?').pluck().get(depId) as string;
    // Each case must lead the rule back to the returned applicant, or the check would pass without
    // testing anything.
    switch (rule.kind) {
      case 'applicantHead':
        // The general manager heads the general office: their own head is themselves.
        return { applicant: manager, values: {} };
      case 'depHead':
        return { applicant: head(rule.depId), values: {} };
      // This rule reads the record's department, which the test sets to the applicant's own, so it
      // leads to the manager as well.
      case 'recordDepHead':
        return { applicant: manager, values: {} };
      case 'role': {
        // Only a sole holder is sure to be the one the role names; with several, null makes the
        // caller skip the step.
        const holders = app.db.prepare('SELECT user_id FROM users WHERE role = ?').pluck().all(rule.role);
        return holders.length === 1 ? { applicant: holders[0] as string, values: {} } : null;
      }
      case 'user':
        return { applicant: rule.userId, values: {} };
      // The same user id is applicant and field value, as if the applicant had chosen themselves.
      case 'field':
        return { applicant: 'chenjie', values: { [rule.field]: 'chenjie' } };
    }
  }

  it('gives every step that would fall to its applicant to someone else, for every type', () => {
    const repo = workflowRepository(app.db);
    const checked: string[] = [];
    for (const def of PROCESS_DEFS) {
      def.steps.forEach((step, index) => {
        const found = selfCase(step.assignee);
        if (!found) return;
        const applicant = repo.directory.user(found.applicant);
        assert.ok(applicant, `${def.aprType}/${index}: ${found.applicant}`);
        const proc = {
          applicant_id: applicant.userId,
          applicant_dep: applicant.depId,
          dep_id: applicant.depId,
        };
        const assignee = repo.resolve(step.assignee, proc, found.values);
        assert.notEqual(assignee, applicant.userId, `type ${def.aprType}, step ${index} (${step.name})`);
        // Needed beside the check above, which a missing assignee would also pass.
        assert.ok(assignee, `type ${def.aprType}, step ${index} (${step.name}) has someone`);
        // Entries look like 24/0. The final comparison keeps the part before the slash, so a type
        // whose steps were all skipped fails the test.
        checked.push(`${def.aprType}/${index}`);
      });
    }
    // Every type has a step that could have come back to its applicant.
    assert.deepEqual(
      new Set(checked.map((c) => Number(c.split('/')[0]))),
      new Set(PROCESS_DEFS.map((def) => def.aprType)),
    );
  });

  for (const [name, body] of OFFICE_APPLICATIONS) {
    it(`sends the general manager's own ${name} to the deputy, then on`, async () => {
      const session = await signIn(app, manager);
      const started = await call(app, session, 'POST', '/activity/apply', { body });
      assert.equal(started.code, 200, JSON.stringify(started));
      const repo = workflowRepository(app.db);
      // The highest id is the process just started, since earlier cases leave the manager's other
      // processes in the database.
      const id = Number(
        app.db.prepare('SELECT MAX(id) FROM processes WHERE applicant_id = ?').pluck().get(manager),
      );
      const seen: string[] = [];
      // Reads the open task again after each approval, signing in as whoever holds it, until the
      // process has none left.
      for (let task = repo.openTask(id); task; task = repo.openTask(id)) {
        seen.push(task.assigneeId);
        const approver = await signIn(app, task.assigneeId);
        const done = await call(app, approver, 'POST', '/activity/completeTask', {
          body: { procInstId: String(id), aprType: body.aprType, result: 0, comment: '同意' },
        });
        assert.equal(done.code, 200, JSON.stringify(done));
      }
      assert.equal(seen[0], 'zhaomin', 'the seeded deputy');
      assert.ok(!seen.includes(manager), seen.join(','));
      assert.equal(repo.process(id)?.status, 'passed');
      // The manager's own to-do list must not show the process either; ids are compared as text.
      const mine = await call(app, session, 'GET', '/activity/assigneTask');
      assert.ok(
        !(mine.data.userTask as { procInstId: string }[]).some((row) => row.procInstId === String(id)),
      );
    });
  }

  it('names the deputy by setting', async () => {
    // The setting belongs to the server, so this case cannot use the shared one.
    const other = await testServer({ deputyApprover: 'sunli' });
    try {
      const gm = other.db
        .prepare('SELECT user_id FROM users WHERE role = ? ORDER BY rowid')
        .pluck()
        .get(ROLE_GENERAL_MANAGER) as string;
      const started = await call(other, await signIn(other, gm), 'POST', '/activity/apply', {
        body: OFFICE_APPLICATIONS[1]![1],
      });
      assert.equal(started.code, 200, JSON.stringify(started));
      const id = Number(
        other.db.prepare('SELECT MAX(id) FROM processes WHERE applicant_id = ?').pluck().get(gm),
      );
      assert.equal(workflowRepository(other.db).openTask(id)?.assigneeId, 'sunli');
    } finally {
      // The after hook closes only the shared server, so this one is closed here even when an
      // assertion fails.
      await other.close();
    }
  });
});
