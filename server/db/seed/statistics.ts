import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

const SEED = 20260402;

const STRATEGIES = ['不良债权收购', '特殊机会投资', '债务重组', '共益债投资'];
const ASSET_TYPES = ['对公债权', '个人经营性债权', '抵债资产', '股权资产'];
const ACQUISITIONS = ['公开竞价', '协议转让', '联合收购', '委托收购'];
const YEARS = [2023, 2024, 2025];

interface ProjectRow {
  code: string;
  managerId: string | null;
  returnAmount: string;
}

/** Splits whole cents into `parts` positive shares that add up exactly. */
function split(cents: number, parts: number): number[] {
  const weights = Array.from({ length: parts }, () => faker.number.int({ min: 1, max: 10 }));
  const total = weights.reduce((a, b) => a + b, 0);
  const shares = weights.map((w) => Math.floor((cents * w) / total));
  shares[0] = (shares[0] as number) + cents - shares.reduce((a, b) => a + b, 0);
  return shares.filter((s) => s > 0);
}

/** Groupings and dated receipts for the dashboard, over the seeded projects and assets. */
export function seedStatistics(db: Database): void {
  faker.seed(SEED);
  const managers = (
    db.prepare('SELECT user_id AS id FROM users WHERE role IN (2, 4) ORDER BY user_id').all() as {
      id: string;
    }[]
  ).map((r) => r.id);

  // The guarantee form follows the asset's collateral: pledges and mortgages as booked.
  const assets = db
    .prepare(
      `SELECT a.code,
              MAX(m.type_name LIKE '%抵押%') AS mortgaged,
              MAX(m.type_name LIKE '%质押%') AS pledged
         FROM assets a LEFT JOIN mortgages m ON m.asset_code = a.code
        GROUP BY a.code ORDER BY a.code`,
    )
    .all() as { code: string; mortgaged: number | null; pledged: number | null }[];
  const insertFacet = db.prepare(
    'INSERT INTO stat_asset_facets (asset_code, asset_type, guarantee, acquisition) VALUES (?, ?, ?, ?)',
  );
  for (const asset of assets) {
    const guarantee = asset.mortgaged
      ? '抵押'
      : asset.pledged
        ? '质押'
        : faker.helpers.arrayElement(['保证', '信用']);
    insertFacet.run(
      asset.code,
      faker.helpers.arrayElement(ASSET_TYPES),
      guarantee,
      faker.helpers.arrayElement(ACQUISITIONS),
    );
  }

  const projects = db
    .prepare(
      `SELECT code, asset_manager_id AS managerId, return_amount AS returnAmount FROM projects ORDER BY code`,
    )
    .all() as ProjectRow[];
  const fundsOf = db.prepare(
    'SELECT DISTINCT fund_id AS fundId FROM assets WHERE project_code = ? AND fund_id IS NOT NULL ORDER BY fund_id',
  );
  const insertStrategy = db.prepare(
    'INSERT INTO stat_project_strategies (project_code, strategy) VALUES (?, ?)',
  );
  const insertRecovery = db.prepare(
    `INSERT INTO stat_recoveries (project_code, fund_id, manager_id, received_on, amount)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const project of projects) {
    insertStrategy.run(project.code, faker.helpers.arrayElement(STRATEGIES));
    const funds = (fundsOf.all(project.code) as { fundId: string }[]).map((r) => r.fundId);
    const cents = Math.round(Number(project.returnAmount) * 100);
    const manager = project.managerId ?? (managers.length > 0 ? faker.helpers.arrayElement(managers) : null);
    if (!Number.isFinite(cents) || cents <= 0 || funds.length === 0 || !manager) continue;
    for (const share of split(cents, faker.number.int({ min: 1, max: 4 }))) {
      const month = String(faker.number.int({ min: 1, max: 12 })).padStart(2, '0');
      const day = String(faker.number.int({ min: 1, max: 28 })).padStart(2, '0');
      insertRecovery.run(
        project.code,
        faker.helpers.arrayElement(funds),
        manager,
        `${faker.helpers.arrayElement(YEARS)}-${month}-${day}`,
        (share / 100).toFixed(2),
      );
    }
  }
}
