/*
 * Checks the project, asset, collateral and disposal list routes for contents, filters and
 * refusals. One app and one session serve all suites, and the tests only read, so none depends on
 * another. Expected values come from the database or from the unfiltered list, which is narrowed
 * here and compared with the filtered answer. The three lists below project level share a table of
 * paths and members, so the same checks run over each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, type Session, signIn, testServer } from '../test/helpers';

let app: FastifyInstance;
let session: Session;

before(async () => {
  app = await testServer();
  session = await signIn(app, 'chenjie');
});
after(() => app.close());

type Row = Record<string, unknown>;

async function list(path: string, query = '') {
  return call(app, session, 'GET', path, { query });
}

/**
 * An answer without matches has no `member` at all, so it becomes an empty array here. Tests that
 * care about the difference between `{}` and an empty list use `list` instead.
 */
async function rows(path: string, member: string, query = ''): Promise<Row[]> {
  const body = await list(path, query);
  assert.equal(body.code, 200);
  return (body.data[member] ?? []) as Row[];
}

/**
 * `member` is the key the rows are found under, and `members` are the fields expected besides the
 * project and asset names and codes, which the test adds for all three.
 */
const LISTS = [
  {
    path: '/asset/assetList',
    member: 'assetList',
    members: [
      'assetName',
      'fundName',
      'principal',
      'exitStatusName',
      'exitMethodName',
      'litigationName',
      'debResource',
    ],
  },
  {
    path: '/asset/mortgageList',
    member: 'mortgageList',
    members: ['mortgageName', 'mortgageCode', 'mortgageTypeName', 'provinceName'],
  },
  {
    path: '/asset/disposalList',
    member: 'disposalList',
    members: ['disposalTypeName', 'litigationName', 'recordTime', 'disposalProgress'],
  },
] as const;

describe('project list', () => {
  it('lists the projects of the approval processes under the same codes and names', async () => {
    const projects = await rows('/project/projectList', 'projectList', 'projectCode=&spvId=&');
    assert.ok(projects.length > 0);
    const byCode = new Map(projects.map((p) => [p.projectCode, p.projectName]));
    const processes = app.db
      .prepare("SELECT project_code AS code, record FROM processes WHERE project_code <> ''")
      .all() as { code: string; record: string }[];
    // Without this the loop below would pass when no process carries a project code.
    assert.ok(processes.length > 0);
    for (const { code, record } of processes) {
      // The process keeps its project's name inside the JSON `record`, a second copy that has to
      // agree with the project list.
      assert.equal(byCode.get(code), JSON.parse(record).projectName, code);
    }
    for (const project of projects) {
      for (const member of [
        'tavoAmount',
        'returnAmount',
        'projBp',
        'projectStatusName',
        'contrTime',
        'provinceName',
        'investManagerName',
        'assetManagerName',
      ]) {
        assert.ok(
          project[member] !== undefined && project[member] !== null,
          `${member} of ${project.projectCode}`,
        );
      }
    }
  });

  it('pairs SPV names and ids by position, as the SPV lookup names them', async () => {
    // Keys are texts because the ids compared with them come from splitting a comma-separated
    // text.
    const corps = new Map(
      (app.db.prepare('SELECT id, name FROM corps').all() as { id: number; name: string }[]).map((c) => [
        String(c.id),
        c.name,
      ]),
    );
    const projects = await rows('/project/projectList', 'projectList');
    // A list holding only single SPVs would satisfy the pairing below without testing any position
    // beyond the first.
    assert.ok(
      projects.some((p) => String(p.spvId).includes(',')),
      'a project with two SPVs',
    );
    for (const project of projects) {
      const names = String(project.spvName).split(',');
      const ids = String(project.spvId).split(',');
      assert.equal(names.length, ids.length);
      ids.forEach((id, i) => assert.equal(corps.get(id), names[i]));
    }
  });

  it('narrows by project and by SPV, and both filters combine', async () => {
    const all = await rows('/project/projectList', 'projectList');
    // A project with two SPVs is chosen so that the filter can be tried with the first id and,
    // further down, with the second.
    const target = all.find((p) => String(p.spvId).includes(',')) as Row;
    const [spv, otherSpv] = String(target.spvId).split(',');

    const byCode = await rows(
      '/project/projectList',
      'projectList',
      `projectCode=${target.projectCode}&spvId=&`,
    );
    assert.deepEqual(byCode, [target]);

    const bySpv = await rows('/project/projectList', 'projectList', `projectCode=&spvId=${spv}&`);
    // Whole ids are compared after splitting; a plain text search for `1` would also find `12`.
    // The codes are compared as arrays, so the filter must keep the list's order too.
    assert.deepEqual(
      bySpv.map((p) => p.projectCode),
      all.filter((p) => String(p.spvId).split(',').includes(String(spv))).map((p) => p.projectCode),
    );

    // Finding the project by its second SPV shows that the filter looks beyond the first id.
    const both = await rows(
      '/project/projectList',
      'projectList',
      `projectCode=${target.projectCode}&spvId=${otherSpv}&`,
    );
    assert.deepEqual(both, [target]);
  });

  it('answers an empty object when nothing matches', async () => {
    const corpIds = (app.db.prepare('SELECT id FROM corps').all() as { id: number }[]).map((c) => c.id);
    // One above the highest id is certain to belong to no company, whatever the seed holds.
    const unused = Math.max(...corpIds) + 1;
    for (const query of [`projectCode=PJ1999-001&spvId=&`, `projectCode=&spvId=${unused}&`]) {
      assert.deepEqual(await list('/project/projectList', query), { code: 200, data: {} });
    }
  });
});

describe('asset, collateral and disposal lists', () => {
  it('answer every record with the members the app reads', async () => {
    for (const { path, member, members } of LISTS) {
      const list = await rows(path, member, 'projectCode=&assetCode=&');
      assert.ok(list.length > 0, path);
      for (const row of list) {
        // `in` asks only that the key is present, so a null value passes here, unlike in the
        // project list.
        for (const key of ['projectName', 'projectCode', 'assetName', 'assetCode', ...members]) {
          assert.ok(key in row, `${path}: ${key}`);
        }
      }
    }
  });

  it('narrow by project and asset', async () => {
    const assets = await rows('/asset/assetList', 'assetList');
    const first = assets[0] as Row;
    for (const { path, member } of LISTS) {
      const all = await rows(path, member);
      const ofProject = await rows(path, member, `projectCode=${first.projectCode}&assetCode=&`);
      assert.deepEqual(
        ofProject,
        all.filter((r) => r.projectCode === first.projectCode),
      );
      const ofAsset = await rows(
        path,
        member,
        `projectCode=${first.projectCode}&assetCode=${first.assetCode}&`,
      );
      // The request names project and asset, but the expected rows are picked by asset alone; the
      // two agree as long as an asset code belongs to one project.
      assert.deepEqual(
        ofAsset,
        all.filter((r) => r.assetCode === first.assetCode),
      );
    }
  });

  it('answers an empty object for an asset without collateral', async () => {
    // The asset is looked up, not named, so the test keeps working when the seed changes but still
    // has an asset without a mortgage.
    const bare = app.db
      .prepare('SELECT code FROM assets WHERE code NOT IN (SELECT asset_code FROM mortgages) LIMIT 1')
      .get() as { code: string } | undefined;
    assert.ok(bare, 'the seed holds an unsecured asset');
    assert.deepEqual(await list('/asset/mortgageList', `projectCode=&assetCode=${bare.code}&`), {
      code: 200,
      data: {},
    });
  });

  it('lists disposal updates newest first', async () => {
    const times = (await rows('/asset/disposalList', 'disposalList')).map((r) => r.recordTime as number);
    // The times are copied before sorting because `sort` works in place and would otherwise
    // reorder both sides.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
  });
});

describe('input', () => {
  it('takes filter values as plain values, never as SQL', async () => {
    // The quotes are balanced so that the text would turn into a condition true for every row if
    // it were pasted into a query. As a plain value it matches no project code.
    const query = `projectCode=${encodeURIComponent("' OR '1'='1")}&assetCode=&`;
    for (const { path } of LISTS) assert.deepEqual(await list(path, query), { code: 200, data: {} });
  });

  // The codes have 65 characters, one more than the 64 allowed.
  for (const [path, query] of [
    ['/project/projectList', 'spvId=abc&'],
    ['/project/projectList', `projectCode=${'x'.repeat(65)}&`],
    ['/asset/assetList', `assetCode=${'x'.repeat(65)}&`],
  ] as const) {
    // Cutting the query at 20 characters keeps the long codes out of the test's title.
    it(`refuses ${path}?${query.slice(0, 20)}`, async () => {
      assert.equal((await list(path, query)).code, 205);
    });
  }

  it('needs a signed-in caller', async () => {
    for (const path of ['/project/projectList', ...LISTS.map((l) => l.path)]) {
      // Sent without `call`, so the request carries no token; the `userId` in the address must not
      // count as a sign-in.
      const res = await app.inject({ method: 'GET', url: `/olapi${path}?userId=chenjie&` });
      assert.equal(res.json().code, 401, path);
    }
  });
});
