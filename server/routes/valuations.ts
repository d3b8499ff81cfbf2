/*
 * Answers the valuation objects of an asset for one valuation type. A request passes the schema,
 * then the check for absent values, then a dictionary lookup of the type, and only then reads the
 * objects.
 */
import type { FastifyPluginAsync } from 'fastify';

import { VALUATION_LIST } from '../../src/api/journalEndpoints';
import type { Received } from '../../src/api/wire';
import { fail, ok } from '../http';
import { routeSchema } from './routeSchema';
import { LookupRepository } from '../lookups/repository';
import { ValuationRepository } from '../valuations/repository';

const valuationRoutes: FastifyPluginAsync = async (app) => {
  const valuations = new ValuationRepository(app.db);
  const lookups = new LookupRepository(app.db);

  app.get<{ Querystring: Received<typeof VALUATION_LIST> }>(
    VALUATION_LIST.path,
    { schema: routeSchema(VALUATION_LIST) },
    async (request) => {
      const assetCode = request.query.assetCode ?? '';
      // Leading zeros would otherwise miss the dictionary value.
      const valuationType = String(Number(request.query.valuationType || '0'));
      // An absent, empty or zero type has become '0' by now, while '02' has become '2'.
      if (assetCode === '' || valuationType === '0') return fail(205, '请选择资产和估值类型');
      // A type outside the dictionary gets the same empty list as an asset without objects.
      if (!lookups.dictionaryEntry('valuation', valuationType)) return ok([]);
      return ok(valuations.objects(assetCode, valuationType));
    },
  );
};

export default valuationRoutes;
