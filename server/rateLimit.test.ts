/*
 * Checks the per-user bound on creating requests through a test server: one test fills a bound of
 * 3 and probes what counts against it, the other shows that 0 switches it off. Each test builds
 * its own server, so no count carries over, and closes it in `finally` even when an assertion
 * fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TOO_FREQUENT_MESSAGE } from './rateLimit';
import { call, signIn, testServer } from './test/helpers';

/**
 * The date is 2 March 2026, 00:00 at UTC+8, as epoch milliseconds in a string: months count from
 * 0, and 8 hours are taken off UTC midnight.
 */
const journal = {
  diaryDate: String(Date.UTC(2026, 2, 2) - 8 * 60 * 60 * 1000),
  cc: [],
  ccName: [],
  todo: '跟进执行',
  detailList: [{ diaryType: '1', projectCode: '', diaryTypeName: '日常事务', brief: '整理周报' }],
};

describe('how often a user may create', () => {
  it('refuses starts and journals past the bound per user and minute, with a message', async () => {
    const app = await testServer({ startLimitPerMinute: 3 });
    try {
      const chen = await signIn(app, 'chenjie');
      const zhao = await signIn(app, 'zhaomin');
      const submit = (session = chen) =>
        call(app, session, 'POST', '/dailyRecord/diarySubmit', { body: journal });
      for (let i = 0; i < 3; i += 1) assert.equal((await submit()).code, 200, `journal ${i + 1}`);
      // Three accepted times are still in the window, so 3 >= 3 refuses this fourth journal.
      assert.deepEqual(await submit(), { code: 205, data: { message: TOO_FREQUENT_MESSAGE } });
      // Starting a process counts against the same bound; a colleague has a bound of their own.
      const start = await call(app, chen, 'POST', '/activity/apply', {
        body: {
          aprType: 25,
          startTime: '1772409600000',
          endTime: '1772413200000',
          duration: 1,
          brief: '外出',
        },
      });
      assert.deepEqual(start, { code: 205, data: { message: TOO_FREQUENT_MESSAGE } });
      assert.equal((await submit(zhao)).code, 200);
      // Reading is not bounded.
      assert.equal((await call(app, chen, 'GET', '/dailyRecord/dailyList')).code, 200);
    } finally {
      await app.close();
    }
  });

  it('has no bound at 0', async () => {
    const app = await testServer({ startLimitPerMinute: 0 });
    try {
      const chen = await signIn(app, 'chenjie');
      for (let i = 0; i < 40; i += 1) {
        assert.equal(
          (await call(app, chen, 'POST', '/dailyRecord/diarySubmit', { body: journal })).code,
          200,
        );
      }
    } finally {
      await app.close();
    }
  });
});
