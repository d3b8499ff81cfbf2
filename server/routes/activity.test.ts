/*
 * Drives the approval workflow through its HTTP routes and its repository, and checks who holds
 * each task, what gets refused and what the lists and detail views answer. One server and one
 * database are set up before the first test and shared by the rest, so processes started in one
 * test are still there in later ones. Tests usually start a process directly on the repository,
 * walk it to the step of interest, then act over HTTP as the user who holds it. The answer's
 * `code` is what counts: 200 for accepted, 205 for refused. The later list tests also rely on rows
 * already present in the test database, so a process left half-finished in an earlier test can
 * change their counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { PushNotification } from '../push/hub';
import { call, type Session, signIn, testServer } from '../test/helpers';
import { type StartInput, WorkflowRepository } from '../workflow/repository';
import { startProcess } from '../workflow/service';

/**
 * Kept in ascending order because the list test compares it directly with a numerically sorted
 * result. Each number here also needs an entry in `MEMBERS`, and the refusal test uses 7 as an
 * unknown type, so adding 7 here would contradict that test.
 */
const TYPES = [1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 14, 17, 18, 20, 21, 23, 24, 25, 26, 27, 28];

/**
 * Assigned in `before`, so they can be used inside tests and hooks but not while the `describe`
 * bodies are being evaluated.
 */
let app: FastifyInstance;
let repo: WorkflowRepository;
/**
 * One signed-in session per user id, filled on first use and kept for the whole run.
 */
const sessions = new Map<string, Session>();
/**
 * Grows across tests because nothing clears it automatically. A test that checks pushes sets its
 * length to 0 just before the action it watches; the array is emptied in place since the wrapper
 * in `before` pushes to this same one.
 */
const pushes: { userId: string; n: PushNotification }[] = [];

async function as(userId: string): Promise<Session> {
  let session = sessions.get(userId);
  if (!session) {
    session = await signIn(app, userId);
    sessions.set(userId, session);
  }
  return session;
}

/**
 * The query is handed on as written, so a caller has to percent-encode it beforehand.
 */
async function get(userId: string, path: string, query = '') {
  return call(app, await as(userId), 'GET', path, { query });
}

/**
 * Fills in an empty comment so tests may omit it. The body is spread last, so a comment given by
 * the test replaces the empty one.
 */
async function complete(userId: string, body: Record<string, unknown>) {
  return call(app, await as(userId), 'POST', '/activity/completeTask', { body: { comment: '', ...body } });
}

/**
 * Builds for example `procInstId=12&aprType=17&`, or just `procInstId=12&` when no type is given.
 * Leaving the type out is a case of its own: the route answers without it, but refuses a type that
 * does not match the process.
 */
async function detail(userId: string, procInstId: string, aprType?: number) {
  const query = `procInstId=${procInstId}&${aprType === undefined ? '' : `aprType=${aprType}&`}`;
  return get(userId, '/activity/taskDetail', query);
}

/**
 * Looked up instead of hard-coded so the tests follow the department table. An unknown department
 * yields no row, and reading `id` from it throws, which fails the test at once.
 */
function head(depId: number): string {
  return (
    app.db.prepare('SELECT head_user_id AS id FROM departments WHERE id = ?').get(depId) as { id: string }
  ).id;
}

/**
 * Takes the lowest rowid if several users have the role, so the answer is the same on each call.
 */
function generalManager(): string {
  return (
    app.db.prepare('SELECT user_id AS id FROM users WHERE role = 6 ORDER BY rowid LIMIT 1').get() as {
      id: string;
    }
  ).id;
}

/**
 * Starts on the repository directly, without the push hub that the service's `startProcess` takes.
 * `input` is spread last and not merged deeply: a test that passes its own `record` loses the
 * default project name entirely.
 */
function start(input: Partial<StartInput> & { aprType: number }): string {
  const started = repo.startProcess({
    applicantId: 'chenjie',
    record: { projectName: '测试银行不良资产包2026-01' },
    ...input,
  });
  // Besides failing with the refusal as its message, this narrows the result to the successful
  // form, which is what makes `procInstId` readable on the next line.
  assert.ok(started.ok, JSON.stringify(started));
  return started.procInstId;
}

/**
 * Undefined means no task is open, which is how the tests recognise a finished process. The id is
 * a string in the API but a number in the repository, hence the conversion.
 */
function holder(procInstId: string): string | undefined {
  return repo.openTask(Number(procInstId))?.assigneeId;
}

/** Agrees (directly on the repository) until `userId` holds the task. */
function advanceTo(
  procInstId: string,
  aprType: number,
  userId: string,
  fields: Record<string, unknown> = {},
): void {
  // Does nothing if the user already holds the task. For type 17 to reach `sunli` it runs twice:
  // the head of department 1 agrees, then the head of department 3. The cap of 8 turns a process
  // that never gets to the user into a failed assertion below instead of an endless loop.
  for (let i = 0; i < 8 && holder(procInstId) !== userId; i += 1) {
    const current = holder(procInstId);
    assert.ok(current, `process ${procInstId} ended before reaching ${userId}`);
    // `fields` go along with each agreement on the way, not just one. A step on the route that
    // demands values refuses without them, and the assertion below then shows its message.
    const done = repo.completeTask(current, { procInstId, aprType, result: 0, comment: '', ...fields });
    assert.ok(done.ok, JSON.stringify(done));
  }
  assert.equal(holder(procInstId), userId);
}

before(async () => {
  app = await testServer();
  repo = new WorkflowRepository(app.db);
  // Bound before the property is replaced, so the original keeps its `this` and the wrapper can
  // still deliver. Calling `app.push.notifyUser` by name inside the wrapper would call the wrapper
  // itself without end.
  const notifyUser = app.push.notifyUser.bind(app.push);
  app.push.notifyUser = (userId, n) => {
    pushes.push({ userId, n });
    notifyUser(userId, n);
  };
});
after(() => app.close());

describe('starting a process', () => {
  it("gives the first step to the applicant's head and tells them", async () => {
    pushes.length = 0;
    const started = startProcess(app.db, app.push, {
      aprType: 24,
      applicantId: 'chenjie',
      record: { vacType: '1', vacTypeName: '年假', duration: 1, brief: '回老家探亲' },
      cc: ['sunli', 'liuyang', 'sunli'],
    });
    assert.ok(started.ok);
    assert.equal(holder(started.procInstId), head(1));
    // The people in `cc` get no push when the process starts; only the first assignee does.
    assert.deepEqual(
      pushes.map((p) => p.userId),
      [head(1)],
    );
    assert.match(pushes[0]!.n.content, /请假申请-陈杰/);
    const { data } = await detail('chenjie', started.procInstId, 24);
    // `sunli` was given twice in `cc` but appears once, and the names keep the order in which the
    // ids were first given.
    assert.equal(data.workflow.ccName, '孙丽,刘洋');
    const rows = (await get(head(1), '/activity/assigneTask')).data.userTask;
    const row = rows.find((r: { procInstId: string }) => r.procInstId === started.procInstId);
    // The list's `brief` is put together from the record: leave type, duration in days, then the
    // applicant's own text. `submitFlag` is false because this step asks for no extra values.
    assert.deepEqual(
      { name: row.procInstName, brief: row.brief, submitFlag: row.submitFlag },
      { name: '请假申请-陈杰', brief: '年假1天：回老家探亲', submitFlag: false },
    );
  });

  // `zhaomin` heads a department, so the usual first step would have them approve their own
  // request. That step is skipped rather than handed to somebody else in the department.
  it("sends a head's own application past them to the general manager", () => {
    const started = repo.startProcess({ aprType: 26, applicantId: 'zhaomin', record: { city: '北京' } });
    assert.ok(started.ok);
    assert.equal(holder(started.procInstId), generalManager());
  });

  it('refuses unknown types, people and departments', () => {
    // Each input has one thing wrong: the type, the applicant, a `cc` entry, the department, and a
    // person named inside the record. The last one shows that ids within `record` are looked up
    // too, not just those at the top level.
    const cases: StartInput[] = [
      { aprType: 7, applicantId: 'chenjie' },
      { aprType: 24, applicantId: 'nobody' },
      { aprType: 24, applicantId: 'chenjie', cc: ['nobody'] },
      { aprType: 14, applicantId: 'chenjie', depId: 99 },
      { aprType: 12, applicantId: 'chenjie', record: { sealStaff: 'nobody' } },
    ];
    for (const input of cases) assert.equal(repo.startProcess(input).ok, false, JSON.stringify(input));
  });
});

describe('completing tasks', () => {
  it('moves a funding process step by step to its end, with a push for each new assignee', async () => {
    const id = start({
      aprType: 17,
      record: { projectName: '测试银行不良资产包2026-01', contrAmount: '5000000.00' },
      cc: ['liuyang'],
    });
    const [investmentHead, risk, gm] = [head(1), head(3), generalManager()];
    assert.equal(holder(id), investmentHead);

    // Cleared after the start, so the comparison below sees only what the first approval sent.
    pushes.length = 0;
    assert.equal(
      (await complete(investmentHead, { procInstId: id, aprType: 17, result: 0, comment: '同意' })).code,
      200,
    );
    assert.equal(holder(id), risk);
    assert.deepEqual(
      pushes.map((p) => [p.userId, p.n.extras]),
      [[risk, { type: 'approval', procInstId: id, aprType: 17 }]],
    );

    assert.equal((await complete(risk, { procInstId: id, aprType: 17, result: 0 })).code, 200);
    assert.equal(holder(id), 'sunli');
    const row = (await get('sunli', '/activity/assigneTask')).data.userTask.find(
      (r: { procInstId: string }) => r.procInstId === id,
    );
    // Finance has to supply a payment date at this step, and the flag in the list announces that
    // before the detail is opened.
    assert.equal(row.submitFlag, true);

    // Finance sends it back to the risk step, which agrees again.
    assert.equal(
      (await complete('sunli', { procInstId: id, aprType: 17, result: 2, comment: '请补充' })).code,
      200,
    );
    // A return goes back one step, to risk, and not to the applicant. Risk then has to agree again
    // before finance sees the task a second time.
    assert.equal(holder(id), risk);
    await complete(risk, { procInstId: id, aprType: 17, result: 0 });

    // Agreeing without the date is refused and must leave the task with `sunli`; the same call
    // with a date succeeds right after.
    const missing = await complete('sunli', { procInstId: id, aprType: 17, result: 0 });
    assert.deepEqual(missing, { code: 205, data: { message: '付款日期不能为空！' } });
    // Months count from 0 in `Date`, so 11 is December. The time is sent as a string of
    // milliseconds and comes back as a number, which is why the detail check converts it.
    const payDay = String(new Date(2026, 11, 20).getTime());
    assert.equal(
      (await complete('sunli', { procInstId: id, aprType: 17, result: 0, contrRTime: payDay })).code,
      200,
    );
    assert.equal(holder(id), gm);
    assert.equal((await complete(gm, { procInstId: id, aprType: 17, result: 0 })).code, 200);
    assert.equal(holder(id), undefined);

    const { data } = await detail('chenjie', id, 17);
    assert.equal(data.workflow.contrRTime, Number(payDay));
    assert.equal(data.workflow.result, '通过');
    assert.equal(data.workflow.ccName, '刘洋');
    // The history keeps the returned round instead of overwriting it. Risk and finance therefore
    // each appear twice, and index 3, used below, is finance's return.
    assert.deepEqual(
      data.progress.map((p: { taskName: string; result: string }) => [p.taskName, p.result]),
      [
        ['发起申请', '发起'],
        ['部门负责人审批', '通过'],
        ['风控合规审批', '通过'],
        ['财务审批', '退回'],
        ['风控合规审批', '通过'],
        ['财务审批', '通过'],
        ['总经理审批', '通过'],
      ],
    );
    assert.equal(data.progress[3].assignee, '孙丽');
    assert.match(data.progress[3].endTime, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const started = (await get('chenjie', '/activity/startByMe')).data.userTask.find(
      (r: { procInstId: string }) => r.procInstId === id,
    );
    assert.equal(started.result, '通过');
  });

  it('sends a return from the first step to the applicant, who resubmits or withdraws', async () => {
    const id = start({ aprType: 26, record: { city: '武汉', duration: 2, brief: '出差' } });
    const investmentHead = head(1);
    await complete(investmentHead, { procInstId: id, aprType: 26, result: 2, comment: '日期有误' });
    assert.equal(holder(id), 'chenjie');
    const mine = (await get('chenjie', '/activity/assigneTask')).data.userTask;
    assert.ok(mine.some((r: { procInstId: string }) => r.procInstId === id));

    // There is no step before the applicant, so they cannot return the task further. The refusal
    // leaves it with them, and result 0 then acts as the resubmission.
    const back = await complete('chenjie', { procInstId: id, aprType: 26, result: 2 });
    assert.equal(back.code, 205);
    assert.equal((await complete('chenjie', { procInstId: id, aprType: 26, result: 0 })).code, 200);
    assert.equal(holder(id), investmentHead);

    const { data } = await detail('chenjie', id);
    // While a process is open, progress lists more than what has happened. Here three finished
    // entries are followed by the step now waiting and the one still ahead, both with a null
    // result.
    assert.deepEqual(
      data.progress.map((p: { taskName: string; result: string | null }) => [p.taskName, p.result]),
      [
        ['发起申请', '发起'],
        ['部门负责人审批', '退回'],
        ['重新提交', '发起'],
        ['部门负责人审批', null],
        ['综合管理部审批', null],
      ],
    );
    // Index 3 is the waiting step: its end time is an empty string, while its comment is absent
    // altogether. A finished step with no opinion has an empty comment instead, as the rejection
    // test checks.
    assert.equal(data.progress[3].endTime, '');
    assert.equal('comment' in data.progress[3], false, 'a step not acted on has no opinion');
    // A step nobody has reached yet already names its expected assignee, here the head of
    // department 5.
    assert.equal(
      data.progress[4].assignee,
      app.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(head(5)),
    );
  });

  it('ends a rejected process and refuses anything after it', async () => {
    const id = start({ aprType: 5 });
    await complete(head(1), { procInstId: id, aprType: 5, result: 0 });
    assert.equal(
      (await complete(head(3), { procInstId: id, aprType: 5, result: 1, comment: '风险过高' })).code,
      200,
    );
    assert.equal(holder(id), undefined);
    const { data } = await detail('chenjie', id, 5);
    assert.equal(data.workflow.result, '拒绝');
    // `endTime` is copied from the answer because it depends on when the test runs; the other
    // members are compared exactly.
    assert.deepEqual(data.progress.at(-1), {
      taskName: '风控合规审批',
      assignee: '赵敏',
      endTime: data.progress.at(-1).endTime,
      result: '拒绝',
      comment: '风险过高',
    });
    assert.equal(data.progress.length, 3, 'no steps ahead of a finished process');
    // A step acted on without an opinion still says it had none.
    assert.equal(data.progress[1].comment, '');
    assert.equal((await complete(head(3), { procInstId: id, aprType: 5, result: 0 })).code, 205);
    const approved = (await get('zhaomin', '/activity/approvedByMe')).data.userTask.find(
      (r: { procInstId: string }) => r.procInstId === id,
    );
    assert.equal(approved.result, '拒绝');
  });

  it('completes a task once, also when two completions arrive together', async () => {
    const id = start({ aprType: 25, record: { brief: '外出' } });
    const investmentHead = head(1);
    const body = { procInstId: id, aprType: 25, result: 0 };
    // All three requests are under way before any answer is awaited, and one of them rejects
    // instead of agreeing. The test does not care which wins, so the codes are sorted before
    // comparing: one 200 and two 205.
    const answers = await Promise.all([
      complete(investmentHead, body),
      complete(investmentHead, body),
      complete(investmentHead, { ...body, result: 1 }),
    ]);
    assert.deepEqual(answers.map((a) => a.code).sort(), [200, 205, 205]);
    assert.equal((await complete(investmentHead, body)).code, 205);
    // Counts finished rows in the database, since the answers alone would not reveal a second
    // write. The expected 1 also shows that starting a process leaves no finished row in `tasks`;
    // otherwise this would be 2.
    const tasks = app.db
      .prepare('SELECT COUNT(*) FROM tasks WHERE proc_inst_id = ? AND ended_at IS NOT NULL')
      .pluck()
      .get(Number(id));
    assert.equal(tasks, 1);
  });

  it('refuses a task held by someone else, an unknown process and a mismatched type', async () => {
    const id = start({ aprType: 24, record: { vacTypeName: '年假', duration: 1 } });
    // In turn: a user who does not hold the task, the right user with an id that does not exist,
    // and the right user and id with another process type. The open task must stay where it was
    // after all three.
    const cases: [string, Record<string, unknown>][] = [
      ['zhaomin', { procInstId: id, aprType: 24, result: 0 }],
      [head(1), { procInstId: '999999999', aprType: 24, result: 0 }],
      [head(1), { procInstId: id, aprType: 26, result: 0 }],
    ];
    for (const [userId, body] of cases)
      assert.equal((await complete(userId, body)).code, 205, JSON.stringify(body));
    assert.equal(holder(id), head(1));
  });

  it('refuses malformed bodies', async () => {
    const id = start({ aprType: 24 });
    const bodies: Record<string, unknown>[] = [
      { procInstId: id, aprType: 24 },
      { procInstId: id, aprType: 24, result: 3 },
      { procInstId: 'abc', aprType: 24, result: 0 },
      { procInstId: id, aprType: 24, result: 0, comment: 'x'.repeat(501) },
      { procInstId: id, aprType: 24, result: 0, operator: { $gt: '' } },
    ];
    for (const body of bodies) {
      // Sent with `call` instead of `complete`, so each body arrives exactly as listed, with no
      // empty comment added.
      const answer = await call(app, await as(head(1)), 'POST', '/activity/completeTask', { body });
      assert.equal(answer.code, 205, JSON.stringify(body));
    }
    assert.equal(holder(id), head(1));
  });
});

describe('step fields', () => {
  // These are functions because `app` does not exist yet when the `describe` body runs; a query
  // made here directly would fail.
  const corp = () =>
    app.db.prepare('SELECT id, name FROM corps ORDER BY id LIMIT 1').get() as { id: number; name: string };
  const member = (depId: number) =>
    app.db
      .prepare('SELECT user_id AS id, name FROM users WHERE dep_id = ? AND role <> 3 ORDER BY rowid LIMIT 1')
      .get(depId) as { id: string; name: string };

  it("checks and keeps each type's values, with the names the detail screens show", async () => {
    const fund = app.db
      .prepare("SELECT value, label FROM dictionaries WHERE dic_type = 'fundId' ORDER BY sort LIMIT 1")
      .get() as { value: string; label: string };
    const day = String(new Date(2026, 11, 24).getTime());
    // Each case is one step that demands values. `bad` pairs are tried first on the same open task
    // that `good` then completes, so the order also proves that a refusal changes nothing. `shown`
    // is what the detail must answer afterwards, sometimes in another form than was sent: type 4
    // sends `fundId` as a number and gets back the dictionary's string, and type 18 sends
    // `payDate` as a string and gets back a number.
    const cases: {
      aprType: number;
      approver: string;
      /**
       * Overrides for `start`. Type 14 needs them because its `depId` decides whose step comes up:
       * with department 3 it is `zhaomin`.
       */
      input?: Partial<StartInput>;
      /**
       * Each pair holds the fields sent and the exact message expected, so rewording a message in
       * the service breaks the test. An empty list, or 0 as `assetManager`, counts as not filled
       * in and gets the "must not be empty" text rather than "does not exist".
       */
      bad: [Record<string, unknown>, string][];
      good: Record<string, unknown>;
      shown: Record<string, unknown>;
    }[] = [
      {
        aprType: 2,
        approver: 'zhaomin',
        bad: [
          [{ spvId: [] }, 'SPV名称不能为空！'],
          [{ spvId: ['9999'] }, 'SPV不存在'],
          [{ spvId: [1, 2] }, '请选择一个SPV'],
        ],
        good: { spvId: [corp().id] },
        shown: { spvName: corp().name, spvId: [corp().id] },
      },
      {
        aprType: 4,
        approver: 'zhaomin',
        bad: [
          [{ assetManager: 'liuyang' }, '资产经理/基金档期不能为空！'],
          [{ assetManager: 'chenjie', fundId: fund.value }, '所选人员不是资产经理'],
        ],
        good: { assetManager: 'liuyang', fundId: Number(fund.value) },
        shown: {
          assetManager: 'liuyang',
          assetManagerName: '刘洋',
          fundId: fund.value,
          fundName: fund.label,
        },
      },
      {
        aprType: 9,
        approver: 'zhaomin',
        bad: [
          [{ assetManager: 0 }, '资产经理不能为空！'],
          [{ assetManager: 'nobody' }, '资产经理不存在'],
        ],
        good: { assetManager: 'liuyang' },
        shown: { assetManager: 'liuyang', assetManagerName: '刘洋' },
      },
      {
        aprType: 14,
        approver: 'zhaomin',
        input: { record: { supervisor: head(1), aprTypeName: '法律支持' }, depId: 3 },
        bad: [
          [{}, '操作执行人不能为空！'],
          [{ operator: 'chenjie' }, '操作执行人不属于协同部门'],
        ],
        good: { operator: member(3).id },
        shown: { operator: member(3).id, executorName: member(3).name, depId: 3, depName: '风控合规部' },
      },
      {
        aprType: 18,
        approver: 'sunli',
        bad: [[{ payDate: '2026-12-24' }, '付款日期无效']],
        good: { payDate: day },
        shown: { payDate: Number(day) },
      },
      {
        aprType: 23,
        approver: 'sunli',
        bad: [[{}, '付款日期不能为空！']],
        good: { payDate: Number(day) },
        shown: { payDate: Number(day) },
      },
    ];
    for (const { aprType, approver, input, bad, good, shown } of cases) {
      const id = start({ aprType, ...input });
      advanceTo(id, aprType, approver);
      const before = await detail(approver, id, aprType);
      assert.equal(before.data.workflow.submitFlag, true, `type ${aprType}`);
      for (const [fields, message] of bad) {
        const answer = await complete(approver, { procInstId: id, aprType, result: 0, ...fields });
        assert.deepEqual(
          answer,
          { code: 205, data: { message } },
          `type ${aprType} ${JSON.stringify(fields)}`,
        );
      }
      assert.equal(
        (await complete(approver, { procInstId: id, aprType, result: 0, ...good })).code,
        200,
        `type ${aprType}`,
      );
      // Read as `chenjie`, the applicant that `start` uses by default, so this also shows that the
      // values are visible to someone other than the approver. The applicant holds no step, hence
      // the false flag at the end.
      const after = await detail('chenjie', id, aprType);
      for (const [member, value] of Object.entries(shown)) {
        assert.deepEqual(after.data.workflow[member], value, `type ${aprType} ${member}`);
      }
      assert.equal(after.data.workflow.submitFlag, false);
    }
  });

  it('hands the task to the person chosen at the step', async () => {
    const handover = start({ aprType: 9 });
    advanceTo(handover, 9, 'zhaomin');
    // The chosen person is both stored as a value and made the next assignee.
    await complete('zhaomin', { procInstId: handover, aprType: 9, result: 0, assetManager: 'liuyang' });
    assert.equal(holder(handover), 'liuyang');

    // With `depId` 2 the step falls to the head of that department. The operator must belong to
    // the same department, so `liuyang` would be refused if the id were changed to 3.
    const teamwork = start({ aprType: 14, record: { supervisor: head(1) }, depId: 2 });
    advanceTo(teamwork, 14, head(2));
    await complete(head(2), { procInstId: teamwork, aprType: 14, result: 0, operator: 'liuyang' });
    assert.equal(holder(teamwork), 'liuyang');
    const { data } = await detail('liuyang', teamwork, 14);
    assert.equal(data.progress.at(-1).taskName, '执行人办理');
    assert.equal(data.progress.at(-1).assignee, '刘洋');
  });

  it('needs no values to return or reject at such a step, and keeps none', async () => {
    const id = start({ aprType: 2 });
    advanceTo(id, 2, 'zhaomin');
    assert.equal((await complete('zhaomin', { procInstId: id, aprType: 2, result: 2 })).code, 200);
    // The return moved the task off `zhaomin`, so it has to be walked forward again before it can
    // be rejected.
    advanceTo(id, 2, 'zhaomin');
    // A value is sent along with the rejection on purpose: the request is accepted, but the detail
    // below must show no `spvName`.
    assert.equal(
      (await complete('zhaomin', { procInstId: id, aprType: 2, result: 1, spvId: [corp().id] })).code,
      200,
    );
    const { data } = await detail('chenjie', id, 2);
    assert.equal(data.workflow.spvName, undefined);
  });
});

describe('task lists', () => {
  const list = async (userId: string, path: string) =>
    (await get(userId, path)).data.userTask as Record<string, unknown>[];

  it("mark the applicant's own returned application, in the text and the row form alike", async () => {
    const rows = await list('chenjie', '/activity/assigneTask');
    const returned = rows.filter((r) => r.resubmit === true);
    // The single row comes from data already in the test database. Earlier tests that return a
    // process to `chenjie` also resubmit it, and a new one that does not would make this count 2.
    assert.equal(returned.length, 1);
    assert.equal(returned[0]?.applicant, '陈杰');
    assert.equal(returned[0]?.submitFlag, false);
  });

  it('give the demo approver waiting tasks of every process type', async () => {
    const rows = await list('zhaomin', '/activity/assigneTask');
    // The list may hold several tasks of one type, so types are made unique first. The numeric
    // comparison matters: the default sort compares text and would put 10 before 2.
    assert.deepEqual(
      [...new Set(rows.map((r) => r.aprType))].sort((a, b) => Number(a) - Number(b)),
      TYPES,
    );
    for (const row of rows) {
      // Compares the complete set of keys, so a member added to the row form fails here just as a
      // missing one does.
      assert.deepEqual(Object.keys(row).sort(), [
        'applicant',
        'aprType',
        'brief',
        'procInstId',
        'procInstName',
        'projectCode',
        'resubmit',
        'result',
        'startTime',
        'submitFlag',
      ]);
      assert.equal(typeof row.resubmit, 'boolean');
      assert.equal(typeof row.procInstId, 'string');
      assert.match(String(row.startTime), /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      assert.equal(row.result, null);
    }
    const flagged = new Set(rows.filter((r) => r.submitFlag).map((r) => r.aprType));
    for (const type of [2, 4, 9, 14]) assert.ok(flagged.has(type), `flagged ${type}`);
  });

  it('give each user only their own rows', async () => {
    for (const userId of ['chenjie', 'sunli', 'liuyang']) {
      const name = app.db.prepare('SELECT name FROM users WHERE user_id = ?').pluck().get(userId);
      const started = await list(userId, '/activity/startByMe');
      assert.ok(started.length > 0);
      // Rows carry the applicant's name and not the id, so the name is looked up first.
      assert.ok(
        started.every((r) => r.applicant === name),
        userId,
      );
      const copied = await list(userId, '/activity/ccMe');
      assert.ok(copied.length > 0);
      for (const row of copied) {
        assert.equal(
          app.db
            .prepare('SELECT COUNT(*) FROM process_cc WHERE proc_inst_id = ? AND user_id = ?')
            .pluck()
            .get(Number(row.procInstId), userId),
          1,
        );
      }
      const waiting = await list(userId, '/activity/assigneTask');
      // Checked against the repository's open task, which catches rows belonging to others but not
      // rows that are missing.
      for (const row of waiting) assert.equal(holder(String(row.procInstId)), userId);
    }
    for (const type of [17, 18, 23]) {
      assert.ok(
        (await list('sunli', '/activity/assigneTask')).some((r) => r.aprType === type && r.submitFlag),
        `sunli ${type}`,
      );
    }
  });

  it('list what the user approved once per process, with the outcome or null while open', async () => {
    const rows = await list('zhaomin', '/activity/approvedByMe');
    assert.ok(rows.length > 10);
    // Equal sizes mean no process appears twice. The funding process above is such a case:
    // `zhaomin` agreed to it in two rounds, yet it may take up only one row.
    assert.equal(new Set(rows.map((r) => r.procInstId)).size, rows.length);
    const results = new Set(rows.map((r) => r.result));
    assert.ok(results.has('通过') && results.has('拒绝') && results.has(null), [...results].join());
    assert.ok((await list('liuyang', '/activity/approvedByMe')).length > 0);
  });
});

describe('task detail', () => {
  /** Members each detail screen reads from `workflow` (and from its detail list elements). */
  const MEMBERS: Record<number, { members: string[]; list?: [string, string[]] }> = {
    26: { members: ['startTime', 'endTime', 'duration', 'feeName', 'city', 'brief', 'ccName'] },
    25: { members: ['startTime', 'shalf', 'endTime', 'ehalf', 'duration', 'brief', 'ccName'] },
    24: { members: ['vacTypeName', 'startTime', 'shalf', 'endTime', 'ehalf', 'duration', 'ccName'] },
    23: {
      members: ['paymentName', 'amount', 'payee', 'bank', 'account', 'brief', 'ccName'],
      list: ['receiptDetail', ['receiptName', 'secName', 'amount']],
    },
    18: {
      members: [
        'paymentName',
        'projectName',
        'amount',
        'expenseName',
        'secName',
        'thirdName',
        'feeName',
        'payee',
        'bank',
        'account',
        'contact',
        'ccName',
        'brief',
      ],
    },
    17: {
      members: [
        'contrTypeName',
        'cashStatusName',
        'cashTypeName',
        'projectName',
        'invSubjectName',
        'payeeName',
        'contrAmount',
        'preCondition',
        'brief',
        'ccName',
      ],
      list: ['assetContrList', ['assetName', 'estimatePurchase', 'conNetMargin', 'purchasePrice']],
    },
    5: {
      members: [
        'projectName',
        'projectKey',
        'meetTypeName',
        'meetDate',
        'tempTypeName',
        'brief',
        'assetManagerName',
        'fundName',
      ],
    },
    6: {
      members: [
        'projectName',
        'projectKey',
        'meetTypeName',
        'meetDate',
        'tempTypeName',
        'brief',
        'assetManagerName',
        'fundName',
      ],
    },
    4: { members: ['projectName', 'projectKey', 'meetTypeName', 'meetDate', 'tempTypeName', 'brief'] },
    3: { members: ['projectName', 'projectKey', 'brief', 'assetManagerName', 'fundName'] },
    1: {
      members: ['projectName'],
      list: ['thirdInvDetail', ['invAgency', 'invTypeName', 'invCost', 'invContent', 'invPact']],
    },
    2: { members: ['projectName', 'spvManagerName', 'requirement', 'purpose'] },
    9: { members: ['projectName', 'delivLimit', 'delivComment'] },
    10: {
      members: ['projectName', 'netMargin', 'projDeviation', 'bpDesc'],
      list: [
        'invValList',
        [
          'assetName',
          'bpMulti',
          'bpIrr',
          'bpGross',
          'bpDisposalTime',
          'conNetMargin',
          'bpBasePrice',
          'deviation',
          'devDesc',
        ],
      ],
    },
    11: {
      members: [
        'projectName',
        'paymentName',
        'tradePrice',
        'bpCompName',
        'intermediary',
        'lawyerFee',
        'arrangement',
        'disDesc',
      ],
      list: [
        'invValList',
        [
          'assetName',
          'conNetMargin',
          'bpBasePrice',
          'multi',
          'irr',
          'tradeAmount',
          'purchasePrice',
          'addAmount',
          'expsnse',
          'disposalDesc',
        ],
      ],
    },
    12: {
      members: ['title', 'projectName', 'amount', 'sealStaffName', 'ccName', 'brief'],
      list: [
        'contractDetail',
        [
          'paymentName',
          'otherSubject',
          'contractName',
          'stambAmount',
          'arAmount',
          'amount',
          'stambName',
          'standFlagName',
          'imagePath',
        ],
      ],
    },
    14: { members: ['aprTypeName', 'supervisorName', 'depName', 'depId', 'limitDate', 'brief'] },
    20: {
      members: [
        'aprTypeName',
        'fileTypeName',
        'archiveName',
        'oprTypeName',
        'track',
        'deliveryTime',
        'thridPaymentName',
        'payment',
        'brief',
        'ccName',
      ],
      list: ['storageList', ['orgName', 'investorName', 'projectName', 'assetName', 'fileList']],
    },
  };
  // The four types share one object with type 20, so editing that entry changes what is checked
  // for all of them.
  MEMBERS[21] = MEMBERS[27] = MEMBERS[28] = MEMBERS[20]!;

  it('answers every member the detail screen of each type reads', async () => {
    const rows = (await get('zhaomin', '/activity/assigneTask')).data.userTask as {
      procInstId: string;
      aprType: number;
      submitFlag: boolean;
    }[];
    for (const type of TYPES) {
      const row = rows.find((r) => r.aprType === type);
      assert.ok(row, `waiting ${type}`);
      const { code, data } = await detail('zhaomin', row.procInstId, type);
      assert.equal(code, 200);
      const expected = MEMBERS[type]!;
      // `in` asks only whether the member is present, so a null value passes while a member left
      // out of the answer fails.
      for (const member of expected.members)
        assert.ok(member in data.workflow, `type ${type} lacks ${member}`);
      if (expected.list) {
        const [name, fields] = expected.list;
        const list = data.workflow[name] as Record<string, unknown>[];
        assert.ok(Array.isArray(list) && list.length > 0, `type ${type} ${name}`);
        // Only the first element is examined, which is why the list must not be empty.
        for (const field of fields) assert.ok(field in list[0]!, `type ${type} ${name}.${field}`);
      }
      // The list and the detail must agree on whether the step asks for values.
      assert.equal(data.workflow.submitFlag, row.submitFlag, `type ${type}`);
      assert.ok(Array.isArray(data.progress) && data.progress[0].result === '发起');
      assert.ok(Array.isArray(data.fileList));
      for (const file of data.fileList)
        assert.deepEqual(Object.keys(file).sort(), ['fileName', 'fileTypeName', 'imagePath']);
    }
  });

  it('is open to the people involved only', async () => {
    const id = start({ aprType: 17, cc: ['liuyang'] });
    await complete(head(1), { procInstId: id, aprType: 17, result: 0 });
    // Picks somebody with no part in this process: neither applicant, copied, current holder nor
    // earlier approver.
    const outsider = app.db
      .prepare(
        "SELECT user_id FROM users WHERE user_id NOT IN ('chenjie', 'liuyang', 'zhaomin', ?) AND role = 1 LIMIT 1",
      )
      .pluck()
      .get(head(1)) as string;
    // After the first approval the task is with `zhaomin`. `sunli` would act next, and is refused
    // until the task actually arrives there.
    const cases: [string, string, number][] = [
      ['chenjie', id, 200],
      [head(1), id, 200],
      ['zhaomin', id, 200],
      ['liuyang', id, 200],
      [outsider, id, 205],
      // Next in line, but not involved yet.
      ['sunli', id, 205],
      ['chenjie', '999999999', 205],
    ];
    for (const [userId, procInstId, code] of cases) {
      assert.equal((await detail(userId, procInstId, 17)).code, code, `${userId} ${procInstId}`);
    }
    assert.equal((await detail('chenjie', id, 26)).code, 205);
    // The encoded value decodes to `1 OR 1=1`; it must be refused as a whole, not read as process
    // 1.
    assert.equal((await get('chenjie', '/activity/taskDetail', 'procInstId=1%20OR%201=1&')).code, 205);
    assert.equal((await get('chenjie', '/activity/taskDetail', '')).code, 205);
  });

  it('flags step fields only for the holder of the step', async () => {
    const id = start({ aprType: 2 });
    advanceTo(id, 2, 'zhaomin');
    assert.equal((await detail('zhaomin', id, 2)).data.workflow.submitFlag, true);
    assert.equal((await detail('chenjie', id, 2)).data.workflow.submitFlag, false);
  });

  it('needs a signed-in caller', async () => {
    // Goes through `inject` because `call` needs a session. The `userId` in the query must not
    // stand in for one, so the answer is 401, carried in the body's `code`.
    const res = await app.inject({ method: 'GET', url: '/olapi/activity/assigneTask?userId=zhaomin&' });
    assert.equal(res.json().code, 401);
  });
});
