// The objects a valuation is made of: an asset's collateral, and the seized property, borrowers
// and guarantors kept for it. The valuation route reads them here and the seed writes them here.

import type { Database } from 'better-sqlite3';

import type { LookupEntry } from '../../src/api/types';

/** Valuation types, as the valuation dictionary numbers them. */
export const COLLATERAL = '1';
export const SEIZED = '2';
export const BORROWER = '3';
export const GUARANTOR = '4';

export class ValuationRepository {
  private readonly s;

  constructor(db: Database) {
    this.s = {
      mortgages: db.prepare(
        `SELECT name AS label, code AS value FROM mortgages
          WHERE asset_code = ? ORDER BY sort, code`,
      ),
      objects: db.prepare(
        `SELECT name AS label, CAST(id AS TEXT) AS value FROM valuation_objects
          WHERE asset_code = ? AND valuation_type = ? ORDER BY sort, id`,
      ),
      insert: db.prepare(
        'INSERT INTO valuation_objects (asset_code, valuation_type, name, sort) VALUES (?, ?, ?, ?)',
      ),
    };
  }

  /** An asset's objects of one valuation type; for collateral, its mortgages. */
  objects(assetCode: string, valuationType: string): LookupEntry[] {
    return (
      valuationType === COLLATERAL
        ? this.s.mortgages.all(assetCode)
        : this.s.objects.all(assetCode, valuationType)
    ) as LookupEntry[];
  }

  add(assetCode: string, valuationType: string, name: string, sort: number): void {
    this.s.insert.run(assetCode, valuationType, name, sort);
  }
}
