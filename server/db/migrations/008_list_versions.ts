import type { Migration } from './index';

// A counter per user that moves whenever a row their lists show changes, so that a kept list
// answer is dropped by changes to that user's lists only, not by any write anywhere. Triggers
// keep it, so every writer (the routes, the seed, a script on the same file) moves it. The row
// '*' moves on changes that can show in anyone's lists: names of users, projects and assets.
//
// Covering indexes for the list rows: reading 10,000 process rows one by one from the table
// costs several times what reading them in order from an index does.
const bump = (users: string) => `INSERT INTO list_versions (user_id, version) ${users}
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;

// Everyone a process shows up for: its applicant, its assignees, and those copied.
const involved = (p: 'NEW' | 'OLD') =>
  bump(`SELECT ${p}.applicant_id, 1
     UNION SELECT assignee_id, 1 FROM tasks WHERE proc_inst_id = ${p}.id
     UNION SELECT user_id, 1 FROM process_cc WHERE proc_inst_id = ${p}.id`);

const journalOwner = (p: 'NEW' | 'OLD') => bump(`SELECT user_id, 1 FROM journals WHERE id = ${p}.journal_id`);

const everyone = bump(`SELECT '*', 1`);

const migration: Migration = {
  id: '008_list_versions',
  sql: `
CREATE TABLE list_versions (
  user_id TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TRIGGER processes_list_insert AFTER INSERT ON processes BEGIN ${involved('NEW')} END;
CREATE TRIGGER processes_list_update AFTER UPDATE ON processes BEGIN ${involved('OLD')} ${involved('NEW')} END;
CREATE TRIGGER processes_list_delete BEFORE DELETE ON processes BEGIN ${involved('OLD')} END;

CREATE TRIGGER tasks_list_insert AFTER INSERT ON tasks BEGIN ${bump('SELECT NEW.assignee_id, 1')} END;
CREATE TRIGGER tasks_list_update AFTER UPDATE ON tasks BEGIN
  ${bump('SELECT OLD.assignee_id, 1 UNION SELECT NEW.assignee_id, 1')} END;
CREATE TRIGGER tasks_list_delete AFTER DELETE ON tasks BEGIN ${bump('SELECT OLD.assignee_id, 1')} END;

CREATE TRIGGER process_cc_list_insert AFTER INSERT ON process_cc BEGIN ${bump('SELECT NEW.user_id, 1')} END;
CREATE TRIGGER process_cc_list_update AFTER UPDATE ON process_cc BEGIN
  ${bump('SELECT OLD.user_id, 1 UNION SELECT NEW.user_id, 1')} END;
CREATE TRIGGER process_cc_list_delete AFTER DELETE ON process_cc BEGIN ${bump('SELECT OLD.user_id, 1')} END;

CREATE TRIGGER journals_list_insert AFTER INSERT ON journals BEGIN ${bump('SELECT NEW.user_id, 1')} END;
CREATE TRIGGER journals_list_update AFTER UPDATE ON journals BEGIN
  ${bump('SELECT OLD.user_id, 1 UNION SELECT NEW.user_id, 1')} END;
CREATE TRIGGER journals_list_delete AFTER DELETE ON journals BEGIN ${bump('SELECT OLD.user_id, 1')} END;

CREATE TRIGGER journal_entries_list_insert AFTER INSERT ON journal_entries BEGIN ${journalOwner('NEW')} END;
CREATE TRIGGER journal_entries_list_update AFTER UPDATE ON journal_entries BEGIN
  ${journalOwner('OLD')} ${journalOwner('NEW')} END;
CREATE TRIGGER journal_entries_list_delete BEFORE DELETE ON journal_entries BEGIN ${journalOwner('OLD')} END;

CREATE TRIGGER journal_cc_list_insert AFTER INSERT ON journal_cc BEGIN ${journalOwner('NEW')} END;
CREATE TRIGGER journal_cc_list_update AFTER UPDATE ON journal_cc BEGIN
  ${journalOwner('OLD')} ${journalOwner('NEW')} END;
CREATE TRIGGER journal_cc_list_delete BEFORE DELETE ON journal_cc BEGIN ${journalOwner('OLD')} END;

CREATE TRIGGER users_list_insert AFTER INSERT ON users BEGIN ${everyone} END;
CREATE TRIGGER users_list_update AFTER UPDATE OF user_id, name ON users BEGIN ${everyone} END;
CREATE TRIGGER users_list_delete AFTER DELETE ON users BEGIN ${everyone} END;
CREATE TRIGGER projects_list_insert AFTER INSERT ON projects BEGIN ${everyone} END;
CREATE TRIGGER projects_list_update AFTER UPDATE OF code, name ON projects BEGIN ${everyone} END;
CREATE TRIGGER projects_list_delete AFTER DELETE ON projects BEGIN ${everyone} END;
CREATE TRIGGER assets_list_insert AFTER INSERT ON assets BEGIN ${everyone} END;
CREATE TRIGGER assets_list_update AFTER UPDATE OF code, name ON assets BEGIN ${everyone} END;
CREATE TRIGGER assets_list_delete AFTER DELETE ON assets BEGIN ${everyone} END;

CREATE INDEX processes_list_started ON processes (applicant_id, started_at, id, apr_type, name, project_code, brief, status);
`,
};

export default migration;
