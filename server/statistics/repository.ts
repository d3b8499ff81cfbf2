// The dashboard's figures: asset groupings, recoveries, collateral and contributions, over the
// projects and the dashboard's own tables (stat_*). The statistics routes read them here and
// the seed writes the dashboard's tables here.

import type { Database, Statement } from 'better-sqlite3';

import type { StatPoint } from '../../src/api/statistics';

/**
 * A grouped figure, with y in yuan for sums. Recoveries by fund carry fundId and name, and the
 * route makes their label.
 */
export type Row = { x: string; y: number; name?: string; fundId?: string };

// Amounts are booked in yuan and charted in 10,000 yuan.
const TEN_THOUSAND = 10000;
/**
 * Rounds to two decimals, that is to 100 yuan: 15000 gives 1.5 and 12345 gives 1.23. Apply it to
 * finished sums, since rounding single amounts first would add up the errors.
 */
export const inTenThousands = (yuan: number) => Math.round((yuan / TEN_THOUSAND) * 100) / 100;

/** Charted amounts, in 10,000 yuan. */
export function amounts(rows: Row[]): StatPoint[] {
  // Copies x and y only, so name and fundId do not reach the chart.
  return rows.map((r) => ({ x: r.x, y: inTenThousands(r.y) }));
}

// One fixed statement per grouping: no part of the SQL comes from the request.
function assetStatements(db: Database): Record<string, Statement> {
  // The category is pasted into the SQL, so it must stay a constant from this module. The LEFT
  // JOINs keep assets without facets or exit method, and a second facet row for an asset would
  // count its principal twice. Equal sums are ordered by label to keep the result stable.
  const by = (category: string) =>
    db.prepare(
      `SELECT ${category} AS x, SUM(CAST(a.principal AS REAL)) AS y
         FROM assets a
         LEFT JOIN stat_asset_facets f ON f.asset_code = a.code
         LEFT JOIN dictionaries d ON d.dic_type = 'exitMethod' AND d.value = a.exit_method
        GROUP BY x ORDER BY y DESC, x`,
    );
  // COALESCE replaces NULL only, so a facet stored as an empty string would form a category of its
  // own.
  return {
    '1': by("COALESCE(f.asset_type, '其他')"),
    '2': by("COALESCE(f.guarantee, '其他')"),
    '3': by("COALESCE(d.label, '待定')"),
    '4': by("COALESCE(f.acquisition, '其他')"),
  };
}

/**
 * Managers are grouped by user id, so two people of the same name stay apart. Receipts need a
 * known manager in '1' and a known project in '3' to be counted, while an unknown fund in '2'
 * keeps its id as its name. The year in '4' is the first four characters of the date, so
 * '2024-12-31' gives '2024'.
 */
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
  // With 200000 yuan held by fund 1 and 100000 by fund 2, the shares are 2/3 and 1/3, and a
  // contribution of 3000000 splits into 2000000 and 1000000. A project without fund-held assets
  // gets one row with an empty fund id and share 1, so it counts in full under '0' and under no
  // single fund. The category is pasted in and must be a constant.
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

/**
 * The keys of the statement tables. What a key means depends on the table: '1' is the asset type
 * for assets but the manager for recoveries.
 */
export type Grouping = '1' | '2' | '3' | '4';

/**
 * Prepares its statements once and reuses them for each call. Sums are returned in yuan, and
 * callers convert them.
 */
export class StatisticsRepository {
  private readonly assets: Record<string, Statement>;
  private readonly recoveries: Record<string, Statement>;
  private readonly s;

  constructor(db: Database) {
    this.assets = assetStatements(db);
    this.recoveries = recoveryStatements(db);
    // NULLIF turns an empty string into NULL first, so empty and absent names share one fallback
    // label.
    this.s = {
      collateralKinds: db.prepare(
        `SELECT COALESCE(NULLIF(type_name, ''), '其他') AS x, COUNT(*) AS y
           FROM mortgages GROUP BY x ORDER BY y DESC, x`,
      ),
      collateralRegions: db.prepare(
        `SELECT COALESCE(NULLIF(province_name, ''), '未知') AS x, COUNT(*) AS y
           FROM mortgages GROUP BY x ORDER BY y DESC, x`,
      ),
      contributionRegions: contributionStatement(db, "COALESCE(NULLIF(p.province_name, ''), '未知')"),
      contributionStrategies: contributionStatement(db, "COALESCE(st.strategy, '其他')"),
      insertFacet: db.prepare(
        'INSERT INTO stat_asset_facets (asset_code, asset_type, guarantee, acquisition) VALUES (?, ?, ?, ?)',
      ),
      insertStrategy: db.prepare(
        'INSERT INTO stat_project_strategies (project_code, strategy) VALUES (?, ?)',
      ),
      insertRecovery: db.prepare(
        `INSERT INTO stat_recoveries (project_code, fund_id, manager_id, received_on, amount)
         VALUES (?, ?, ?, ?, ?)`,
      ),
    };
  }

  // ---- reading ----

  /** Principal by asset type, guarantee, exit method or acquisition. */
  assetsBy(grouping: Grouping): Row[] {
    // The type is not checked at run time: a key outside '1' to '4' finds no statement and throws,
    // so callers must validate it first.
    return (this.assets[grouping] as Statement).all() as Row[];
  }

  /** Recoveries by manager, fund, project or year. */
  recoveriesBy(grouping: Grouping): Row[] {
    return (this.recoveries[grouping] as Statement).all() as Row[];
  }

  /**
   * Counts mortgages, so y is a plain number that must not go through amounts(). Each mortgage
   * falls into one kind and one region, which gives both lists the same total.
   */
  collateral(): { typeList: StatPoint[]; areaList: StatPoint[] } {
    return {
      typeList: this.s.collateralKinds.all() as StatPoint[],
      areaList: this.s.collateralRegions.all() as StatPoint[],
    };
  }

  /** Contributions by region and strategy, of one fund or ('0') of all. */
  contributions(fundId: string): { areaList: Row[]; strategyList: Row[] } {
    return {
      areaList: this.s.contributionRegions.all({ fundId }) as Row[],
      strategyList: this.s.contributionStrategies.all({ fundId }) as Row[],
    };
  }

  // ---- writing (the seed) ----

  addAssetFacets(
    assetCode: string,
    facets: { assetType: string; guarantee: string; acquisition: string },
  ): void {
    // Add one row per asset, because the reading side joins on the asset code and would sum the
    // principal once per row.
    this.s.insertFacet.run(assetCode, facets.assetType, facets.guarantee, facets.acquisition);
  }

  /**
   * Add one strategy per project, as each further row would count the project's contribution
   * again, in the regions as well.
   */
  addStrategy(projectCode: string, strategy: string): void {
    this.s.insertStrategy.run(projectCode, strategy);
  }

  /**
   * The amount is decimal text in yuan that the queries cast when they sum. receivedOn has to
   * begin with the four-digit year, which the yearly grouping cuts out.
   */
  addRecovery(recovery: {
    projectCode: string;
    fundId: string;
    managerId: string;
    receivedOn: string;
    amount: string;
  }): void {
    // The values are bound by position, so their order must follow the column list of
    // insertRecovery.
    this.s.insertRecovery.run(
      recovery.projectCode,
      recovery.fundId,
      recovery.managerId,
      recovery.receivedOn,
      recovery.amount,
    );
  }
}
