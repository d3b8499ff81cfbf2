/*
 * Creates the tables for approval processes: the process itself, its tasks, the users copied and
 * its files. Tasks, copies and files hang on the process row and are deleted with it. Users and
 * departments are referenced without a cascade, so they cannot be deleted while a process still
 * points at them.
 */
import type { Migration } from './index';

/**
 * The partial unique index covers only tasks whose ended_at is null. Moving a process on therefore
 * means setting ended_at on the open task before inserting the next one; the other order breaks
 * the constraint. Ended tasks may pile up freely, even for the same step. The CHECK on result lets
 * null through, so an open task needs no result yet.
 */
const migration: Migration = {
  id: '002_workflow',
  sql: `
-- One row per process instance; record holds the members given at the start (JSON),
-- step_values those given by approvers at steps.
CREATE TABLE processes (
  id INTEGER PRIMARY KEY,
  apr_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  applicant_id TEXT NOT NULL REFERENCES users(user_id),
  dep_id INTEGER NOT NULL REFERENCES departments(id),
  project_code TEXT NOT NULL DEFAULT '',
  brief TEXT NOT NULL DEFAULT '',
  record TEXT NOT NULL DEFAULT '{}',
  step_values TEXT NOT NULL DEFAULT '{}',
  status TEXT NOT NULL CHECK (status IN ('running', 'passed', 'rejected')),
  step INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX processes_applicant ON processes(applicant_id, started_at);

-- step -1 is the applicant's resubmission after a return.
CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  proc_inst_id INTEGER NOT NULL REFERENCES processes(id) ON DELETE CASCADE,
  step INTEGER NOT NULL,
  name TEXT NOT NULL,
  assignee_id TEXT NOT NULL REFERENCES users(user_id),
  created_at INTEGER NOT NULL,
  ended_at INTEGER,
  result INTEGER CHECK (result IN (0, 1, 2)),
  comment TEXT
);
-- A process waits on one task at a time.
CREATE UNIQUE INDEX tasks_one_open ON tasks(proc_inst_id) WHERE ended_at IS NULL;
CREATE INDEX tasks_assignee ON tasks(assignee_id, ended_at);
CREATE INDEX tasks_process ON tasks(proc_inst_id, id);

CREATE TABLE process_cc (
  proc_inst_id INTEGER NOT NULL REFERENCES processes(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (proc_inst_id, user_id)
);
CREATE INDEX process_cc_user ON process_cc(user_id);

-- Files of a process; path is relative to the attachments folder. listed = 0 for files
-- reached from a detail list (contracts, archive entries) rather than the file list.
CREATE TABLE documents (
  path TEXT PRIMARY KEY,
  proc_inst_id INTEGER NOT NULL REFERENCES processes(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file_type_name TEXT NOT NULL DEFAULT '',
  listed INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX documents_process ON documents(proc_inst_id, sort);
`,
};

export default migration;
