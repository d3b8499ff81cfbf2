import type { FastifyPluginAsync } from 'fastify';

import type { LookupEntry } from '../../src/api/types';
import { ok } from '../http';
import { LookupRepository } from '../lookups/repository';

// An empty value (`roleId=`) means no filter.
const optionalId = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

const asEntry = (row: { id: number; name: string }): LookupEntry => ({ label: row.name, value: row.id });

const lookupRoutes: FastifyPluginAsync = async (app) => {
  const lookups = new LookupRepository(app.db);

  app.get<{ Querystring: { dicType?: string } }>(
    '/common/dicMenu',
    {
      schema: {
        querystring: { type: 'object', properties: { dicType: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request) => ok(lookups.dictionaryMenu(request.query.dicType ?? '')),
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
      return ok(
        lookups.userMenu({ roleId: roleId ? Number(roleId) : null, depId: depId ? Number(depId) : null }),
      );
    },
  );

  app.get('/org/corpMenu', async () => ok(lookups.corps().map(asEntry)));

  app.get('/partner/parterMenu', async () => ok(lookups.partners().map(asEntry)));
};

export default lookupRoutes;
