/*
 * Creates the project side of the schema as a tree: a project has assets, and an asset has
 * mortgages and disposals. Deleting a project cascades down the whole tree and also clears its
 * company links. The companies and managers themselves are only referenced, so a row in use cannot
 * be deleted.
 */
import type { Migration } from './index';

/**
 * Amounts held as text also compare as text, so '9.00' sorts after '10.00'; ordering or comparing
 * them by size in SQL needs a cast. Dictionary values such as exit_status have no foreign key, so
 * the database accepts any text there. The key of project_spvs stops a company from being linked
 * twice to one project.
 */
const migration: Migration = {
  id: '003_projects',
  sql: `
-- Amounts are decimal text ("12345.00") so that they reach the app exactly as booked.
CREATE TABLE projects (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  status_name TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  invest_manager_id TEXT REFERENCES users(user_id),
  asset_manager_id TEXT REFERENCES users(user_id),
  tavo_amount TEXT NOT NULL DEFAULT '0',
  return_amount TEXT NOT NULL DEFAULT '0',
  proj_bp TEXT NOT NULL DEFAULT '0',
  contr_time INTEGER
);

-- The SPV companies that hold a project, in the order they are named.
CREATE TABLE project_spvs (
  project_code TEXT NOT NULL REFERENCES projects(code) ON DELETE CASCADE,
  corp_id INTEGER NOT NULL REFERENCES corps(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (project_code, corp_id)
);
CREATE INDEX project_spvs_corp ON project_spvs(corp_id);

-- exit_status, exit_method and judicial_stage are values of the exitStatus, exitMethod and
-- judicialStage dictionaries; fund_id one of fundId.
CREATE TABLE assets (
  code TEXT PRIMARY KEY,
  project_code TEXT NOT NULL REFERENCES projects(code) ON DELETE CASCADE,
  name TEXT NOT NULL,
  fund_id TEXT,
  principal TEXT NOT NULL DEFAULT '0',
  exit_status TEXT,
  exit_method TEXT,
  judicial_stage TEXT,
  deb_resource TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX assets_project ON assets(project_code, sort);

CREATE TABLE mortgages (
  code TEXT PRIMARY KEY,
  asset_code TEXT NOT NULL REFERENCES assets(code) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type_name TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mortgages_asset ON mortgages(asset_code, sort);

CREATE TABLE disposals (
  id INTEGER PRIMARY KEY,
  asset_code TEXT NOT NULL REFERENCES assets(code) ON DELETE CASCADE,
  exit_method TEXT,
  judicial_stage TEXT,
  record_time INTEGER NOT NULL,
  progress TEXT NOT NULL DEFAULT ''
);
CREATE INDEX disposals_asset ON disposals(asset_code, record_time);
`,
};

export default migration;
