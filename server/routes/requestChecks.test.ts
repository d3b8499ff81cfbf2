// What the routes' request checks refuse, and with which answer; numbers sent for texts (and
// texts for numbers) are taken as the backend has always taken them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, signIn, testServer, type Session } from '../test/helpers';

/**
 * One request and the whole answer expected for it. The kind of `input` decides how it travels: a
 * text is sent as the query string, a record as the body, which is why the GET cases hold texts
 * and the POST cases records. `name` becomes part of the test's title, so keep it telling enough
 * to find a failing case by. `answer` holds `code` as well as `data`, because a refusal shares
 * code 205 with answers given later in the handling, and then only the message tells which of them
 * was reached.
 */
type CheckCase = [
  name: string,
  method: 'GET' | 'POST',
  path: string,
  input: string | Record<string, unknown>,
  answer: { code: number; data: unknown },
];

/**
 * Builds a text of a given length, used here with one character more than the limit: 65 against
 * 64, 81 against 80, 129 against 128, 501 against 500 and 31 against 30. If a limit is raised in a
 * schema, the length here has to move with it, or the text will pass the check.
 */
const long = (n: number) => 'x'.repeat(n);

/**
 * Messages start with the part of the request that failed and the path inside it, as in
 * `body/detailList/0/brief` style paths counted from 0. Changing a schema's pattern, limit or
 * member name changes these texts. `startDate` has three reasons in one message because it may be
 * either digits or empty: both choices fail, and then the choice itself. Two cases pass the checks
 * on purpose: a sign-in with extra members gets as far as 203, and a decision with numbers for
 * texts gets as far as 流程不存在, which shows that the values were converted and not refused.
 */
const CASES: CheckCase[] = [
  [
    'a dictionary code too long',
    'GET',
    '/common/dicMenu',
    `dicType=${long(65)}&`,
    { code: 205, data: { message: 'querystring/dicType must NOT have more than 64 characters' } },
  ],
  [
    'a role that is no number',
    'GET',
    '/org/userMenu',
    'roleId=abc&',
    { code: 205, data: { message: 'querystring/roleId must match pattern "^[0-9]{0,9}$"' } },
  ],
  [
    'a department that is no number',
    'GET',
    '/org/userMenu',
    'depId=1x&',
    { code: 205, data: { message: 'querystring/depId must match pattern "^[0-9]{0,9}$"' } },
  ],
  [
    'a task detail without its id',
    'GET',
    '/activity/taskDetail',
    'aprType=17&',
    { code: 205, data: { message: "querystring must have required property 'procInstId'" } },
  ],
  [
    'a task id that is no number',
    'GET',
    '/activity/taskDetail',
    'procInstId=abc&aprType=17&',
    { code: 205, data: { message: 'querystring/procInstId must match pattern "^[0-9]{1,15}$"' } },
  ],
  [
    'a process type of five digits',
    'GET',
    '/activity/taskDetail',
    'procInstId=1&aprType=12345&',
    { code: 205, data: { message: 'querystring/aprType must match pattern "^[0-9]{0,4}$"' } },
  ],
  [
    'a duration of an unknown type',
    'GET',
    '/common/duration',
    'aprType=27&startTime=1&endTime=2&',
    { code: 205, data: { message: 'querystring/aprType must be equal to one of the allowed values' } },
  ],
  [
    'a duration without its end',
    'GET',
    '/common/duration',
    'aprType=26&startTime=1&',
    { code: 205, data: { message: "querystring must have required property 'endTime'" } },
  ],
  [
    'a duration with a third half-day',
    'GET',
    '/common/duration',
    'aprType=25&startTime=1&shalf=3&endTime=2&ehalf=1&',
    { code: 205, data: { message: 'querystring/shalf must be equal to one of the allowed values' } },
  ],
  [
    'a duration time that is no number',
    'GET',
    '/common/duration',
    'aprType=26&startTime=1.5&endTime=2&',
    { code: 205, data: { message: 'querystring/startTime must match pattern "^[0-9]{1,15}$"' } },
  ],
  [
    'an asset grouping out of range',
    'GET',
    '/statis/asset',
    'type=5&',
    { code: 205, data: { message: 'querystring/type must match pattern "^[1-4]$"' } },
  ],
  [
    'an asset chart without its grouping',
    'GET',
    '/statis/asset',
    '',
    { code: 205, data: { message: "querystring must have required property 'type'" } },
  ],
  [
    'a recovery grouping of 0',
    'GET',
    '/statis/recovery',
    'type=0&',
    { code: 205, data: { message: 'querystring/type must match pattern "^[1-4]$"' } },
  ],
  [
    'a fund out of range',
    'GET',
    '/statis/projContr',
    'fundId=9&',
    { code: 205, data: { message: 'querystring/fundId must match pattern "^[0-4]$"' } },
  ],
  [
    'an SPV that is no number',
    'GET',
    '/project/projectList',
    'projectCode=&spvId=x&',
    { code: 205, data: { message: 'querystring/spvId must match pattern "^[0-9]{0,9}$"' } },
  ],
  [
    'a project code too long',
    'GET',
    '/project/projectList',
    `projectCode=${long(65)}&spvId=&`,
    { code: 205, data: { message: 'querystring/projectCode must NOT have more than 64 characters' } },
  ],
  [
    'an asset code too long',
    'GET',
    '/asset/assetList',
    `projectCode=&assetCode=${long(65)}&`,
    { code: 205, data: { message: 'querystring/assetCode must NOT have more than 64 characters' } },
  ],
  [
    'a collateral project code too long',
    'GET',
    '/asset/mortgageList',
    `projectCode=${long(65)}&assetCode=&`,
    { code: 205, data: { message: 'querystring/projectCode must NOT have more than 64 characters' } },
  ],
  [
    'a disposal asset code too long',
    'GET',
    '/asset/disposalList',
    `projectCode=&assetCode=${long(65)}&`,
    { code: 205, data: { message: 'querystring/assetCode must NOT have more than 64 characters' } },
  ],
  [
    'a journal start that is no date',
    'GET',
    '/dailyRecord/dailyList',
    'startDate=abc&endDate=&',
    {
      code: 205,
      data: {
        message:
          'querystring/startDate must match pattern "^[0-9]{1,15}$", querystring/startDate must NOT have more than 0 characters, querystring/startDate must match a schema in anyOf',
      },
    },
  ],
  [
    'a journal writer too long',
    'GET',
    '/dailyRecord/dailyList',
    `submitter=${long(65)}&`,
    { code: 205, data: { message: 'querystring/submitter must NOT have more than 64 characters' } },
  ],
  [
    'a valuation type that is no number',
    'GET',
    '/asset/valuationList',
    'assetCode=A1&valuationType=abc&',
    { code: 205, data: { message: 'querystring/valuationType must match pattern "^[0-9]{0,9}$"' } },
  ],
  [
    'a sign-in without a password',
    'POST',
    '/user/login',
    { userName: 'chenjie' },
    { code: 205, data: { message: "body must have required property 'password'" } },
  ],
  [
    'a sign-in password too long',
    'POST',
    '/user/login',
    { userName: 'chenjie', password: long(129) },
    { code: 205, data: { message: 'body/password must NOT have more than 128 characters' } },
  ],
  [
    'a sign-in with a record for a name',
    'POST',
    '/user/login',
    { userName: { a: 1 }, password: 'x' },
    { code: 205, data: { message: 'body/userName must be string' } },
  ],
  [
    'a sign-in with members of its own',
    'POST',
    '/user/login',
    { userName: 'nobody', password: 'x', from: 'mb', extra: 1 },
    { code: 203, data: null },
  ],
  [
    'a decision without members',
    'POST',
    '/activity/completeTask',
    {},
    { code: 205, data: { message: "body must have required property 'procInstId'" } },
  ],
  [
    'a decision on a task id that is no number',
    'POST',
    '/activity/completeTask',
    { procInstId: 'abc', aprType: 17, result: 0 },
    { code: 205, data: { message: 'body/procInstId must match pattern "^[0-9]{1,15}$"' } },
  ],
  [
    'a decision of result 3',
    'POST',
    '/activity/completeTask',
    { procInstId: '1', aprType: 17, result: 3 },
    { code: 205, data: { message: 'body/result must be equal to one of the allowed values' } },
  ],
  [
    'a decision on process type 1.5',
    'POST',
    '/activity/completeTask',
    { procInstId: '1', aprType: 1.5, result: 0 },
    { code: 205, data: { message: 'body/aprType must be integer' } },
  ],
  [
    'a decision with eleven SPVs',
    'POST',
    '/activity/completeTask',
    { procInstId: '1', aprType: 2, result: 0, spvId: Array.from({ length: 11 }, (_, i) => String(i)) },
    { code: 205, data: { message: 'body/spvId must NOT have more than 10 items' } },
  ],
  [
    'a decision with a record for an executor',
    'POST',
    '/activity/completeTask',
    { procInstId: '1', aprType: 14, result: 0, operator: { a: 1 } },
    { code: 205, data: { message: 'body/operator must be string' } },
  ],
  [
    'a decision with an opinion too long',
    'POST',
    '/activity/completeTask',
    { procInstId: '1', aprType: 17, result: 0, comment: long(501) },
    { code: 205, data: { message: 'body/comment must NOT have more than 500 characters' } },
  ],
  [
    'a decision with numbers for texts',
    'POST',
    '/activity/completeTask',
    { procInstId: 999999999, aprType: '17', result: '0', comment: '', operator: 5, spvId: [7] },
    { code: 205, data: { message: '流程不存在' } },
  ],
  [
    'an application of an unknown type',
    'POST',
    '/activity/apply',
    { aprType: 27, brief: 'x', startTime: '1', endTime: '2' },
    { code: 205, data: { message: 'body/aprType must be equal to one of the allowed values' } },
  ],
  [
    'an application without a brief',
    'POST',
    '/activity/apply',
    { aprType: 26, startTime: '1', endTime: '2' },
    { code: 205, data: { message: "body must have required property 'brief'" } },
  ],
  [
    'an application city too long',
    'POST',
    '/activity/apply',
    { aprType: 26, fee: 1, city: long(81), brief: 'x', startTime: '1', endTime: '2', duration: 1, cc: [] },
    { code: 205, data: { message: 'body/city must NOT have more than 80 characters' } },
  ],
  [
    'an application with a third half-day',
    'POST',
    '/activity/apply',
    { aprType: 25, brief: 'x', startTime: '1', endTime: '2', duration: 1, shalf: 3, ehalf: 1, cc: [] },
    { code: 205, data: { message: 'body/shalf must be equal to one of the allowed values' } },
  ],
  [
    'an application copied to an empty id',
    'POST',
    '/activity/apply',
    { aprType: 26, fee: 1, city: 'x', brief: 'x', startTime: '1', endTime: '2', duration: 1, cc: [''] },
    { code: 205, data: { message: 'body/cc/0 must NOT have fewer than 1 characters' } },
  ],
  [
    'an application with a record for a duration',
    'POST',
    '/activity/apply',
    { aprType: 26, fee: 1, city: 'x', brief: 'x', startTime: '1', endTime: '2', duration: {}, cc: [] },
    { code: 205, data: { message: 'body/duration must be number,string,null' } },
  ],
  [
    'an application with a record for a fee',
    'POST',
    '/activity/apply',
    { aprType: 26, fee: { a: 1 }, city: 'x', brief: 'x', startTime: '1', endTime: '2', duration: 1, cc: [] },
    { code: 205, data: { message: 'body/fee must be string,number' } },
  ],
  [
    'a journal without entries',
    'POST',
    '/dailyRecord/diarySubmit',
    { diaryDate: '1', cc: [], ccName: [], todo: 'x' },
    { code: 205, data: { message: "body must have required property 'detailList'" } },
  ],
  [
    'a journal entry without a text',
    'POST',
    '/dailyRecord/diarySubmit',
    { diaryDate: '1', cc: [], ccName: [], todo: 'x', detailList: [{ diaryType: 1 }] },
    { code: 205, data: { message: "body/detailList/0 must have required property 'brief'" } },
  ],
  [
    'a journal with two copy lists',
    'POST',
    '/dailyRecord/diarySubmit',
    { diaryDate: '1', cc: [], ccName: [[], []], todo: 'x', detailList: [] },
    { code: 205, data: { message: 'body/ccName must NOT have more than 1 items' } },
  ],
  [
    'a journal copied to an empty id',
    'POST',
    '/dailyRecord/diarySubmit',
    { diaryDate: '1', cc: [''], ccName: [], todo: 'x', detailList: [] },
    { code: 205, data: { message: 'body/cc/0 must NOT have fewer than 1 characters' } },
  ],
  [
    'a journal date that is no number',
    'POST',
    '/dailyRecord/diarySubmit',
    { diaryDate: 'x', cc: [], ccName: [], todo: 'x', detailList: [] },
    { code: 205, data: { message: 'body/diaryDate must match pattern "^[0-9]{1,15}$"' } },
  ],
  [
    'a journal entry recovery too long',
    'POST',
    '/dailyRecord/diarySubmit',
    {
      diaryDate: '1',
      cc: [],
      ccName: [],
      todo: 'x',
      detailList: [{ diaryType: 3, brief: 'x', recovery: long(31) }],
    },
    { code: 205, data: { message: 'body/detailList/0/recovery must NOT have more than 30 characters' } },
  ],
  [
    'a journal entry with a record for a type',
    'POST',
    '/dailyRecord/diarySubmit',
    { diaryDate: '1', cc: [], ccName: [], todo: 'x', detailList: [{ diaryType: {}, brief: 'x' }] },
    { code: 205, data: { message: 'body/detailList/0/diaryType must be string,number' } },
  ],
];

// Every case expects a code other than 200, so none is meant to store anything, and one app can
// serve the whole table. A new case that succeeds would break this and could change what later
// cases meet.
describe('request checks', () => {
  let app: FastifyInstance;
  let session: Session;
  // Both values are set once, before the first case runs. Starting a server for each case would
  // give the same answers at a much higher cost, as the cases share nothing but the app and the
  // session.
  before(async () => {
    app = await testServer();
    // The routes answer 401 to a caller who is not signed in, so a session is needed for a request
    // to show the answer of its own check.
    session = await signIn(app, 'chenjie');
  });
  after(() => app.close());

  // The loop runs while the suite is being described, before the `before` hook. It must therefore
  // only register tests: `app` and `session` are still unset here and may be read only inside the
  // test's function. Each case is a test of its own, so one failure does not hide the cases after
  // it.
  for (const [name, method, path, input, answer] of CASES) {
    it(`${name}: ${method} ${path}`, async () => {
      // Sign-in is sent directly because it is the request made before there is a session; it
      // carries neither token nor user id. All other cases go through `call` with the session,
      // with the input placed as query or body by its type. The cast is needed because the type of
      // `input` still allows a text, while the sign-in cases all hold records. Both branches end
      // in the parsed JSON body, so the comparison below treats them alike.
      const got =
        path === '/user/login'
          ? (await app.inject({ method, url: '/olapi/user/login', payload: input as object })).json()
          : await call(
              app,
              session,
              method,
              path,
              typeof input === 'string' ? { query: input } : { body: input },
            );
      // The comparison is strict and covers the whole answer: a further member beside `message`,
      // or `data` missing where null is expected, fails the case. The HTTP status is not part of
      // it; the outcome is read from `code`.
      assert.deepEqual(got, answer);
    });
  }
});
