/*
 * Creates the base tables that later migrations reference: departments, users, their tokens and
 * failed sign-ins, dictionaries, companies and partners. migrate runs the SQL once per database
 * and records the id, so an edit here does not reach a database that already has it.
 */
import type { Migration } from './index';

/**
 * users.dep_id must name an existing department, while head_user_id carries no foreign key, so a
 * department can be inserted before its head exists. Deleting a user removes their tokens by
 * cascade.
 */
const migration: Migration = {
  id: '001_core',
  sql: `
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  head_user_id TEXT
);

CREATE TABLE users (
  user_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  dep_id INTEGER NOT NULL REFERENCES departments(id),
  role INTEGER NOT NULL,
  title TEXT,
  phone TEXT,
  password_hash TEXT NOT NULL
);
CREATE INDEX users_dep ON users(dep_id);
CREATE INDEX users_role ON users(role);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_user ON tokens(user_id);

-- Failed sign-ins only; successes clear the user's rows.
CREATE TABLE login_attempts (
  id INTEGER PRIMARY KEY,
  user_key TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_attempts_user ON login_attempts(user_key, at);
CREATE INDEX login_attempts_address ON login_attempts(address, at);

CREATE TABLE dictionaries (
  dic_type TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dic_type, value)
);

-- SPV companies
CREATE TABLE corps (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- Channel partners; level is a value of the invPL dictionary
CREATE TABLE partners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  level TEXT
);
`,
};

export default migration;
