import type { Migration } from './index';

// A user may hold several roles; users.role stays the primary one, the one the login answer
// reports. Existing users keep their role, and asset managers join the handover asset
// managers, among whom the handover screen names the one chosen at its step.
const migration: Migration = {
  id: '007_user_roles',
  sql: `
CREATE TABLE user_roles (
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  role INTEGER NOT NULL,
  PRIMARY KEY (user_id, role)
) WITHOUT ROWID;
CREATE INDEX user_roles_role ON user_roles(role, user_id);

INSERT INTO user_roles (user_id, role) SELECT user_id, role FROM users;
INSERT OR IGNORE INTO user_roles (user_id, role) SELECT user_id, 2 FROM users WHERE role = 4;
`,
};

export default migration;
