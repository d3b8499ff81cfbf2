/*
 * Creates journals, their category entries and the users copied on them; entries and copies are
 * deleted with their journal.
 */
import type { Migration } from './index';

/**
 * The key (journal_id, sort) means two entries of one journal cannot share a position. The index
 * on user and date is not unique, so a user may have several journals for the same day.
 */
const migration: Migration = {
  id: '005_journals',
  sql: `
-- diary_date: Unix ms of the journal day at 00:00 in the writer's zone, as the app sent it.
CREATE TABLE journals (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  diary_date INTEGER NOT NULL,
  todo TEXT NOT NULL,
  cc_names TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX journals_user_date ON journals(user_id, diary_date);

-- One row per category entry; fields holds the entry as sent (JSON, in the order sent).
CREATE TABLE journal_entries (
  journal_id INTEGER NOT NULL REFERENCES journals(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  diary_type TEXT NOT NULL,
  diary_type_name TEXT NOT NULL,
  project_code TEXT NOT NULL DEFAULT '',
  brief TEXT NOT NULL DEFAULT '',
  fields TEXT NOT NULL,
  PRIMARY KEY (journal_id, sort)
);

CREATE TABLE journal_cc (
  journal_id INTEGER NOT NULL REFERENCES journals(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  PRIMARY KEY (journal_id, user_id)
);
CREATE INDEX journal_cc_user ON journal_cc(user_id);
`,
};

export default migration;
