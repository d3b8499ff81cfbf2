import type { FastifyPluginAsync } from 'fastify';

import { fail, ok } from '../http';

/** The collateral type of the valuation dictionary; its objects are the asset's mortgages. */
const COLLATERAL = '1';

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
  const db = app.db;

  const mortgages = db.prepare(
    `SELECT name AS label, code AS value FROM mortgages
      WHERE asset_code = ? ORDER BY sort, code`,
  );
  const objects = db.prepare(
    `SELECT name AS label, CAST(id AS TEXT) AS value FROM valuation_objects
      WHERE asset_code = ? AND valuation_type = ? ORDER BY sort, id`,
  );
  const knownType = db.prepare(
    `SELECT 1 FROM dictionaries WHERE dic_type = 'valuation' AND value = ?`,
  );

  app.get<{ Querystring: ValuationQuery }>('/asset/valuationList', { schema: query }, async (request) => {
    const assetCode = request.query.assetCode ?? '';
    // Leading zeros would otherwise miss the dictionary value.
    const valuationType = String(Number(request.query.valuationType || '0'));
    if (assetCode === '' || valuationType === '0') return fail(205, '请选择资产和估值类型');
    if (!knownType.get(valuationType)) return ok([]);
    const rows =
      valuationType === COLLATERAL ? mortgages.all(assetCode) : objects.all(assetCode, valuationType);
    return ok(rows);
  });
};

export default valuationRoutes;
