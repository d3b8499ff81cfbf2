// What the backend sends, checked against each endpoint's declared answer: every member of the
// right kind, and none it does not declare.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';

import { COMPLETE_TASK, ONLINE_URL, TASK_DETAIL, TASK_LISTS } from '../../src/api/activityEndpoints';
import { APPLY, DURATION } from '../../src/api/applicationEndpoints';
import { LOGIN, LOGOUT } from '../../src/api/authEndpoints';
import { DAILY_LIST, DIARY_SUBMIT, VALUATION_LIST } from '../../src/api/journalEndpoints';
import { CORP_MENU, DIC_MENU, PARTNER_MENU, USER_MENU } from '../../src/api/lookupEndpoints';
import { ASSET_LIST, DISPOSAL_LIST, MORTGAGE_LIST, PROJECT_LIST } from '../../src/api/projectEndpoints';
import {
  ASSET_STATS,
  MORTGAGE_STATS,
  PROJ_CONTR_STATS,
  RECOVERY_STATS,
} from '../../src/api/statisticsEndpoints';
import { type Endpoint } from '../../src/api/wire';
import { call, type Session, signIn, TEST_PASSWORD, testServer, departmentHeadOf } from '../test/helpers';

/**
 * The offices are at UTC+8, so local midnight falls eight hours before UTC midnight: FRI is 16:00
 * UTC on 5 March.
 */
const BJ = 8 * 3_600_000;
// 2026-03-06, a Friday, and the Monday after, at 00:00 in the offices.
const FRI = String(Date.UTC(2026, 2, 6) - BJ);
const MON = String(Date.UTC(2026, 2, 9) - BJ);

let app: FastifyInstance;
/**
 * Sessions by user id, filled by `as` and shared by the rows, so a user who asks in many rows
 * signs in once.
 */
const sessions = new Map<string, Session>();
/** The travel the table starts, for the decision on it. */
let applied = '';

// One server and its database serve every test here, so what a row writes is still there for the
// rows after it.
before(async () => {
  app = await testServer();
});
after(() => app.close());

/**
 * Signs in on first use and hands back the same session afterwards. There is an await between the
 * lookup and the store, so two calls at once for a new user would both sign in; the tests run one
 * after another, which avoids that.
 */
async function as(userId: string): Promise<Session> {
  const known = sessions.get(userId);
  if (known) return known;
  const session = await signIn(app, userId);
  sessions.set(userId, session);
  return session;
}

/**
 * Reads `app` when called, not when defined: the server exists only once `before` has run.
 */
const headOf = (userId: string) => departmentHeadOf(app, userId);

/**
 * Finds an asset that has a valuation object of type 2, matching the `valuationType=2` sent along
 * with it. The seeded data must hold one: without it `.get()` finds no row and reading `code`
 * throws.
 */
function valuedAsset(): string {
  return (
    app.db
      .prepare("SELECT asset_code AS code FROM valuation_objects WHERE valuation_type = '2' LIMIT 1")
      .get() as {
      code: string;
    }
  ).code;
}

/** One seeded process of every type, with its applicant, who may read it. */
function processOfEachType(): { id: number; aprType: number; applicant: string }[] {
  // `applicant_id` is neither grouped nor aggregated. SQLite takes such a column from the row that
  // supplied the single MIN, so the id and the applicant belong to the same process.
  return app.db
    .prepare(
      `SELECT MIN(id) AS id, apr_type AS aprType, applicant_id AS applicant FROM processes GROUP BY apr_type ORDER BY apr_type`,
    )
    .all() as { id: number; aprType: number; applicant: string }[];
}

/**
 * Query text for a GET, a body object for a POST.
 */
type Input = string | Record<string, unknown>;

/** [what, endpoint, who asks, query or body]. Rows run in order: the decision follows the travel. */
type Case = [name: string, endpoint: Endpoint, userId: string, input: () => Input];

const journal = {
  diaryDate: String(Date.UTC(2026, 2, 2) - BJ),
  cc: ['liuyang'],
  ccName: [['刘洋']],
  todo: '跟进执行',
  detailList: [{ diaryType: '1', projectCode: '', diaryTypeName: '日常事务', brief: '整理周报' }],
};

/**
 * Inputs are functions because the table is built when the module loads, before there is a server.
 * `valuedAsset` needs the open database, and `applied` is filled only when the travel row has run;
 * a detail or decision row placed above it would send an empty `procInstId`.
 */
const CASES: Case[] = [
  ['a dictionary', DIC_MENU, 'chenjie', () => 'dicType=feeCode&'],
  ['the user menu', USER_MENU, 'chenjie', () => ''],
  ['the asset managers', USER_MENU, 'chenjie', () => 'roleId=2&depId=&'],
  ['the companies', CORP_MENU, 'chenjie', () => ''],
  ['the partners', PARTNER_MENU, 'chenjie', () => ''],
  ...TASK_LISTS.map((endpoint): Case => [
    endpoint.path.slice('/activity/'.length),
    endpoint,
    'zhaomin',
    () => '',
  ]),
  ['a trip of four days', DURATION, 'chenjie', () => `aprType=26&startTime=${FRI}&endTime=${MON}&`],
  [
    'an afternoon out',
    DURATION,
    'chenjie',
    () => `aprType=25&startTime=${FRI}&shalf=2&endTime=${FRI}&ehalf=2&`,
  ],
  [
    'a sick leave',
    DURATION,
    'chenjie',
    () => `aprType=24&vacationType=3&startTime=${FRI}&shalf=1&endTime=${MON}&ehalf=2&`,
  ],
  [
    'a travel application',
    APPLY,
    'chenjie',
    () => ({
      aprType: 26,
      fee: 2,
      city: '成都',
      brief: '现场查看抵押物',
      startTime: FRI,
      endTime: MON,
      duration: 4,
      cc: ['liuyang'],
    }),
  ],
  ['the detail of that travel', TASK_DETAIL, 'chenjie', () => `procInstId=${applied}&aprType=26&`],
  [
    'the decision on it',
    COMPLETE_TASK,
    'head',
    () => ({ procInstId: applied, aprType: 26, result: 0, comment: '同意' }),
  ],
  ['the document prefix', ONLINE_URL, 'chenjie', () => ''],
  ['own journals', DAILY_LIST, 'liuyang', () => ''],
  ['a colleague’s journals', DAILY_LIST, 'chenjie', () => 'submitter=liuyang&startDate=&endDate=&'],
  ['a journal', DIARY_SUBMIT, 'chenjie', () => journal],
  ['valuation objects', VALUATION_LIST, 'chenjie', () => `assetCode=${valuedAsset()}&valuationType=2&`],
  ['the projects', PROJECT_LIST, 'chenjie', () => 'projectCode=&spvId=&'],
  ['no project', PROJECT_LIST, 'chenjie', () => 'projectCode=none&spvId=&'],
  ['the assets', ASSET_LIST, 'chenjie', () => 'projectCode=&assetCode=&'],
  ['the collateral', MORTGAGE_LIST, 'chenjie', () => 'projectCode=&assetCode=&'],
  ['the disposals', DISPOSAL_LIST, 'chenjie', () => 'projectCode=&assetCode=&'],
  ...[1, 2, 3, 4].map((type): Case => [
    `assets by grouping ${type}`,
    ASSET_STATS,
    'chenjie',
    () => `type=${type}&`,
  ]),
  ...[1, 2, 3, 4].map((type): Case => [
    `recoveries by ${type}`,
    RECOVERY_STATS,
    'chenjie',
    () => `type=${type}&`,
  ]),
  ['the collateral chart', MORTGAGE_STATS, 'chenjie', () => ''],
  ...[0, 1, 4].map((fund): Case => [
    `contributions of fund ${fund}`,
    PROJ_CONTR_STATS,
    'chenjie',
    () => `fundId=${fund}&`,
  ]),
  ['a sign-out', LOGOUT, 'sunli', () => ({})],
];

/** The answer's `data`, after checking that the declaration takes it whole. */
function checked(endpoint: Endpoint, answer: { code: unknown; data: unknown }): unknown {
  // The whole answer serves as the failure message, so an unexpected refusal shows its own text in
  // the test output.
  assert.equal(answer.code, 200, JSON.stringify(answer));
  // `safeParse` returns the issues instead of throwing, which lets the next line report each one
  // with its path inside the answer.
  const result = v.safeParse(endpoint.answer, answer.data);
  assert.ok(result.success, JSON.stringify(result.issues?.map((i) => [v.getDotPath(i), i.message])));
  // What a declaration does not name, it leaves out: anything left out was not declared.
  assert.deepEqual(result.output, answer.data);
  return answer.data;
}

// Declares one test per table row. Tests in a `describe` run one at a time in the order declared,
// which the shared `applied` relies on.
describe('what the backend sends', () => {
  for (const [name, endpoint, userId, input] of CASES) {
    it(`${name}: ${endpoint.method} ${endpoint.path}`, async () => {
      // 'head' is no user id but a mark for the department head of the travel's applicant, looked
      // up here because the table is built before the server is there to ask.
      const who = userId === 'head' ? headOf('chenjie') : userId;
      // A sign-out ends its own session, not the one the other rows share.
      const session = endpoint === LOGOUT ? await signIn(app, who) : await as(who);
      // Evaluated inside the test, so it sees what earlier rows have left in `applied`.
      const given = input();
      // The type of a row does not tie its input to the endpoint's method. A GET row must give
      // text, since the cast would let an object through unnoticed.
      const answer =
        endpoint.method === 'GET'
          ? await call(app, session, 'GET', endpoint.path, { query: given as string })
          : await call(app, session, 'POST', endpoint.path, { body: given });
      const data = checked(endpoint, answer);
      // Kept only after the answer has passed its check. If the travel row fails, `applied` stays
      // empty and the detail and decision rows ask for no process.
      if (endpoint === APPLY) applied = (data as { procInstId: string }).procInstId;
    });
  }

  it('the detail of a task of every type: GET /activity/taskDetail', async () => {
    const processes = processOfEachType();
    // Without a lower bound, a database with few or no processes would let the loop below pass
    // after checking next to nothing.
    assert.ok(processes.length >= 21);
    for (const { id, aprType, applicant } of processes) {
      const answer = await call(app, await as(applicant), 'GET', TASK_DETAIL.path, {
        query: `procInstId=${id}&aprType=${aprType}&`,
      });
      checked(TASK_DETAIL, answer);
    }
  });

  it('a sign-in: POST /user/login', async () => {
    // There is no session yet to hand to `call`, so the request is injected directly, and the
    // `/olapi` prefix, which the other rows leave out of their paths, has to be written here.
    const answer = await app.inject({
      method: 'POST',
      url: `/olapi${LOGIN.path}`,
      payload: { userName: 'chenjie', password: TEST_PASSWORD, from: 'mb' },
    });
    checked(LOGIN, answer.json());
  });
});
