import type { FastifyPluginAsync } from 'fastify';

import { ok } from '../http';

export interface LookupEntry {
  label: string;
  value: string | number;
}

/** A user-menu entry: a lookup entry with the user's department. */
export interface UserMenuEntry extends LookupEntry {
  dep: string;
}

// Ids stored as text are sent as numbers when they are plain integers, as the app compares them.
function lookupValue(value: string): string | number {
  return /^(0|[1-9]\d{0,14})$/.test(value) ? Number(value) : value;
}

// An empty value (`roleId=`) means no filter.
const optionalId = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

const lookupRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const dictionary = db.prepare(
    'SELECT label, value FROM dictionaries WHERE dic_type = ? ORDER BY sort, value',
  );
  const corps = db.prepare('SELECT name AS label, id AS value FROM corps ORDER BY id');
  const partners = db.prepare('SELECT name AS label, id AS value FROM partners ORDER BY id');
  // The department goes along so that the app can tell colleagues of one name apart.
  const users = db.prepare(
    `SELECT u.name AS label, u.user_id AS value, d.name AS dep
       FROM users u JOIN departments d ON d.id = u.dep_id
      WHERE (@roleId IS NULL OR u.role = @roleId) AND (@depId IS NULL OR u.dep_id = @depId)
      ORDER BY u.dep_id, u.user_id`,
  );

  app.get<{ Querystring: { dicType?: string } }>(
    '/common/dicMenu',
    {
      schema: {
        querystring: { type: 'object', properties: { dicType: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request) => {
      const rows = dictionary.all(request.query.dicType ?? '') as { label: string; value: string }[];
      return ok(rows.map((row): LookupEntry => ({ label: row.label, value: lookupValue(row.value) })));
    },
  );

  app.get<{ Querystring: { roleId?: string; depId?: string } }>(
    '/org/userMenu',
    {
      schema: {
        querystring: { type: 'object', properties: { roleId: optionalId, depId: optionalId } },
      },
    },
    async (request) => {
      const { roleId, depId } = request.query;
      const rows = users.all({
        roleId: roleId ? Number(roleId) : null,
        depId: depId ? Number(depId) : null,
      }) as UserMenuEntry[];
      return ok(rows);
    },
  );

  app.get('/org/corpMenu', async () => ok(corps.all() as LookupEntry[]));

  app.get('/partner/parterMenu', async () => ok(partners.all() as LookupEntry[]));
};

export default lookupRoutes;
