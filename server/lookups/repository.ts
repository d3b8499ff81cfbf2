// The firm's directory and reference lists: departments, users, dictionaries, SPV companies and
// partners. The lookup routes read them here and the seed writes them here.

import type { Database } from 'better-sqlite3';

import type { LookupEntry } from '../../src/api/types';
import { IMPLIED_ROLES, type StaffMember } from '../org';

export interface DictionaryEntry {
  value: string;
  label: string;
}

/** A user-menu entry: a lookup entry with the user's department. */
export interface UserMenuEntry extends LookupEntry {
  dep: string;
}

/** What signing in needs of a user: the login answer's members and the password hash. */
export interface SignInUser {
  userId: string;
  name: string;
  role: number;
  dep: string;
  passwordHash: string;
}

export interface NewUser extends StaffMember {
  phone: string;
  passwordHash: string;
}

// Ids stored as text are sent as numbers when they are plain integers, as the app compares them.
function lookupValue(value: string): string | number {
  return /^(0|[1-9]\d{0,14})$/.test(value) ? Number(value) : value;
}

function statements(db: Database) {
  return {
    dictionary: db.prepare('SELECT value, label FROM dictionaries WHERE dic_type = ? ORDER BY sort, value'),
    dictionaryEntry: db.prepare('SELECT value, label FROM dictionaries WHERE dic_type = ? AND value = ?'),
    corps: db.prepare('SELECT id, name FROM corps ORDER BY id'),
    partners: db.prepare('SELECT id, name FROM partners ORDER BY id'),
    // The department goes along so that the app can tell colleagues of one name apart.
    userMenu: db.prepare(
      `SELECT u.name AS label, u.user_id AS value, d.name AS dep
         FROM users u JOIN departments d ON d.id = u.dep_id
        WHERE (@roleId IS NULL OR EXISTS (
                SELECT 1 FROM user_roles r WHERE r.user_id = u.user_id AND r.role = @roleId))
          AND (@depId IS NULL OR u.dep_id = @depId)
        ORDER BY u.dep_id, u.user_id`,
    ),
    userName: db.prepare('SELECT name FROM users WHERE user_id = ?'),
    signInUser: db.prepare(
      `SELECT u.user_id AS userId, u.name, u.role, d.name AS dep, u.password_hash AS passwordHash
         FROM users u JOIN departments d ON d.id = u.dep_id
        WHERE u.user_id = ?`,
    ),
    staff: db.prepare(
      "SELECT user_id AS userId, name, dep_id AS depId, role, COALESCE(title, '') AS title FROM users ORDER BY rowid",
    ),
    departmentHead: db.prepare('SELECT head_user_id AS id FROM departments WHERE id = ?'),
    departmentHeads: db.prepare('SELECT head_user_id FROM departments WHERE head_user_id IS NOT NULL'),
    insertDepartment: db.prepare('INSERT INTO departments (id, name, head_user_id) VALUES (?, ?, NULL)'),
    setDepartmentHead: db.prepare('UPDATE departments SET head_user_id = ? WHERE id = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (user_id, name, dep_id, role, title, phone, password_hash)
       VALUES (@userId, @name, @depId, @role, @title, @phone, @passwordHash)`,
    ),
    insertRole: db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role) VALUES (?, ?)'),
    insertDictionaryEntry: db.prepare(
      'INSERT INTO dictionaries (dic_type, value, label, sort) VALUES (?, ?, ?, ?)',
    ),
    insertCorp: db.prepare('INSERT INTO corps (id, name) VALUES (?, ?)'),
    insertPartner: db.prepare('INSERT INTO partners (id, name, level) VALUES (?, ?, ?)'),
  };
}

export class LookupRepository {
  private readonly s: ReturnType<typeof statements>;

  constructor(db: Database) {
    this.s = statements(db);
  }

  // ---- reading ----

  /** A dictionary's entries in display order. */
  dictionary(dicType: string): DictionaryEntry[] {
    return this.s.dictionary.all(dicType) as DictionaryEntry[];
  }

  dictionaryEntry(dicType: string, value: string): DictionaryEntry | undefined {
    return this.s.dictionaryEntry.get(dicType, value) as DictionaryEntry | undefined;
  }

  /** A dictionary as the lookup answer gives it. */
  dictionaryMenu(dicType: string): LookupEntry[] {
    return this.dictionary(dicType).map((row) => ({ label: row.label, value: lookupValue(row.value) }));
  }

  corps(): { id: number; name: string }[] {
    return this.s.corps.all() as { id: number; name: string }[];
  }

  partners(): { id: number; name: string }[] {
    return this.s.partners.all() as { id: number; name: string }[];
  }

  /**
   * Users who hold a role (primary or not) in a department, each with the name of their
   * department; a null filter takes everyone.
   */
  userMenu(filter: { roleId: number | null; depId: number | null }): UserMenuEntry[] {
    return this.s.userMenu.all(filter) as UserMenuEntry[];
  }

  userName(userId: string): string | undefined {
    return (this.s.userName.get(userId) as { name: string } | undefined)?.name;
  }

  signInUser(userId: string): SignInUser | undefined {
    return this.s.signInUser.get(userId) as SignInUser | undefined;
  }

  /** Everyone, in the order they were registered. */
  staff(): StaffMember[] {
    return this.s.staff.all() as StaffMember[];
  }

  departmentHead(depId: number): string | null {
    return (this.s.departmentHead.get(depId) as { id: string | null } | undefined)?.id ?? null;
  }

  departmentHeads(): Set<string> {
    return new Set(this.s.departmentHeads.pluck().all() as string[]);
  }

  // ---- writing (the seed) ----

  addDepartment(id: number, name: string): void {
    this.s.insertDepartment.run(id, name);
  }

  setDepartmentHead(depId: number, userId: string): void {
    this.s.setDepartmentHead.run(userId, depId);
  }

  /** A user with their primary role and the roles that come with it. */
  addUser(user: NewUser): void {
    this.s.insertUser.run(user);
    for (const role of [user.role, ...(IMPLIED_ROLES.get(user.role) ?? [])]) {
      this.s.insertRole.run(user.userId, role);
    }
  }

  addDictionaryEntry(dicType: string, value: string, label: string, sort: number): void {
    this.s.insertDictionaryEntry.run(dicType, value, label, sort);
  }

  addCorp(id: number, name: string): void {
    this.s.insertCorp.run(id, name);
  }

  addPartner(id: number, name: string, level: string): void {
    this.s.insertPartner.run(id, name, level);
  }
}
