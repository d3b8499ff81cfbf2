/*
 * Checks the migration runner and the seed against real SQLite databases held in memory. The
 * migration tests call openDatabase, which already runs a migration list, and then call migrate
 * again to see what a second pass does with a finished, a failing or a shorter list. The seed
 * tests go through seeded(), which adds the seed's rows to a migrated database, and read them back
 * with plain SQL. Each test opens and closes its own database, so none depends on another's rows
 * or on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDatabase, migrate } from './index';
import { migrations } from './migrations';
import { seedDatabase } from './seed';
import { loadSettings } from '../settings';
import { DEMO_USERS } from './seed/cast';

/**
 * The keys after the spread win, so the file and demo password are fixed here whatever
 * loadSettings returns.
 */
const settings = { ...loadSettings({}), dbFile: ':memory:', demoPassword: 'seed-test' };

/**
 * Every ':memory:' connection is a separate, empty database, so two calls give two independent
 * seed runs. The caller closes the result.
 */
function seeded() {
  const db = openDatabase(':memory:');
  seedDatabase(db, settings);
  return db;
}

describe('migrations', () => {
  it('records what ran and runs nothing twice', () => {
    const db = openDatabase(':memory:');
    const ids = (db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as { id: string }[]).map(
      (r) => r.id,
    );
    // The SQL sorts by id, so the expected ids are sorted too; the order of the list itself is not
    // tested.
    assert.deepEqual(ids, migrations.map((m) => m.id).sort());
    assert.deepEqual(migrate(db), []);
    db.close();
  });

  it('leaves nothing behind of a migration that fails', () => {
    const db = openDatabase(':memory:');
    const broken = {
      id: '999_broken',
      sql: 'CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);',
    };
    // The real migrations are already recorded and get skipped, so only the broken one runs. Its
    // CREATE TABLE succeeds before the INSERT fails, which makes the rollback visible in the next
    // two checks.
    assert.throws(() => migrate(db, [...migrations, broken]));
    assert.equal(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get(), undefined);
    assert.equal(db.prepare("SELECT id FROM schema_migrations WHERE id = '999_broken'").get(), undefined);
    db.close();
  });

  it('gives the users of an existing database their roles, asset managers also role 2', () => {
    // Ids compare as text: '006_valuations' sorts before '007', while '007_user_roles' is longer
    // and sorts after it, so the list stops just short of the roles table.
    const before = migrations.filter((m) => m.id < '007');
    const db = openDatabase(':memory:', before);
    // The department goes in first because users.dep_id references it and foreign keys are
    // enforced.
    db.exec(`INSERT INTO departments (id, name) VALUES (2, '资产管理部');
      INSERT INTO users (user_id, name, dep_id, role, password_hash)
      VALUES ('am', '甲', 2, 4, 'x'), ('ham', '乙', 2, 2, 'x'), ('staff', '丙', 2, 1, 'x')`);
    migrate(db);
    const roles = db.prepare('SELECT user_id, role FROM user_roles ORDER BY user_id, role').all();
    // Role 4 gains a second row with role 2; the user who already has role 2 keeps a single row.
    assert.deepEqual(roles, [
      { user_id: 'am', role: 2 },
      { user_id: 'am', role: 4 },
      { user_id: 'ham', role: 2 },
      { user_id: 'staff', role: 1 },
    ]);
    db.close();
  });
});

describe('seed', () => {
  it('gives the same data on every run', () => {
    // password_hash is left out: hashPassword draws a new salt per call, so hashes it makes differ
    // between runs. ORDER BY keeps row order from mattering.
    const dump = (db: ReturnType<typeof seeded>) => ({
      users: db.prepare('SELECT user_id, name, dep_id, role, title, phone FROM users ORDER BY user_id').all(),
      departments: db.prepare('SELECT * FROM departments ORDER BY id').all(),
      dictionaries: db.prepare('SELECT * FROM dictionaries ORDER BY dic_type, sort').all(),
      corps: db.prepare('SELECT * FROM corps ORDER BY id').all(),
      partners: db.prepare('SELECT * FROM partners ORDER BY id').all(),
    });
    const a = seeded();
    const b = seeded();
    assert.deepEqual(dump(a), dump(b));
    a.close();
    b.close();
  });

  it('holds two colleagues named 周婷 in different departments, and nobody else of that name', () => {
    const db = seeded();
    const rows = db
      .prepare(
        `SELECT u.user_id AS userId, d.name AS dep, u.role FROM users u JOIN departments d ON d.id = u.dep_id
          WHERE u.name = '周婷' ORDER BY u.user_id`,
      )
      .all();
    assert.deepEqual(rows, [
      { userId: 'zhouting', dep: '投资管理部', role: 1 },
      { userId: 'zhouting2', dep: '综合管理部', role: 1 },
    ]);
    db.close();
  });

  it('holds the demo users and a head for every department', () => {
    const db = seeded();
    for (const demo of Object.values(DEMO_USERS)) {
      const row = db
        .prepare(
          'SELECT u.name, u.role, d.name AS dep FROM users u JOIN departments d ON d.id = u.dep_id WHERE user_id = ?',
        )
        .get(demo.userId);
      assert.deepEqual(row, { name: demo.name, role: demo.role, dep: demo.dep });
    }
    // inside is 1 for a head who works in the department, 0 for one from another department, and
    // null when the LEFT JOIN finds no user.
    const heads = db
      .prepare(
        'SELECT d.name, u.dep_id = d.id AS inside FROM departments d LEFT JOIN users u ON u.user_id = d.head_user_id',
      )
      .all() as { name: string; inside: number | null }[];
    // every() is true for an empty list, so the count has to be checked first.
    assert.ok(heads.length >= 4);
    assert.ok(
      heads.every((h) => h.inside === 1),
      JSON.stringify(heads),
    );
    assert.equal(
      (
        db.prepare("SELECT head_user_id AS id FROM departments WHERE name = '风控合规部'").get() as {
          id: string;
        }
      ).id,
      'zhaomin',
    );
    const partnerLevels = db.prepare('SELECT DISTINCT level FROM partners').all() as { level: string }[];
    const invPL = new Set(
      (
        db.prepare("SELECT value FROM dictionaries WHERE dic_type = 'invPL'").all() as { value: string }[]
      ).map((r) => r.value),
    );
    // A partner with a null level fails here as well, since the set holds only dictionary values.
    assert.ok(partnerLevels.every((p) => invPL.has(p.level)));
    db.close();
  });
});
