/*
 * Checks that a value picked from one user list at a workflow step can be named from the other
 * list that the detail screen uses. For each configured field it compares the two lists, then
 * looks up the values in the seeded processes, and last takes a new process up to the step and
 * reads the chosen value back. All of this runs on one server, so processes started here stay in
 * its database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, type Session, signIn, testServer } from '../test/helpers';
import { processDef } from '../workflow/definitions';
import { AGREE } from '../workflow/engine';
import { workflowRepository } from '../workflow/service';

/**
 * Step values that a detail screen names by looking them up: the list the value is chosen from
 * at its step, and the list the screen looks it up in. A value missing from the second shows "无".
 */
const NAMED_BY_LOOKUP = [
  // 项目交接: 资产经理 is chosen among role 4 at 风控合规审批 and named from role 2.
  { aprType: 9, member: 'assetManager', chosenFrom: 'roleId=4&', namedFrom: 'roleId=2&' },
] as const;

interface Entry {
  label: string;
  value: string | number;
}

describe('step values the detail screens name through a lookup', () => {
  let app: FastifyInstance;
  const sessions = new Map<string, Session>();
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  // Signs each user in once and reuses the session, as a process may return to the same person at
  // several steps.
  async function as(userId: string): Promise<Session> {
    let session = sessions.get(userId);
    if (!session) {
      session = await signIn(app, userId);
      sessions.set(userId, session);
    }
    return session;
  }
  const menu = async (query: string): Promise<Entry[]> =>
    (await call(app, await as('chenjie'), 'GET', '/org/userMenu', { query })).data as Entry[];
  // Compared as text, because a value can be a number in one place and a string in another: 4 and
  // '4' have to match.
  const named = (list: Entry[], value: unknown) =>
    list.find((entry) => String(entry.value) === String(value));

  for (const row of NAMED_BY_LOOKUP) {
    describe(`type ${row.aprType}, ${row.member}`, () => {
      it('finds everyone who can be chosen at the step, under the same name', async () => {
        const choices = await menu(row.chosenFrom);
        const lookup = await menu(row.namedFrom);
        assert.ok(choices.length > 0);
        // The whole entry is compared, so a person found under another label fails as well as one
        // not found.
        for (const choice of choices) assert.deepEqual(named(lookup, choice.value), choice, choice.label);
      });

      it('finds the value of every seeded process', async () => {
        const lookup = await menu(row.namedFrom);
        const rows = app.db
          .prepare('SELECT record, step_values FROM processes WHERE apr_type = ?')
          .all(row.aprType) as { record: string; step_values: string }[];
        // Step values are spread last and win over a record field of the same name. Processes that
        // have not reached the step have no value and are filtered out.
        const values = rows
          .map((r) => ({ ...JSON.parse(r.record), ...JSON.parse(r.step_values) })[row.member])
          .filter((value) => value !== undefined && value !== null && value !== '');
        assert.ok(values.length > 0);
        for (const value of values) assert.ok(named(lookup, value), String(value));
      });

      it('names the value chosen through the result form in the task detail', async () => {
        const def = processDef(row.aprType);
        assert.ok(def);
        // The position of the step whose form asks for this field. The loop below compares it with
        // the step of the open task.
        const step = def.steps.findIndex((s) => s.fields?.includes(row.member));
        const repo = workflowRepository(app.db);
        const started = repo.startProcess({
          aprType: row.aprType,
          applicantId: 'chenjie',
          record: { projectName: '测试项目', brief: '' },
        });
        assert.ok(started.ok);
        const id = started.procInstId;
        const choices = await menu(row.chosenFrom);
        // The last choice, so that the seed's favourite is not the only one tried.
        const choice = choices.at(-1) as Entry;
        // Agrees to one open task after another, each as its own assignee, since the next task is
        // known only when the previous one is done. The loop also ends if no task is left.
        for (let task = repo.openTask(Number(id)); task; task = repo.openTask(Number(id))) {
          const body: Record<string, unknown> = { procInstId: id, aprType: row.aprType, result: AGREE };
          if (task.step === step) body[row.member] = choice.value;
          const done = await call(app, await as(task.assigneeId), 'POST', '/activity/completeTask', {
            body: { comment: '', ...body },
          });
          assert.equal(done.code, 200, JSON.stringify(done));
          // The value is stored now, so the later steps stay open.
          if (task.step === step) break;
        }
        const detail = await call(app, await as('chenjie'), 'GET', '/activity/taskDetail', {
          query: `procInstId=${id}&aprType=${row.aprType}&`,
        });
        assert.equal(detail.code, 200);
        const value = detail.data.workflow[row.member];
        assert.equal(String(value), String(choice.value));
        assert.equal(named(await menu(row.namedFrom), value)?.label, choice.label);
      });
    });
  }
});
