/*
 * Adds the grouping attributes of assets and projects, plus dated receipts, all removed with the
 * asset or project they belong to.
 */
import type { Migration } from './index';

/**
 * The asset or project code is itself the primary key of the first two tables, so each has at most
 * one row there, while receipts may repeat per project. Dates written YYYY-MM-DD sort
 * chronologically as text.
 */
const migration: Migration = {
  id: '004_statistics',
  sql: `
-- What the dashboard groups by beyond the project tables.
CREATE TABLE stat_asset_facets (
  asset_code TEXT PRIMARY KEY REFERENCES assets(code) ON DELETE CASCADE,
  asset_type TEXT NOT NULL,
  guarantee TEXT NOT NULL,
  acquisition TEXT NOT NULL
);

CREATE TABLE stat_project_strategies (
  project_code TEXT PRIMARY KEY REFERENCES projects(code) ON DELETE CASCADE,
  strategy TEXT NOT NULL
);

-- The dated receipts that make up a project's return amount; amount is decimal text like
-- projects.return_amount, received_on a calendar date (YYYY-MM-DD).
CREATE TABLE stat_recoveries (
  id INTEGER PRIMARY KEY,
  project_code TEXT NOT NULL REFERENCES projects(code) ON DELETE CASCADE,
  fund_id TEXT NOT NULL,
  manager_id TEXT NOT NULL REFERENCES users(user_id),
  received_on TEXT NOT NULL,
  amount TEXT NOT NULL
);
CREATE INDEX stat_recoveries_project ON stat_recoveries(project_code);
`,
};

export default migration;
