/*
 * Checks the dictionary, user, company and partner menus through their routes. Expected users are
 * read from the database with plain SQL, so the route's filters are compared with a second,
 * independent query. The tests only read menus or sign in, and share one app and one session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DICTIONARIES } from '../db/seed/core';
import { call, signIn, testServer, type Session } from '../test/helpers';

describe('lookups', () => {
  let app: FastifyInstance;
  let session: Session;
  before(async () => {
    app = await testServer();
    session = await signIn(app, 'chenjie');
  });
  after(() => app.close());

  const get = (path: string, query = '') => call(app, session, 'GET', path, { query });
  // `where` becomes part of the SQL text, so pass only text written in this test; values can go
  // through `params`. The result is a set, which leaves the order of the users out of the
  // comparison.
  const usersWhere = (where: string, ...params: unknown[]) =>
    new Set(
      (app.db.prepare(`SELECT user_id FROM users ${where}`).all(...params) as { user_id: string }[]).map(
        (row) => row.user_id,
      ),
    );

  it('answers every dictionary as label/value entries in a stable order', async () => {
    // The dictionary types come from the seed, so a dictionary added there is checked without
    // changing this test.
    for (const dicType of Object.keys(DICTIONARIES)) {
      const first = await get('/common/dicMenu', `dicType=${dicType}&`);
      assert.equal(first.code, 200);
      assert.ok(first.data.length >= 3, dicType);
      for (const entry of first.data) {
        assert.deepEqual(Object.keys(entry).sort(), ['label', 'value']);
        assert.equal(typeof entry.label, 'string');
        assert.ok(entry.label.length > 0);
      }
      assert.deepEqual(await get('/common/dicMenu', `dicType=${dicType}&`), first);
    }
  });

  it('holds the journal types the summary screen relies on', async () => {
    const { data } = await get('/common/dicMenu', 'dicType=diaryType&');
    const byValue = new Map(
      data.map((entry: { value: number; label: string }) => [entry.value, entry.label]),
    );
    // A Map keeps insertion order, so this fixes the order of the entries as well as their values.
    assert.deepEqual([...byValue.keys()], [1, 2, 3, 4, 5, 6, 99]);
    assert.deepEqual(
      [2, 3, 4, 5].map((v) => byValue.get(v)),
      ['投后尽调', '估值更新', '处置进展', '渠道建设'],
    );
  });

  it('answers an unknown, empty or missing dictionary type with an empty list', async () => {
    for (const query of ['dicType=noSuchType&', 'dicType=&', '']) {
      assert.deepEqual(await get('/common/dicMenu', query), { code: 200, data: [] }, query);
    }
  });

  it('filters the user menu by role and department; empty values mean no filter', async () => {
    // A role filter takes everyone who holds the role, primary or not.
    const holding = (role: number) =>
      `WHERE user_id IN (SELECT user_id FROM user_roles WHERE role = ${role})`;
    const everyone = usersWhere('');
    // Pairs each query with the users it should give. `roleId=&depId=3&` must equal `depId=3&`:
    // the empty role must neither match nobody nor be read as role 0.
    const cases: [string, Set<string>][] = [
      ['', everyone],
      ['roleId=&', everyone],
      ['roleId=&depId=&', everyone],
      ['roleId=2&', usersWhere(holding(2))],
      ['roleId=4&', usersWhere(holding(4))],
      ['depId=3&', usersWhere('WHERE dep_id = 3')],
      ['roleId=4&depId=2&', usersWhere(`${holding(4)} AND dep_id = 2`)],
      ['roleId=&depId=3&', usersWhere('WHERE dep_id = 3')],
      ['depId=999&', new Set()],
    ];
    for (const [query, want] of cases) {
      const { code, data } = await get('/org/userMenu', query);
      assert.equal(code, 200, query);
      assert.deepEqual(new Set(data.map((entry: { value: string }) => entry.value)), want, query);
    }
    // Guards the cases above against passing on empty sets: roles 2 and 4 are each the primary
    // role of at least two users.
    assert.ok(usersWhere('WHERE role = 2').size >= 2 && usersWhere('WHERE role = 4').size >= 2);
    assert.ok(everyone.size >= 30);
  });

  it('labels users by name with their department, and keeps their order between calls', async () => {
    const first = await get('/org/userMenu');
    assert.deepEqual(await get('/org/userMenu'), first);
    const zhao = first.data.find((entry: { value: string }) => entry.value === 'zhaomin');
    assert.deepEqual(zhao, { label: '赵敏', value: 'zhaomin', dep: '风控合规部' });
  });

  it('lists the two colleagues who share a name under their own ids, and both sign in', async () => {
    const { data } = await get('/org/userMenu');
    // Labels are not unique, so anything that picks a user from this menu has to go by `value`;
    // the department is what tells the two entries apart for a reader.
    const same = data.filter((entry: { label: string }) => entry.label === '周婷');
    assert.deepEqual(same, [
      { label: '周婷', value: 'zhouting', dep: '投资管理部' },
      { label: '周婷', value: 'zhouting2', dep: '综合管理部' },
    ]);
    for (const userId of ['zhouting', 'zhouting2']) assert.equal((await signIn(app, userId)).userId, userId);
  });

  it('refuses ids that are not numbers with 205', async () => {
    // The second query decodes to `1 OR 1=1`, which would widen the result if it reached the SQL
    // as text. The minus in `-1` is refused because only digits pass.
    for (const query of ['roleId=abc&', 'depId=1%20OR%201=1&', 'roleId=-1&']) {
      assert.equal((await get('/org/userMenu', query)).code, 205, query);
    }
  });

  it('lists SPV companies and channel partners', async () => {
    for (const path of ['/org/corpMenu', '/partner/parterMenu']) {
      const { code, data } = await get(path);
      assert.equal(code, 200);
      assert.ok(data.length >= 5, path);
      // A repeated id would make the set smaller than the list.
      assert.equal(new Set(data.map((entry: { value: number }) => entry.value)).size, data.length);
      assert.ok(
        data.every(
          (entry: { label: unknown; value: unknown }) =>
            typeof entry.label === 'string' && typeof entry.value === 'number',
        ),
      );
    }
  });
});
