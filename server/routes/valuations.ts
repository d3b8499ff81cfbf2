import type { FastifyPluginAsync } from 'fastify';

import { fail, ok } from '../http';
import { LookupRepository } from '../lookups/repository';
import { ValuationRepository } from '../valuations/repository';

const query = {
  querystring: {
    type: 'object',
    properties: {
      assetCode: { type: 'string', maxLength: 64 },
      valuationType: { type: 'string', pattern: '^[0-9]{0,9}$' },
    },
  },
} as const;

type ValuationQuery = { assetCode?: string; valuationType?: string };

const valuationRoutes: FastifyPluginAsync = async (app) => {
  const valuations = new ValuationRepository(app.db);
  const lookups = new LookupRepository(app.db);

  app.get<{ Querystring: ValuationQuery }>('/asset/valuationList', { schema: query }, async (request) => {
    const assetCode = request.query.assetCode ?? '';
    // Leading zeros would otherwise miss the dictionary value.
    const valuationType = String(Number(request.query.valuationType || '0'));
    if (assetCode === '' || valuationType === '0') return fail(205, '请选择资产和估值类型');
    if (!lookups.dictionaryEntry('valuation', valuationType)) return ok([]);
    return ok(valuations.objects(assetCode, valuationType));
  });
};

export default valuationRoutes;
