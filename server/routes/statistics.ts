/*
 * Serves the dashboard's charts from one repository on the app's database. Where a route takes a
 * grouping or a fund, the schema made from its endpoint declaration checks the query first, and
 * the handler relies on that. Sums arrive in yuan and are converted to units of 10,000 yuan here,
 * while collateral counts go out as they are.
 */
import type { FastifyPluginAsync } from 'fastify';

import { routeSchema } from './routeSchema';
import type { RecoveryPoint } from '../../src/api/statistics';
import { ASSET_STATS, PROJ_CONTR_STATS, RECOVERY_STATS } from '../../src/api/statisticsEndpoints';
import type { Received } from '../../src/api/wire';
import { ok } from '../http';
import { amounts, type Grouping, inTenThousands, StatisticsRepository } from '../statistics/repository';

/** Chart labels of the funds, as the dashboard's fund selector names them. */
export const FUND_SHORT_NAMES: Record<string, string> = {
  '1': '人民币一期',
  '2': '人民币二期',
  '3': '人民币三期',
  '4': '美元项目',
};

const statisticsRoutes: FastifyPluginAsync = async (app) => {
  // Prepares the SQL while the plugin registers, so the tables must exist by then.
  const statistics = new StatisticsRepository(app.db);

  app.get<{ Querystring: Received<typeof ASSET_STATS> }>(
    ASSET_STATS.path,
    { schema: routeSchema(ASSET_STATS) },
    async (request) => ok(amounts(statistics.assetsBy(request.query.type as Grouping))),
  );

  // Only the fund grouping yields rows without x. Those take the short label of their fund id, so
  // '1' shows as "人民币一期", and a fund outside that table falls back to its full name.
  app.get<{ Querystring: Received<typeof RECOVERY_STATS> }>(
    RECOVERY_STATS.path,
    { schema: routeSchema(RECOVERY_STATS) },
    async (request) =>
      ok(
        statistics.recoveriesBy(request.query.type as Grouping).map((r): RecoveryPoint => ({
          x: r.x ?? FUND_SHORT_NAMES[r.fundId ?? ''] ?? r.name ?? '',
          y: inTenThousands(r.y),
          name: r.name ?? '',
        })),
      ),
  );

  app.get('/statis/mortgage', async () => ok(statistics.collateral()));

  app.get<{ Querystring: Received<typeof PROJ_CONTR_STATS> }>(
    PROJ_CONTR_STATS.path,
    { schema: routeSchema(PROJ_CONTR_STATS) },
    async (request) => {
      // '0' stands for all funds together.
      const { areaList, strategyList } = statistics.contributions(request.query.fundId);
      return ok({ areaList: amounts(areaList), strategyList: amounts(strategyList) });
    },
  );
};

export default statisticsRoutes;
