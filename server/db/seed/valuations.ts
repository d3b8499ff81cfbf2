// Seized property, borrowers and guarantors of the seeded assets, for the valuation objects.

import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

import { ProjectRepository } from '../../projects/repository';
import { BORROWER, GUARANTOR, SEIZED, ValuationRepository } from '../../valuations/repository';

const SEED = 20261223;

const SEIZED_KINDS = ['名下房产', '名下土地使用权', '银行存款', '名下车辆', '股权'];

const int = (min: number, max: number) => faker.number.int({ min, max });

function company(): string {
  return `${faker.location.city()}${faker.company.name()}`;
}

/**
 * Reseeding the shared faker makes the result independent of whatever drew from it before. Asset
 * codes must already exist, since the loop runs over them.
 */
export function seedValuations(db: Database): void {
  faker.seed(SEED);
  const store = new ValuationRepository(db);
  for (const code of new ProjectRepository(db).assetCodes()) {
    const borrower = company();
    store.add(code, BORROWER, borrower, 0);
    const guarantors = int(1, 3);
    for (let i = 0; i < guarantors; i += 1) {
      // The first guarantor is a person and any others are companies; the index restarts at 0 for
      // each kind.
      store.add(code, GUARANTOR, i === 0 ? faker.person.fullName() : company(), i);
    }
    // Zero is possible, so some assets have no seized property.
    const seized = int(0, 2);
    for (let i = 0; i < seized; i += 1) {
      store.add(code, SEIZED, `${borrower}${faker.helpers.arrayElement(SEIZED_KINDS)}`, i);
    }
  }
}
