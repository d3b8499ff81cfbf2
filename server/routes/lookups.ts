/*
 * Serves the menus the app fills its pickers from: dictionary entries, users, companies and
 * partners. Each handler reads from one shared repository and wraps the result with `ok`; the two
 * routes that take a query check it against their endpoint's schema first.
 */
import type { FastifyPluginAsync } from 'fastify';

import { routeSchema } from './routeSchema';
import { DIC_MENU, USER_MENU } from '../../src/api/lookupEndpoints';
import type { LookupEntry } from '../../src/api/types';
import type { Received } from '../../src/api/wire';
import { ok } from '../http';
import { LookupRepository } from '../lookups/repository';

const asEntry = (row: { id: number; name: string }): LookupEntry => ({ label: row.name, value: row.id });

const lookupRoutes: FastifyPluginAsync = async (app) => {
  const lookups = new LookupRepository(app.db);

  app.get<{ Querystring: Received<typeof DIC_MENU> }>(
    DIC_MENU.path,
    { schema: routeSchema(DIC_MENU) },
    async (request) => ok(lookups.dictionaryMenu(request.query.dicType ?? '')),
  );

  app.get<{ Querystring: Received<typeof USER_MENU> }>(
    USER_MENU.path,
    { schema: routeSchema(USER_MENU) },
    async (request) => {
      // An empty value (`roleId=`) means no filter.
      const { roleId, depId } = request.query;
      // `roleId=4&depId=` gives `{ roleId: 4, depId: null }`. The test is on the text, so `0` is
      // still a filter for id 0 and not a missing one.
      return ok(
        lookups.userMenu({ roleId: roleId ? Number(roleId) : null, depId: depId ? Number(depId) : null }),
      );
    },
  );

  app.get('/org/corpMenu', async () => ok(lookups.corps().map(asEntry)));

  app.get('/partner/parterMenu', async () => ok(lookups.partners().map(asEntry)));
};

export default lookupRoutes;
