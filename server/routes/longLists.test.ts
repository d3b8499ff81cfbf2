/*
 * Exercises the list routes with 5000 extra processes that both wait on zhaomin and are copied to
 * her. The tests cover other requests getting through meanwhile, rows matching the repository,
 * changes showing at once, and compression being done once for each version of a list. They share
 * one app and run in order, so a test that renames a row gives it its old name back. Changes are
 * made with plain SQL on the app's database, which means a list has to notice them without a route
 * taking part.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { addCopy, addWaitingProcesses, call, signIn, testServer, type Session } from '../test/helpers';
import type { TaskList } from '../workflow/listText';
import { workflowRepository } from '../workflow/service';

const ROWS = 5000;

/** Gives zhaomin ROWS more processes copied to her, each waiting on her. */
function addRows(app: FastifyInstance): void {
  // The callback runs with a new process's id and adds the copy, so the same rows lengthen both
  // `/activity/assigneTask` and `/activity/ccMe`.
  addWaitingProcesses(app, ROWS, '长列表', (id) => addCopy(app, id, 'zhaomin'));
}

describe('long lists', () => {
  let app: FastifyInstance;
  let zhaomin: Session;
  let chenjie: Session;
  before(async () => {
    app = await testServer();
    addRows(app);
    zhaomin = await signIn(app, 'zhaomin');
    chenjie = await signIn(app, 'chenjie');
  });
  after(() => app.close());

  it('let a colleague’s small request through while they are written', async () => {
    // Records the order in which the answers arrive; the long request is sent first, so the small
    // one has to overtake it.
    const finished: string[] = [];
    const big = call(app, zhaomin, 'GET', '/activity/ccMe').then((answer) => {
      finished.push('long list');
      return answer;
    });
    const small = call(app, chenjie, 'GET', '/org/corpMenu').then(() => finished.push('small'));
    await Promise.all([big, small]);
    assert.deepEqual(finished, ['small', 'long list']);
    // At least ROWS, not exactly, as she may have copied processes besides the added ones.
    assert.ok((await big).data.userTask.length >= ROWS);
  });

  it('answer the rows of the repository, member for member', async () => {
    const repo = workflowRepository(app.db);
    const lists: [string, TaskList][] = [
      ['/activity/assigneTask', 'assigned'],
      ['/activity/approvedByMe', 'approved'],
      ['/activity/startByMe', 'started'],
      ['/activity/ccMe', 'copied'],
    ];
    for (const session of [zhaomin, chenjie]) {
      for (const [path, list] of lists) {
        const answer = await call(app, session, 'GET', path);
        assert.deepEqual(answer, { code: 200, data: { userTask: repo.tasks(list, session.userId) } }, path);
      }
    }
  });

  it('show every change, however often they are asked for', async () => {
    const names = async (path: string) =>
      ((await call(app, zhaomin, 'GET', path)).data.userTask as { procInstName: string }[]).map(
        (row) => row.procInstName,
      );
    for (const path of ['/activity/assigneTask', '/activity/ccMe']) {
      const first = await names(path);
      // The second request may be answered from a kept list; it has to equal the first before the
      // rename tests that such a list is replaced.
      assert.deepEqual(await names(path), first, path);
      app.db.prepare("UPDATE processes SET name = '改名-' || id WHERE name = '长列表-7'").run();
      const renamed = await names(path);
      assert.equal(renamed.length, first.length, path);
      assert.ok(
        renamed.some((name) => name.startsWith('改名-')),
        path,
      );
      // The next path looks for the name 长列表-7 again, and so does the compression test.
      app.db.prepare("UPDATE processes SET name = '长列表-7' WHERE name LIKE '改名-%'").run();
    }
    // A completed task leaves the waiting list at once.
    const before = await names('/activity/assigneTask');
    const id = app.db.prepare("SELECT id FROM processes WHERE name = '长列表-9'").pluck().get() as number;
    // This completion is not undone; the test after it reads the copied list and row 7, so it does
    // not depend on row 9 still waiting.
    app.db.prepare('UPDATE tasks SET ended_at = 1, result = 0 WHERE proc_inst_id = ?').run(id);
    const after = await names('/activity/assigneTask');
    assert.equal(after.length, before.length - 1);
    assert.ok(!after.includes('长列表-9'));
  });

  it('go out compressed as the client accepts, compressed once for each version', async (t) => {
    // The mocks call through to the real functions and only count, so the bodies can still be
    // decompressed below.
    const brotli = t.mock.method(zlib, 'brotliCompress');
    const gzip = t.mock.method(zlib, 'gzip');
    const get = (accept: string) =>
      app.inject({
        method: 'GET',
        url: '/olapi/activity/ccMe?userId=zhaomin&',
        headers: { authorization: `Bearer ${zhaomin.token}`, 'accept-encoding': accept },
      });
    // The uncompressed body is the reference: every case must decode to exactly these bytes.
    const plain = await get('');
    assert.equal(plain.headers['content-encoding'], undefined);
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['br', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(String(res.headers.vary), /accept-encoding/, accept);
      assert.ok(decode(res.rawPayload).equals(plain.rawPayload), accept);
    }
    // Four of the five cases are compressed, but two share brotli and two share gzip, which leaves
    // one run of each.
    assert.deepEqual([brotli.mock.callCount(), gzip.mock.callCount()], [1, 1]);
    app.db.prepare("UPDATE processes SET name = '改名-7' WHERE name = '长列表-7'").run();
    const changed = await get('br');
    assert.match(zlib.brotliDecompressSync(changed.rawPayload).toString(), /改名-7/);
    // The rename makes a new version, so brotli runs a second time.
    assert.equal(brotli.mock.callCount(), 2);
    app.db.prepare("UPDATE processes SET name = '长列表-7' WHERE name = '改名-7'").run();
  });
});
