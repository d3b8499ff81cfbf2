import core from './001_core';
import workflow from './002_workflow';
import projects from './003_projects';
import statistics from './004_statistics';
import journals from './005_journals';
import valuations from './006_valuations';
import userRoles from './007_user_roles';
import listVersions from './008_list_versions';
import journalListText from './009_journal_list_text';
import processListRows from './010_process_list_rows';
import journalListCc from './011_journal_list_cc';
import signInLimits from './012_sign_in_limits';

export interface Migration {
  /** Recorded in schema_migrations; never rename an applied one. */
  id: string;
  sql: string;
}

// Applied in this order; append new areas at the end.
export const migrations: Migration[] = [
  core,
  workflow,
  projects,
  statistics,
  valuations,
  journals,
  userRoles,
  listVersions,
  journalListText,
  processListRows,
  journalListCc,
  signInLimits,
];
