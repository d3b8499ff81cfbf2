import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { MESSAGES } from '../journals/submission';
import type { PushNotification } from '../push/hub';
import { call, type Session, signIn, testServer } from '../test/helpers';

const DAY = 24 * 60 * 60 * 1000;
// 2026-03-02 00:00 in Beijing: outside the seeded weeks, so only submitted journals fall on it.
const MARCH_2 = Date.UTC(2026, 2, 2) - 8 * 60 * 60 * 1000;

let app: FastifyInstance;
let liuyang: Session;
let chenjie: Session;
const pushes: { userId: string; n: PushNotification }[] = [];

before(async () => {
  app = await testServer();
  liuyang = await signIn(app, 'liuyang');
  chenjie = await signIn(app, 'chenjie');
  const notifyUser = app.push.notifyUser.bind(app.push);
  app.push.notifyUser = (userId, n) => {
    pushes.push({ userId, n });
    notifyUser(userId, n);
  };
});
after(() => app.close());

const list = (session: Session, query = '') => call(app, session, 'GET', '/dailyRecord/dailyList', { query });
const submit = (session: Session, body: Record<string, unknown>) =>
  call(app, session, 'POST', '/dailyRecord/diarySubmit', { body });

const wsEntry = { diaryType: '1', projectCode: '', diaryTypeName: '日常事务', brief: '整理周报' };
const journal = (overrides: Record<string, unknown> = {}) => ({
  diaryDate: String(MARCH_2),
  cc: [],
  ccName: [],
  todo: '跟进执行',
  detailList: [wsEntry],
  ...overrides,
});

describe('GET /dailyRecord/dailyList', () => {
  it('answers with the own seeded journals, newest first, when no writer is named', async () => {
    const answer = await list(liuyang);
    assert.equal(answer.code, 200);
    const rows = answer.data.diaryList as { submitter: string; content: string; diaryDate: number }[];
    assert.ok(rows.length > 5);
    assert.ok(rows.every((r) => r.submitter === '刘洋'));
    assert.ok(rows.every((r, i) => i === 0 || rows[i - 1]!.diaryDate >= r.diaryDate));
    assert.match(rows[0]!.content, /^(投后尽调|估值更新|处置进展)：.+\n/m);
    assert.match(rows[0]!.content, /明日工作计划：.+$/);
  });

  it("reads a colleague's journals within a range whose end day counts whole", async () => {
    const all = (await list(chenjie, 'submitter=liuyang&')).data.diaryList as { diaryDate: number }[];
    const day = all[2]!.diaryDate;
    const sameDay = await list(chenjie, `submitter=liuyang&startDate=${day}&endDate=${day}&`);
    assert.deepEqual(
      sameDay.data.diaryList.map((r: { diaryDate: number }) => r.diaryDate),
      all.filter((r) => r.diaryDate === day).map((r) => r.diaryDate),
    );
    const week = await list(chenjie, `submitter=liuyang&startDate=${day - 6 * DAY}&endDate=${day}&`);
    assert.equal(
      week.data.diaryList.length,
      all.filter((r) => r.diaryDate >= day - 6 * DAY && r.diaryDate <= day).length,
    );
  });

  it('names the projects and assets of the entries once each, for the journal detail', async () => {
    const asset = app.db
      .prepare(
        'SELECT a.code, a.name, p.code AS projectCode, p.name AS projectName FROM assets a JOIN projects p ON p.code = a.project_code LIMIT 1',
      )
      .get() as { code: string; name: string; projectCode: string; projectName: string };
    const day = MARCH_2 + 3 * DAY;
    const gzgx = {
      diaryType: 3,
      projectCode: asset.projectCode,
      assetCode: asset.code,
      valuationType: '1',
      relationId: 'x',
      recovery: 0,
      brief: '估值下调',
    };
    const thjd = {
      diaryType: 2,
      projectCode: asset.projectCode,
      assetCode: asset.code,
      mortgageCode: '',
      diligenceType: '1',
      brief: '现场尽调',
    };
    assert.equal(
      (await submit(liuyang, journal({ diaryDate: String(day), detailList: [gzgx, thjd, wsEntry] }))).code,
      200,
    );
    const [row] = (await list(liuyang, `startDate=${day}&endDate=${day}&`)).data.diaryList;
    assert.deepEqual(
      [row.diaryTypeName, row.projectName, row.assetName, row.summary, row.ccName],
      [
        '估值更新、投后尽调、日常事务',
        asset.projectName,
        asset.name,
        '估值更新：估值下调\n投后尽调：现场尽调\n日常事务：整理周报',
        [],
      ],
    );
  });

  it('answers an empty list for an unknown writer and refuses a date that is not a number', async () => {
    assert.deepEqual((await list(chenjie, 'submitter=nobody&')).data, { diaryList: [] });
    assert.equal((await list(chenjie, 'startDate=yesterday&endDate=&')).code, 205);
  });
});

describe('POST /dailyRecord/diarySubmit', () => {
  it('stores the journal, lists it on its day and pushes to the people copied but the writer', async () => {
    pushes.length = 0;
    const answer = await submit(
      chenjie,
      journal({ cc: ['zhaomin', 'chenjie', 'zhaomin'], ccName: [['赵敏,', '陈杰']] }),
    );
    assert.equal(answer.code, 200);
    const day = await list(chenjie, `startDate=${MARCH_2}&endDate=${MARCH_2}&`);
    assert.deepEqual(day.data.diaryList, [
      {
        diaryId: answer.data.diaryId,
        submitter: '陈杰',
        content: '日常事务：整理周报\n明日工作计划：跟进执行',
        diaryDate: MARCH_2,
        diaryTypeName: '日常事务',
        projectName: '',
        assetName: '',
        summary: '日常事务：整理周报',
        todo: '跟进执行',
        ccName: ['赵敏', '陈杰'],
      },
    ]);
    assert.deepEqual(
      pushes.map((p) => [p.userId, p.n.extras.type, p.n.content]),
      [['zhaomin', 'journal', '陈杰将2026-03-02的工作日志抄送给您']],
    );
  });

  it("keeps only the fields of each entry's category, with the dictionary's label", async () => {
    const gzgx = {
      diaryType: 3,
      projectCode: 'P1',
      diaryTypeName: 'x',
      assetCode: 'A1',
      mortgageCode: 'M9',
      valuationType: '1',
      relationId: 'M1',
      recovery: 0,
      brief: '估值依据',
    };
    const answer = await submit(liuyang, journal({ detailList: [gzgx, wsEntry] }));
    assert.equal(answer.code, 200);
    const rows = app.db
      .prepare('SELECT fields FROM journal_entries WHERE journal_id = ? ORDER BY sort')
      .all(answer.data.diaryId) as { fields: string }[];
    assert.deepEqual(
      rows.map((r) => JSON.parse(r.fields)),
      [
        {
          diaryType: '3',
          projectCode: 'P1',
          diaryTypeName: '估值更新',
          assetCode: 'A1',
          valuationType: '1',
          relationId: 'M1',
          recovery: 0,
          brief: '估值依据',
        },
        wsEntry,
      ],
    );
  });

  const refusals: [string, Record<string, unknown>, string | null][] = [
    ['no entry', { detailList: [] }, MESSAGES.entries],
    ['an empty plan', { todo: '' }, MESSAGES.todo],
    ['an unknown journal type', { detailList: [{ ...wsEntry, diaryType: '42' }] }, MESSAGES.diaryType],
    ['an entry without text', { detailList: [{ ...wsEntry, brief: '' }] }, MESSAGES.brief],
    ['an unknown person copied', { cc: ['nobody'] }, MESSAGES.cc],
    ['no journal date', { diaryDate: '' }, null],
    ['a plan over 80 characters', { todo: '计'.repeat(81) }, null],
  ];
  for (const [what, overrides, message] of refusals) {
    it(`refuses ${what} and stores nothing`, async () => {
      const before = (app.db.prepare('SELECT COUNT(*) AS n FROM journals').get() as { n: number }).n;
      pushes.length = 0;
      const answer = await submit(chenjie, journal({ cc: ['zhaomin'], ...overrides }));
      assert.equal(answer.code, 205);
      if (message) assert.equal(answer.data.message, message);
      assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM journals').get() as { n: number }).n, before);
      assert.deepEqual(pushes, []);
    });
  }

  it('refuses a caller without a valid token', async () => {
    const answer = await submit({ userId: 'chenjie', token: 'wrong' }, journal());
    assert.equal(answer.code, 401);
  });
});
