/*
 * Adds the table of further things that can be valued for an asset, deleted together with that
 * asset.
 */
import type { Migration } from './index';

/**
 * The index matches reading one asset's objects of one type in sort order.
 */
const migration: Migration = {
  id: '006_valuations',
  sql: `
-- What can be valued for an asset besides its collateral (which lives in mortgages):
-- valuation_type is a value of the valuation dictionary (2 seized property, 3 borrower,
-- 4 guarantor).
CREATE TABLE valuation_objects (
  id INTEGER PRIMARY KEY,
  asset_code TEXT NOT NULL REFERENCES assets(code) ON DELETE CASCADE,
  valuation_type TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX valuation_objects_asset ON valuation_objects(asset_code, valuation_type, sort);
`,
};

export default migration;
