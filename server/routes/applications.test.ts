/*
 * Checks how long an absence is worked out to be, and what happens when an application is started
 * or refused. Everything runs over the HTTP routes against one server, nearly all of it with one
 * shared session. Started applications stay in the database, so the tests find their own by
 * `procInstId` or compare counts instead of expecting fixed totals. Notifications are recorded by
 * a wrapper that `before` puts around the push hub; a test that reads them has to empty the shared
 * array first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { MESSAGES } from '../applications/rules';
import type { PushNotification } from '../push/hub';
import { call, type Session, signIn, testServer, departmentHeadOf } from '../test/helpers';

/**
 * Subtracted from a UTC time to get the instant at which clocks in the offices show that same
 * time.
 */
const BJ = 8 * 3_600_000;
/** Unix ms of a wall-clock time in the offices (UTC+8), as decimal text. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => String(Date.UTC(y, m - 1, d, h, min) - BJ);

// 2026-03-06 is a Friday.
const FRI = at(2026, 3, 6);
/**
 * Three days after FRI. The span gives 4 when both ends and the weekend count, and 2 when only
 * working days do.
 */
const MON = at(2026, 3, 9);

let app: FastifyInstance;
let chenjie: Session;
/**
 * Filled by the wrapper in `before`, in the order of the calls, and never emptied on its own.
 */
const pushes: { userId: string; n: PushNotification }[] = [];

before(async () => {
  app = await testServer();
  chenjie = await signIn(app, 'chenjie');
  // Bound because it is called later as a plain function and would lose its `this`. The wrapper
  // records first and then passes the notification on, so the hub still does its own work.
  const notifyUser = app.push.notifyUser.bind(app.push);
  app.push.notifyUser = (userId, n) => {
    pushes.push({ userId, n });
    notifyUser(userId, n);
  };
});
after(() => app.close());

/**
 * This helper and `apply` read `app` and the session when called, so they can be defined before
 * `before` has set either.
 */
const duration = (query: string) => call(app, chenjie, 'GET', '/common/duration', { query });
const apply = (body: Record<string, unknown>) => call(app, chenjie, 'POST', '/activity/apply', { body });

const headOf = (userId: string) => departmentHeadOf(app, userId);

describe('/common/duration', () => {
  // [what, query, expected answer]. The unit follows the type: 26 counts calendar days with both
  // ends, 25 gives hours (9:00 to 11:30 is 2.5), 24 counts half-days. Friday afternoon to Monday
  // morning is 0.5 + 0.5 = 1, as the weekend adds nothing, whereas `vacationType` 6 counts it and
  // gets 4 for Friday to Monday. An empty `vacationType` is accepted and counted in working days.
  const cases: [string, string, number][] = [
    ['a one-day trip', `aprType=26&startTime=${FRI}&endTime=${FRI}&`, 1],
    ['a trip over a weekend', `aprType=26&startTime=${FRI}&endTime=${MON}&`, 4],
    ['a trip ending before it starts', `aprType=26&startTime=${MON}&endTime=${FRI}&`, 0],
    [
      'two and a half hours out',
      `aprType=25&startTime=${at(2026, 3, 6, 9)}&shalf=1&endTime=${at(2026, 3, 6, 11, 30)}&ehalf=1&`,
      2.5,
    ],
    ['going out with no time between', `aprType=25&startTime=${FRI}&shalf=1&endTime=${FRI}&ehalf=1&`, 0],
    ['a morning off', `aprType=24&vacationType=1&startTime=${FRI}&shalf=1&endTime=${FRI}&ehalf=1&`, 0.5],
    [
      'a leave from Friday afternoon to Monday morning',
      `aprType=24&vacationType=2&startTime=${FRI}&shalf=2&endTime=${MON}&ehalf=1&`,
      1,
    ],
    [
      'a leave of no type yet, Friday to Monday',
      `aprType=24&vacationType=&startTime=${FRI}&shalf=1&endTime=${MON}&ehalf=2&`,
      2,
    ],
    [
      'maternity leave counts the weekend',
      `aprType=24&vacationType=6&startTime=${FRI}&shalf=1&endTime=${MON}&ehalf=2&`,
      4,
    ],
    [
      'a weekend-only leave',
      `aprType=24&vacationType=1&startTime=${at(2026, 3, 7)}&shalf=1&endTime=${at(2026, 3, 8)}&ehalf=2&`,
      0,
    ],
  ];
  for (const [name, query, days] of cases) {
    it(name, async () => {
      assert.deepEqual(await duration(query), { code: 200, data: days });
    });
  }

  // Bad input gets code 205 instead of a duration of 0, which is kept for valid spans that contain
  // nothing. The last span runs 452 days.
  const refused: [string, string][] = [
    ['a go-out without half-days', `aprType=25&startTime=${FRI}&endTime=${FRI}&`],
    ['an unknown process type', `aprType=17&startTime=${FRI}&endTime=${FRI}&`],
    ['a time that is not a number', `aprType=26&startTime=abc&endTime=${FRI}&`],
    ['a span of more than a year', `aprType=26&startTime=${FRI}&endTime=${at(2027, 6, 1)}&`],
  ];
  for (const [name, query] of refused) {
    it(`refuses ${name}`, async () => {
      assert.equal((await duration(query)).code, 205);
    });
  }
});

describe('/activity/apply', () => {
  // A valid application that the refusals below copy with one or two fields changed, so it must
  // stay valid itself, or they would be refused for another reason. Two values are odd on purpose
  // of the checks: `duration` 99 must come back as 4, and `cc` names one user twice.
  const travel = {
    aprType: 26,
    fee: 2,
    city: '成都',
    brief: '现场查看抵押物',
    startTime: FRI,
    endTime: MON,
    duration: 99,
    cc: ['liuyang', 'sunli', 'liuyang'],
  };

  it('starts a trip: the approver is told and sees the task, the copied see it, the record is as applied', async () => {
    // Drops whatever earlier tests caused, so the comparison below sees this application alone.
    pushes.length = 0;
    const answer = await apply(travel);
    assert.equal(answer.code, 200, JSON.stringify(answer));
    const procInstId: string = answer.data.procInstId;

    const approver = headOf('chenjie');
    // The full list is compared, so an extra notification fails too: the approver gets exactly one
    // and the copied users get none. It also requires the push to have gone out by the time the
    // answer arrives.
    assert.deepEqual(
      pushes.map((p) => [p.userId, p.n.extras.type]),
      [[approver, 'approval']],
    );
    const waiting = await call(app, await signIn(app, approver), 'GET', '/activity/assigneTask');
    // Looks for the row anywhere in the list, as other tasks may be waiting for the same approver.
    assert.ok(waiting.data.userTask.some((row: { procInstId: string }) => row.procInstId === procInstId));
    for (const copied of ['liuyang', 'sunli']) {
      const list = await call(app, await signIn(app, copied), 'GET', '/activity/ccMe');
      assert.ok(
        list.data.userTask.some((row: { procInstId: string }) => row.procInstId === procInstId),
        copied,
      );
    }
    const mine = await call(app, chenjie, 'GET', '/activity/startByMe');
    // Here the position counts: the application just started must come first in the applicant's
    // own list.
    assert.equal(mine.data.userTask[0].procInstId, procInstId);

    const detail = await call(app, chenjie, 'GET', '/activity/taskDetail', {
      query: `procInstId=${procInstId}&aprType=26&`,
    });
    assert.equal(detail.code, 200);
    // The times were sent as decimal text and must come back as numbers, hence the `Number` calls
    // on the expected side.
    assert.deepEqual(
      {
        startTime: detail.data.workflow.startTime,
        endTime: detail.data.workflow.endTime,
        city: detail.data.workflow.city,
        feeName: detail.data.workflow.feeName,
        brief: detail.data.workflow.brief,
        // Worked out from the dates, not taken from the body.
        duration: detail.data.workflow.duration,
      },
      {
        startTime: Number(FRI),
        endTime: Number(MON),
        city: '成都',
        feeName: '住宿费',
        brief: '现场查看抵押物',
        duration: 4,
      },
    );
    // Three entries were sent, one of them a repeat, so the comma-joined names must come to two.
    assert.equal(detail.data.workflow.ccName.split(',').length, 2);
  });

  it('starts going out and leave with their half-days and leave type', async () => {
    // One minute that crosses noon, so it starts in the first half of the day and ends in the
    // second. It is accepted although the body says `duration` 0.
    const out = await apply({
      aprType: 25,
      brief: '赴法院递交材料',
      startTime: at(2026, 3, 6, 11, 59),
      endTime: at(2026, 3, 6, 12, 0),
      duration: 0,
      shalf: 1,
      ehalf: 2,
      cc: [],
    });
    assert.equal(out.code, 200, JSON.stringify(out));
    // The leave type goes in as the text '3' under `vacType`, while the duration query calls it
    // `vacationType`. Afternoon to afternoon on one day is a single half-day, 0.5.
    const leave = await apply({
      aprType: 24,
      vacType: '3',
      brief: '身体不适',
      startTime: FRI,
      endTime: FRI,
      duration: 0.5,
      shalf: 2,
      ehalf: 2,
      cc: [],
    });
    assert.equal(leave.code, 200, JSON.stringify(leave));
    // No `aprType` this time: the detail must be found by `procInstId` alone.
    const detail = await call(app, chenjie, 'GET', '/activity/taskDetail', {
      query: `procInstId=${leave.data.procInstId}&`,
    });
    assert.deepEqual(
      [
        detail.data.workflow.vacTypeName,
        detail.data.workflow.shalf,
        detail.data.workflow.ehalf,
        detail.data.workflow.duration,
      ],
      ['病假', 2, 2, 0.5],
    );
  });

  // [what, body, expected message], with null where only the code is checked. The fee is wrong
  // once as text and once as a number. In the leave that ends before it starts both dates are
  // equal, so the half-days alone (2, then 1) put it in the wrong order.
  const refusals: [string, Record<string, unknown>, string | null][] = [
    ['a fee code 0', { ...travel, fee: '0' }, MESSAGES.fee],
    ['an unknown fee code', { ...travel, fee: 99 }, MESSAGES.fee],
    ['an empty city', { ...travel, city: '' }, MESSAGES.city],
    ['an empty remark', { ...travel, brief: '' }, MESSAGES.brief],
    ['a trip ending before it starts', { ...travel, startTime: MON, endTime: FRI }, MESSAGES.reversed],
    ['an unknown copied user', { ...travel, cc: ['nobody'] }, '抄送人员不存在'],
    ['a remark over 80 characters', { ...travel, brief: '长'.repeat(81) }, null],
    ['another process type', { ...travel, aprType: 17 }, null],
    [
      'a leave without a type',
      { aprType: 24, brief: '事假', startTime: FRI, endTime: FRI, shalf: 1, ehalf: 1, cc: [] },
      MESSAGES.vacType,
    ],
    [
      'a leave ending the morning of the afternoon it starts',
      { aprType: 24, vacType: 1, brief: '事假', startTime: FRI, endTime: FRI, shalf: 2, ehalf: 1, cc: [] },
      MESSAGES.reversed,
    ],
    [
      'going out without half-days',
      { aprType: 25, brief: '外出', startTime: FRI, endTime: FRI, cc: [] },
      MESSAGES.halfDay,
    ],
  ];
  for (const [name, body, message] of refusals) {
    it(`refuses ${name}, starting nothing`, async () => {
      // Counted afresh in each test, because the applications started above have already added
      // processes to the seeded ones.
      const before = (app.db.prepare('SELECT COUNT(*) AS n FROM processes').get() as { n: number }).n;
      const answer = await apply(body);
      assert.equal(answer.code, 205);
      if (message !== null) assert.equal(answer.data.message, message);
      // The same count after the refusal: a process written before the refusal and left behind
      // would show up as one more.
      const now = (app.db.prepare('SELECT COUNT(*) AS n FROM processes').get() as { n: number }).n;
      assert.equal(now, before);
    });
  }

  // The token is a real one but is sent under another user's id. The body is valid, so the
  // mismatch alone causes the refusal, and the code is 401, not the 205 that a bad application
  // gets.
  it('refuses a caller who is not the token owner', async () => {
    const answer = await call(app, { userId: 'liuyang', token: chenjie.token }, 'POST', '/activity/apply', {
      body: travel,
    });
    assert.equal(answer.code, 401);
  });
});
