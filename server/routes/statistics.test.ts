/*
 * Checks the statistics endpoints in two suites. The first keeps the seeded data and compares the
 * chart totals with sums taken straight from the database. The second replaces the seeded projects
 * with a few rows, so that exact points, their order and the fallback labels can be asserted. Each
 * suite assigns the shared app and session in its before hook, so requests reach the server of the
 * suite that is running, which needs the suites to run one after the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, type Session, signIn, testServer } from '../test/helpers';

let app: FastifyInstance;
let session: Session;

/**
 * Reads app and session at call time, so one helper serves both suites although each starts its
 * own server.
 */
const get = (path: string, query = '') => call(app, session, 'GET', path, { query });

describe('statistics over the seeded data', () => {
  before(async () => {
    app = await testServer();
    session = await signIn(app, 'zhaomin');
  });
  after(() => app.close());

  const total = (points: { y: number }[]) => points.reduce((sum, p) => sum + p.y, 0);
  // The statement has to name its single column v, since that is the field read here.
  const scalar = (sql: string) => (app.db.prepare(sql).get() as { v: number }).v;

  it('splits every project return into receipts that add up to it', () => {
    // The LEFT JOIN with COALESCE keeps projects without receipts and counts them as 0, so a
    // return with no receipts at all shows up too. The tolerance of 0.001 yuan absorbs floating
    // point error from adding amounts that are stored as text.
    const off = app.db
      .prepare(
        `SELECT p.code FROM projects p LEFT JOIN stat_recoveries r ON r.project_code = p.code
          GROUP BY p.code HAVING ABS(CAST(p.return_amount AS REAL) - COALESCE(SUM(CAST(r.amount AS REAL)), 0)) > 0.001`,
      )
      .all();
    assert.deepEqual(off, []);
    // Counts assets without a facet row. Zero means that no seeded asset lands in "其他" merely
    // because its row is absent.
    assert.equal(
      scalar(
        'SELECT COUNT(*) AS v FROM assets a LEFT JOIN stat_asset_facets f ON f.asset_code = a.code WHERE f.asset_code IS NULL',
      ),
      0,
    );
  });

  it('gives every grouping the same whole: principal, returns, collateral and contributions', async () => {
    // The sums are divided by 10000 because the endpoints answer in units of 10,000 yuan.
    const principal = scalar('SELECT SUM(CAST(principal AS REAL)) / 10000 AS v FROM assets');
    const returns = scalar('SELECT SUM(CAST(return_amount AS REAL)) / 10000 AS v FROM projects');
    const contribution = scalar('SELECT SUM(CAST(tavo_amount AS REAL)) / 10000 AS v FROM projects');
    // Each point is rounded to two decimals and can be off by 0.005, so the sum of a chart may
    // drift a little from the exact total. The tolerance of 0.1 leaves room for about 20 points
    // that all round the same way.
    for (const type of [1, 2, 3, 4]) {
      const asset = await get('/statis/asset', `type=${type}&`);
      assert.equal(asset.code, 200);
      assert.ok(Math.abs(total(asset.data) - principal) < 0.1, `asset type ${type}`);
      // Groupings 1 and 3 join users and projects with an inner join, so a receipt whose manager
      // or project is unknown would drop out and make the total fall short.
      const recovery = await get('/statis/recovery', `type=${type}&`);
      assert.ok(Math.abs(total(recovery.data) - returns) < 0.1, `recovery type ${type}`);
      assert.ok(recovery.data.every((p: { name: unknown }) => typeof p.name === 'string'));
    }
    // Collateral is counted, not summed in yuan, so the totals must match exactly and without
    // scaling.
    const mortgage = await get('/statis/mortgage');
    const mortgages = scalar('SELECT COUNT(*) AS v FROM mortgages');
    assert.deepEqual([total(mortgage.data.typeList), total(mortgage.data.areaList)], [mortgages, mortgages]);

    // The query behind both lists joins the strategy rows of a project, so a second strategy row
    // would count its contribution twice and break these totals.
    const all = await get('/statis/projContr', 'fundId=0&');
    assert.ok(Math.abs(total(all.data.areaList) - contribution) < 0.1);
    assert.ok(Math.abs(total(all.data.strategyList) - contribution) < 0.1);
    let byFund = 0;
    // This holds only while every contributing project has assets in one of these four funds. A
    // project without any counts under fundId 0 alone.
    for (const fundId of [1, 2, 3, 4])
      byFund += total((await get('/statis/projContr', `fundId=${fundId}&`)).data.areaList);
    assert.ok(Math.abs(byFund - contribution) < 0.1, 'the funds share out the whole');
  });
});

describe('statistics of a small portfolio', () => {
  before(async () => {
    app = await testServer();
    session = await signIn(app, 'zhaomin');
    const db = app.db;
    // The expected figures below cover only the rows inserted here, so the seeded assets and
    // mortgages have to go along with their projects. Users and dictionary entries are still
    // needed: names such as "刘洋" and the label of exit method '2' come from them.
    db.exec('DELETE FROM projects; DELETE FROM stat_recoveries;');
    // The gaps are deliberate test cases: A3 has no facet row, A2 no exit method, M2 an empty
    // province and P2 no strategy. Each one exercises a fallback label.
    db.exec(`
      INSERT INTO projects (code, name, province_name, asset_manager_id, tavo_amount, return_amount) VALUES
        ('P1', '甲项目', '广东省', 'liuyang', '3000000.00', '0'),
        ('P2', '乙项目', '湖北省', 'yangting', '1000000.00', '0');
      INSERT INTO assets (code, project_code, name, fund_id, principal, exit_method) VALUES
        ('A1', 'P1', '甲一', '1', '200000.00', '2'),
        ('A2', 'P1', '甲二', '2', '100000.00', NULL),
        ('A3', 'P2', '乙一', '1', '50000.00', '2');
      INSERT INTO stat_asset_facets (asset_code, asset_type, guarantee, acquisition) VALUES
        ('A1', '对公债权', '抵押', '协议转让'),
        ('A2', '抵债资产', '保证', '协议转让');
      INSERT INTO mortgages (code, asset_code, name, type_name, province_name) VALUES
        ('M1', 'A1', '房一', '房产抵押', '广东省'),
        ('M2', 'A1', '房二', '房产抵押', ''),
        ('M3', 'A3', '股一', '股权质押', '湖北省');
      INSERT INTO stat_project_strategies (project_code, strategy) VALUES ('P1', '债务重组');
      INSERT INTO stat_recoveries (project_code, fund_id, manager_id, received_on, amount) VALUES
        ('P1', '1', 'liuyang', '2024-03-01', '10000.00'),
        ('P1', '2', 'liuyang', '2025-01-09', '5000.00'),
        ('P2', '1', 'yangting', '2024-12-31', '20000.00');
    `);
  });
  after(() => app.close());

  const point = (x: string, y: number) => ({ x, y });

  it('sums principal per grouping in 10,000 yuan, largest first; assets without a grouping count as "其他"', async () => {
    // For type 3, A1 and A3 share exit method '2' and add up to 250000 yuan, which is 25, while A2
    // has none and becomes "待定" with 10.
    const cases: [number, unknown][] = [
      [1, [point('对公债权', 20), point('抵债资产', 10), point('其他', 5)]],
      [2, [point('抵押', 20), point('保证', 10), point('其他', 5)]],
      [3, [point('债权转让', 25), point('待定', 10)]],
      [4, [point('协议转让', 30), point('其他', 5)]],
    ];
    for (const [type, expected] of cases) {
      assert.deepEqual((await get('/statis/asset', `type=${type}&`)).data, expected, `type ${type}`);
    }
  });

  it('sums recoveries by person, fund, project and year, each point naming its category', async () => {
    // The order differs by type: people come largest amount first, hence the reverse, while funds,
    // projects and years follow their own key. For 2024 the receipts of 10000 and 20000 yuan give
    // 3, and the one of 2025-01-09 falls into the next year as 0.5.
    const cases: [number, unknown][] = [
      [
        1,
        [
          { x: '刘洋', y: 1.5, name: 'liuyang' },
          { x: '杨婷', y: 2, name: 'yangting' },
        ].reverse(),
      ],
      [
        2,
        [
          { x: '人民币一期', y: 3, name: '鼎泰人民币一期不良资产私募投资基金' },
          { x: '人民币二期', y: 0.5, name: '鼎泰人民币二期不良资产私募投资基金' },
        ],
      ],
      [
        3,
        [
          { x: 'P1', y: 1.5, name: '甲项目' },
          { x: 'P2', y: 2, name: '乙项目' },
        ],
      ],
      [
        4,
        [
          { x: '2024', y: 3, name: '2024' },
          { x: '2025', y: 0.5, name: '2025' },
        ],
      ],
    ];
    for (const [type, expected] of cases) {
      assert.deepEqual((await get('/statis/recovery', `type=${type}&`)).data, expected, `type ${type}`);
    }
  });

  it('counts collateral by kind and by region', async () => {
    // The three regions tie at 1, so their order comes from the label itself. M2, with its empty
    // province, is the one under "未知".
    assert.deepEqual((await get('/statis/mortgage')).data, {
      typeList: [point('房产抵押', 2), point('股权质押', 1)],
      areaList: [point('广东省', 1), point('未知', 1), point('湖北省', 1)],
    });
  });

  it('shares a project contribution among its funds by principal; fundId 0 is the whole', async () => {
    // P1 holds 200000 yuan in fund 1 and 100000 in fund 2, so its contribution of 3000000 splits
    // into 200 and 100. P2 lies wholly in fund 1 and adds its 100 there. Fund 3 holds nothing and
    // gets empty lists, not zero points.
    const cases: [number, unknown][] = [
      [
        0,
        {
          areaList: [point('广东省', 300), point('湖北省', 100)],
          strategyList: [point('债务重组', 300), point('其他', 100)],
        },
      ],
      [
        1,
        {
          areaList: [point('广东省', 200), point('湖北省', 100)],
          strategyList: [point('债务重组', 200), point('其他', 100)],
        },
      ],
      [2, { areaList: [point('广东省', 100)], strategyList: [point('债务重组', 100)] }],
      [3, { areaList: [], strategyList: [] }],
    ];
    for (const [fundId, expected] of cases) {
      assert.deepEqual(
        (await get('/statis/projContr', `fundId=${fundId}&`)).data,
        expected,
        `fund ${fundId}`,
      );
    }
  });

  it('refuses groupings and funds it does not know with code 205', async () => {
    // The handlers do not test these values themselves, so the refusal has to come from the
    // schema. Without it, fundId=5 would match no share and look like a fund with no
    // contributions.
    for (const [path, query] of [
      ['/statis/asset', ''],
      ['/statis/asset', 'type=&'],
      ['/statis/asset', 'type=5&'],
      ['/statis/recovery', 'type=0&'],
      ['/statis/recovery', "type=1'--&"],
      ['/statis/projContr', 'fundId=5&'],
      ['/statis/projContr', 'fundId=-1&'],
    ] as const) {
      assert.equal((await get(path, query)).code, 205, `${path}?${query}`);
    }
  });

  it('answers 401 without a valid token', async () => {
    // The user id is a real one, so only the token can be the reason for the refusal. The route
    // takes no query, which rules out a 205.
    const res = await call(app, { userId: 'zhaomin', token: 'wrong' }, 'GET', '/statis/mortgage');
    assert.equal(res.code, 401);
  });
});
