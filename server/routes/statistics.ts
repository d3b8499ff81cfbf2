import type { FastifyPluginAsync } from 'fastify';

import type { RecoveryPoint } from '../../src/api/statistics';
import { ok } from '../http';
import { amounts, type Grouping, inTenThousands, StatisticsRepository } from '../statistics/repository';

/** Chart labels of the funds, as the dashboard's fund selector names them. */
export const FUND_SHORT_NAMES: Record<string, string> = {
  '1': '人民币一期',
  '2': '人民币二期',
  '3': '人民币三期',
  '4': '美元项目',
};

const typeSchema = {
  querystring: {
    type: 'object',
    required: ['type'],
    properties: { type: { type: 'string', pattern: '^[1-4]$' } },
  },
} as const;
const fundSchema = {
  querystring: {
    type: 'object',
    required: ['fundId'],
    properties: { fundId: { type: 'string', pattern: '^[0-4]$' } },
  },
} as const;

const statisticsRoutes: FastifyPluginAsync = async (app) => {
  const statistics = new StatisticsRepository(app.db);

  app.get<{ Querystring: { type: Grouping } }>('/statis/asset', { schema: typeSchema }, async (request) =>
    ok(amounts(statistics.assetsBy(request.query.type))),
  );

  app.get<{ Querystring: { type: Grouping } }>('/statis/recovery', { schema: typeSchema }, async (request) =>
    ok(
      statistics.recoveriesBy(request.query.type).map((r): RecoveryPoint => ({
        x: r.x ?? FUND_SHORT_NAMES[r.fundId ?? ''] ?? r.name ?? '',
        y: inTenThousands(r.y),
        name: r.name ?? '',
      })),
    ),
  );

  app.get('/statis/mortgage', async () => ok(statistics.collateral()));

  app.get<{ Querystring: { fundId: string } }>(
    '/statis/projContr',
    { schema: fundSchema },
    async (request) => {
      const { areaList, strategyList } = statistics.contributions(request.query.fundId);
      return ok({ areaList: amounts(areaList), strategyList: amounts(strategyList) });
    },
  );
};

export default statisticsRoutes;
