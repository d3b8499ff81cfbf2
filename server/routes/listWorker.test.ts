/*
 * Compares the list routes of an app on a database file with what the repositories read over the
 * main connection. One user's four process lists and her journal list are checked, then rows are
 * changed through the main connection and all five are checked again. The second round would catch
 * a list still answered from before the change.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { JournalRepository } from '../journals/repository';
import { listBuilder } from '../listBuilder';
import { call, signIn, testServer, type Session } from '../test/helpers';
import type { TaskList } from '../workflow/listText';
import { workflowRepository } from '../workflow/service';

// With a database file, the lists are made by the worker thread over its own connection.
describe('lists made by the worker', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-lists-'));
  let app: FastifyInstance;
  let zhaomin: Session;
  before(async () => {
    app = await testServer({ dbFile: join(dir, 'orvexa.db') });
    zhaomin = await signIn(app, 'zhaomin');
    // The comparisons below would also pass for lists built on the main connection, so the
    // worker's start is asserted separately.
    assert.equal(await listBuilder(app.db).started, true);
  });
  after(async () => {
    // The app closes first because its database file lives in the directory removed next.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answer what the main connection reads, changes included', async () => {
    const repo = workflowRepository(app.db);
    const journals = new JournalRepository(app.db);
    const lists: [string, TaskList][] = [
      ['/activity/assigneTask', 'assigned'],
      ['/activity/approvedByMe', 'approved'],
      ['/activity/startByMe', 'started'],
      ['/activity/ccMe', 'copied'],
    ];
    // The expected rows are read anew on each run, so they follow the updates made between the two
    // runs.
    const check = async () => {
      for (const [path, list] of lists) {
        assert.deepEqual(await call(app, zhaomin, 'GET', path), {
          code: 200,
          data: { userTask: repo.tasks(list, 'zhaomin') },
        });
      }
      assert.deepEqual(await call(app, zhaomin, 'GET', '/dailyRecord/dailyList'), {
        code: 200,
        data: { diaryList: journals.list({ userId: 'zhaomin', from: null, until: null }) },
      });
    };
    await check();
    app.db
      .prepare(
        "UPDATE processes SET name = name || '-改' WHERE applicant_id = 'zhaomin' OR id IN (SELECT proc_inst_id FROM process_cc WHERE user_id = 'zhaomin')",
      )
      .run();
    app.db.prepare("UPDATE journals SET todo = '改过的计划' WHERE user_id = 'zhaomin'").run();
    await check();
  });
});
