import type { Database, Statement } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';

import type { RecoveryPoint, StatPoint } from '../../src/api/statistics';
import { ok } from '../http';

/** Chart labels of the funds, as the dashboard's fund selector names them. */
export const FUND_SHORT_NAMES: Record<string, string> = {
  '1': '人民币一期',
  '2': '人民币二期',
  '3': '人民币三期',
  '4': '美元项目',
};

const typeSchema = {
  querystring: {
    type: 'object',
    required: ['type'],
    properties: { type: { type: 'string', pattern: '^[1-4]$' } },
  },
} as const;
const fundSchema = {
  querystring: {
    type: 'object',
    required: ['fundId'],
    properties: { fundId: { type: 'string', pattern: '^[0-4]$' } },
  },
} as const;

// Amounts are booked in yuan and charted in 10,000 yuan.
const TEN_THOUSAND = 10000;
const inTenThousands = (yuan: number) => Math.round((yuan / TEN_THOUSAND) * 100) / 100;

type Row = { x: string; y: number; name?: string; fundId?: string };

function amounts(rows: Row[]): StatPoint[] {
  return rows.map((r) => ({ x: r.x, y: inTenThousands(r.y) }));
}

// One fixed statement per grouping: no part of the SQL comes from the request.
function assetStatements(db: Database): Record<string, Statement> {
  const by = (category: string) =>
    db.prepare(
      `SELECT ${category} AS x, SUM(CAST(a.principal AS REAL)) AS y
         FROM assets a
         LEFT JOIN stat_asset_facets f ON f.asset_code = a.code
         LEFT JOIN dictionaries d ON d.dic_type = 'exitMethod' AND d.value = a.exit_method
        GROUP BY x ORDER BY y DESC, x`,
    );
  return {
    '1': by("COALESCE(f.asset_type, '其他')"),
    '2': by("COALESCE(f.guarantee, '其他')"),
    '3': by("COALESCE(d.label, '待定')"),
    '4': by("COALESCE(f.acquisition, '其他')"),
  };
}

function recoveryStatements(db: Database): Record<string, Statement> {
  return {
    '1': db.prepare(
      `SELECT u.name AS x, u.user_id AS name, SUM(CAST(r.amount AS REAL)) AS y
         FROM stat_recoveries r JOIN users u ON u.user_id = r.manager_id
        GROUP BY u.user_id ORDER BY y DESC, u.user_id`,
    ),
    '2': db.prepare(
      `SELECT r.fund_id AS fundId, COALESCE(d.label, r.fund_id) AS name, SUM(CAST(r.amount AS REAL)) AS y
         FROM stat_recoveries r
         LEFT JOIN dictionaries d ON d.dic_type = 'fundId' AND d.value = r.fund_id
        GROUP BY r.fund_id ORDER BY CAST(r.fund_id AS INTEGER), r.fund_id`,
    ),
    '3': db.prepare(
      `SELECT p.code AS x, p.name AS name, SUM(CAST(r.amount AS REAL)) AS y
         FROM stat_recoveries r JOIN projects p ON p.code = r.project_code
        GROUP BY p.code ORDER BY p.code`,
    ),
    '4': db.prepare(
      `SELECT substr(received_on, 1, 4) AS x, substr(received_on, 1, 4) AS name, SUM(CAST(amount AS REAL)) AS y
         FROM stat_recoveries GROUP BY x ORDER BY x`,
    ),
  };
}

// A project's contribution counts towards a fund by the share of the project's principal
// that the fund's assets hold.
function contributionStatement(db: Database, category: string): Statement {
  return db.prepare(
    `WITH held AS (
       SELECT project_code, fund_id, SUM(CAST(principal AS REAL)) AS principal
         FROM assets WHERE fund_id IS NOT NULL GROUP BY project_code, fund_id
     ), totals AS (
       SELECT project_code, SUM(principal) AS principal FROM held GROUP BY project_code
     ), shares AS (
       SELECT p.code, COALESCE(h.fund_id, '') AS fund_id,
              CASE WHEN t.principal > 0 THEN h.principal / t.principal ELSE 1 END AS share
         FROM projects p
         LEFT JOIN held h ON h.project_code = p.code
         LEFT JOIN totals t ON t.project_code = p.code
     )
     SELECT ${category} AS x, SUM(CAST(p.tavo_amount AS REAL) * s.share) AS y
       FROM projects p
       JOIN shares s ON s.code = p.code
       LEFT JOIN stat_project_strategies st ON st.project_code = p.code
      WHERE @fundId = '0' OR s.fund_id = @fundId
      GROUP BY x ORDER BY y DESC, x`,
  );
}

const statisticsRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const assets = assetStatements(db);
  const recoveries = recoveryStatements(db);
  const collateralKinds = db.prepare(
    `SELECT COALESCE(NULLIF(type_name, ''), '其他') AS x, COUNT(*) AS y
       FROM mortgages GROUP BY x ORDER BY y DESC, x`,
  );
  const collateralRegions = db.prepare(
    `SELECT COALESCE(NULLIF(province_name, ''), '未知') AS x, COUNT(*) AS y
       FROM mortgages GROUP BY x ORDER BY y DESC, x`,
  );
  const contributionRegions = contributionStatement(db, "COALESCE(NULLIF(p.province_name, ''), '未知')");
  const contributionStrategies = contributionStatement(db, "COALESCE(st.strategy, '其他')");

  app.get<{ Querystring: { type: string } }>('/statis/asset', { schema: typeSchema }, async (request) =>
    ok(amounts((assets[request.query.type] as Statement).all() as Row[])),
  );

  app.get<{ Querystring: { type: string } }>('/statis/recovery', { schema: typeSchema }, async (request) => {
    const rows = (recoveries[request.query.type] as Statement).all() as Row[];
    return ok(
      rows.map((r): RecoveryPoint => ({
        x: r.x ?? FUND_SHORT_NAMES[r.fundId ?? ''] ?? r.name ?? '',
        y: inTenThousands(r.y),
        name: r.name ?? '',
      })),
    );
  });

  app.get('/statis/mortgage', async () =>
    ok({ typeList: collateralKinds.all() as StatPoint[], areaList: collateralRegions.all() as StatPoint[] }),
  );

  app.get<{ Querystring: { fundId: string } }>(
    '/statis/projContr',
    { schema: fundSchema },
    async (request) => {
      const fundId = request.query.fundId;
      return ok({
        areaList: amounts(contributionRegions.all({ fundId }) as Row[]),
        strategyList: amounts(contributionStrategies.all({ fundId }) as Row[]),
      });
    },
  );
};

export default statisticsRoutes;
