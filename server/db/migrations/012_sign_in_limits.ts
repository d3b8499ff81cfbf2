import type { Migration } from './index';

// Failures are pruned by their time, which needs an index of its own. The (user, address) pairs
// that signed in before are kept beside them, so that a restart does not forget who the owner is.
const migration: Migration = {
  id: '012_sign_in_limits',
  sql: `
CREATE INDEX login_attempts_at ON login_attempts(at);

CREATE TABLE login_known_pairs (
  user_key TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_key, address)
);
CREATE INDEX login_known_pairs_at ON login_known_pairs(at);
`,
};

export default migration;
