// Seized property, borrowers and guarantors of the seeded assets, for the valuation objects.

import { fakerZH_CN as faker } from '@faker-js/faker';
import type { Database } from 'better-sqlite3';

const SEED = 20261223;

export const SEIZED = '2';
export const BORROWER = '3';
export const GUARANTOR = '4';

const SEIZED_KINDS = ['名下房产', '名下土地使用权', '银行存款', '名下车辆', '股权'];

const int = (min: number, max: number) => faker.number.int({ min, max });

function company(): string {
  return `${faker.location.city()}${faker.company.name()}`;
}

export function seedValuations(db: Database): void {
  faker.seed(SEED);
  const assets = db.prepare('SELECT code FROM assets ORDER BY code').all() as { code: string }[];
  const insert = db.prepare(
    'INSERT INTO valuation_objects (asset_code, valuation_type, name, sort) VALUES (?, ?, ?, ?)',
  );
  for (const { code } of assets) {
    const borrower = company();
    insert.run(code, BORROWER, borrower, 0);
    const guarantors = int(1, 3);
    for (let i = 0; i < guarantors; i += 1) {
      insert.run(code, GUARANTOR, i === 0 ? faker.person.fullName() : company(), i);
    }
    const seized = int(0, 2);
    for (let i = 0; i < seized; i += 1) {
      insert.run(code, SEIZED, `${borrower}${faker.helpers.arrayElement(SEIZED_KINDS)}`, i);
    }
  }
}
