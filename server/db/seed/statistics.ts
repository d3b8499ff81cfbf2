/*
 * Gives each asset and project reported by the project repository a random grouping, then breaks a
 * project's return amount into one to four dated receipts. Amounts are handled as whole cents, so
 * the receipts of a project add back up to its return. The values come from a single freshly
 * seeded generator, which means that the order of the loops and of the rows read decides the
 * result. Projects, assets, funds and staff must already be in the database.
 */
import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import { LookupRepository } from '../../lookups/repository';
import { Role } from '../../org';
import { ProjectRepository } from '../../projects/repository';
import { StatisticsRepository } from '../../statistics/repository';

const SEED = 20260402;

const STRATEGIES = ['不良债权收购', '特殊机会投资', '债务重组', '共益债投资'];
const ASSET_TYPES = ['对公债权', '个人经营性债权', '抵债资产', '股权资产'];
const ACQUISITIONS = ['公开竞价', '协议转让', '联合收购', '委托收购'];
const YEARS = [2023, 2024, 2025];

/** Splits whole cents into `parts` positive shares that add up exactly. */
function split(cents: number, parts: number): number[] {
  // For 100 cents and weights 3, 3, 1 the floors are 42, 42 and 14, which leaves 2 cents over.
  const weights = Array.from({ length: parts }, () => faker.number.int({ min: 1, max: 10 }));
  const total = weights.reduce((a, b) => a + b, 0);
  const shares = weights.map((w) => Math.floor((cents * w) / total));
  // The first share takes what rounding down lost: 42 + 100 - 98 = 44, so the sum is 100 again.
  shares[0] = (shares[0] as number) + cents - shares.reduce((a, b) => a + b, 0);
  // Tiny amounts give fewer shares than asked for: 1 cent in four parts becomes just [1].
  return shares.filter((s) => s > 0);
}

/** Groupings and dated receipts for the dashboard, over the seeded projects and assets. */
export function seedStatistics(db: Database): void {
  faker.seed(SEED);
  const store = new StatisticsRepository(db);
  const projectsRepo = new ProjectRepository(db);
  // Sorted by id so that the random pick below does not depend on the order in which staff are
  // returned.
  const managers = new LookupRepository(db)
    .staff()
    .filter((u) => u.role === Role.HANDOVER_ASSET_MANAGER || u.role === Role.ASSET_MANAGER)
    .map((u) => u.userId)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

  // The guarantee form follows the asset's collateral: pledges and mortgages as booked.
  for (const asset of projectsRepo.collateralForms()) {
    // A mortgage wins over a pledge when an asset has both; the random form is drawn only when it
    // has neither.
    const guarantee = asset.mortgaged
      ? '抵押'
      : asset.pledged
        ? '质押'
        : faker.helpers.arrayElement(['保证', '信用']);
    store.addAssetFacets(asset.code, {
      assetType: faker.helpers.arrayElement(ASSET_TYPES),
      guarantee,
      acquisition: faker.helpers.arrayElement(ACQUISITIONS),
    });
  }

  for (const project of projectsRepo.returns()) {
    store.addStrategy(project.code, faker.helpers.arrayElement(STRATEGIES));
    const funds = projectsRepo.fundsOf(project.code);
    // Rounding removes binary noise: 1.15 * 100 is 114.99999999999999 and must become 115.
    const cents = Math.round(Number(project.returnAmount) * 100);
    const manager = project.managerId ?? (managers.length > 0 ? faker.helpers.arrayElement(managers) : null);
    // The strategy above is stored even for projects skipped here, which get no receipts.
    if (!Number.isFinite(cents) || cents <= 0 || funds.length === 0 || !manager) continue;
    for (const share of split(cents, faker.number.int({ min: 1, max: 4 }))) {
      const month = String(faker.number.int({ min: 1, max: 12 })).padStart(2, '0');
      // Stopping at 28 keeps the date valid in February too.
      const day = String(faker.number.int({ min: 1, max: 28 })).padStart(2, '0');
      store.addRecovery({
        projectCode: project.code,
        fundId: faker.helpers.arrayElement(funds),
        managerId: manager,
        receivedOn: `${faker.helpers.arrayElement(YEARS)}-${month}-${day}`,
        amount: (share / 100).toFixed(2),
      });
    }
  }
}
