import type { FastifyPluginAsync } from 'fastify';

import { ok } from '../http';

// Every filter is optional: an absent or empty field (`projectCode=`) means no filter.
const code = { type: 'string', maxLength: 64 } as const;
const optionalId = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;

const projectQuery = {
  querystring: { type: 'object', properties: { projectCode: code, spvId: optionalId } },
} as const;
const assetQuery = {
  querystring: { type: 'object', properties: { projectCode: code, assetCode: code } },
} as const;

type ProjectQuery = { projectCode?: string; spvId?: string };
type AssetQuery = { projectCode?: string; assetCode?: string };

/** The list under its member, or an empty object when nothing matches (the app shows "暂无数据"). */
function listAnswer(member: string, rows: unknown[]) {
  return ok(rows.length > 0 ? { [member]: rows } : {});
}

const assetFilters = (query: AssetQuery) => ({
  projectCode: query.projectCode ?? '',
  assetCode: query.assetCode ?? '',
});

const dictionaryName = (alias: string, dicType: string, column: string) =>
  `LEFT JOIN dictionaries ${alias} ON ${alias}.dic_type = '${dicType}' AND ${alias}.value = ${column}`;

const projectRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  const projects = db.prepare(
    `SELECT p.code AS projectCode, p.name AS projectName, p.tavo_amount AS tavoAmount,
            p.return_amount AS returnAmount, p.proj_bp AS projBp, p.status_name AS projectStatusName,
            p.contr_time AS contrTime, p.province_name AS provinceName,
            COALESCE(im.name, '') AS investManagerName, COALESCE(am.name, '') AS assetManagerName
       FROM projects p
       LEFT JOIN users im ON im.user_id = p.invest_manager_id
       LEFT JOIN users am ON am.user_id = p.asset_manager_id
      WHERE (@projectCode = '' OR p.code = @projectCode)
        AND (@spvId IS NULL OR EXISTS (
              SELECT 1 FROM project_spvs s WHERE s.project_code = p.code AND s.corp_id = @spvId))
      ORDER BY p.contr_time DESC, p.code`,
  );
  const spvs = db.prepare(
    `SELECT s.project_code AS projectCode, c.id, c.name
       FROM project_spvs s JOIN corps c ON c.id = s.corp_id
      ORDER BY s.project_code, s.sort, c.id`,
  );

  const assets = db.prepare(
    `SELECT a.code AS assetCode, a.name AS assetName, p.code AS projectCode, p.name AS projectName,
            COALESCE(f.label, '') AS fundName, a.principal,
            COALESCE(xs.label, '') AS exitStatusName, COALESCE(xm.label, '') AS exitMethodName,
            COALESCE(js.label, '') AS litigationName, a.deb_resource AS debResource
       FROM assets a
       JOIN projects p ON p.code = a.project_code
       ${dictionaryName('f', 'fundId', 'a.fund_id')}
       ${dictionaryName('xs', 'exitStatus', 'a.exit_status')}
       ${dictionaryName('xm', 'exitMethod', 'a.exit_method')}
       ${dictionaryName('js', 'judicialStage', 'a.judicial_stage')}
      WHERE (@projectCode = '' OR a.project_code = @projectCode)
        AND (@assetCode = '' OR a.code = @assetCode)
      ORDER BY p.code, a.sort, a.code`,
  );

  const mortgages = db.prepare(
    `SELECT p.code AS projectCode, p.name AS projectName, a.code AS assetCode, a.name AS assetName,
            m.code AS mortgageCode, m.name AS mortgageName, m.type_name AS mortgageTypeName,
            m.province_name AS provinceName
       FROM mortgages m
       JOIN assets a ON a.code = m.asset_code
       JOIN projects p ON p.code = a.project_code
      WHERE (@projectCode = '' OR a.project_code = @projectCode)
        AND (@assetCode = '' OR a.code = @assetCode)
      ORDER BY p.code, a.sort, m.sort, m.code`,
  );

  const disposals = db.prepare(
    `SELECT p.code AS projectCode, p.name AS projectName, a.code AS assetCode, a.name AS assetName,
            COALESCE(xm.label, '') AS disposalTypeName, COALESCE(js.label, '') AS litigationName,
            d.record_time AS recordTime, d.progress AS disposalProgress
       FROM disposals d
       JOIN assets a ON a.code = d.asset_code
       JOIN projects p ON p.code = a.project_code
       ${dictionaryName('xm', 'exitMethod', 'd.exit_method')}
       ${dictionaryName('js', 'judicialStage', 'd.judicial_stage')}
      WHERE (@projectCode = '' OR a.project_code = @projectCode)
        AND (@assetCode = '' OR a.code = @assetCode)
      ORDER BY d.record_time DESC, d.id DESC`,
  );

  app.get<{ Querystring: ProjectQuery }>(
    '/project/projectList',
    { schema: projectQuery },
    async (request) => {
      const { projectCode = '', spvId = '' } = request.query;
      const rows = projects.all({ projectCode, spvId: spvId === '' ? null : Number(spvId) }) as Record<
        string,
        unknown
      >[];
      const held = new Map<string, { id: number; name: string }[]>();
      if (rows.length > 0) {
        for (const spv of spvs.all() as { projectCode: string; id: number; name: string }[]) {
          const list = held.get(spv.projectCode) ?? [];
          list.push(spv);
          held.set(spv.projectCode, list);
        }
      }
      const list = rows.map((row) => {
        const own = held.get(row.projectCode as string) ?? [];
        // Names and ids are both joined by ",", paired by position.
        return {
          ...row,
          spvName: own.map((s) => s.name).join(','),
          spvId: own.map((s) => String(s.id)).join(','),
        };
      });
      return listAnswer('projectList', list);
    },
  );

  app.get<{ Querystring: AssetQuery }>('/asset/assetList', { schema: assetQuery }, async (request) =>
    listAnswer('assetList', assets.all(assetFilters(request.query))),
  );
  app.get<{ Querystring: AssetQuery }>('/asset/mortgageList', { schema: assetQuery }, async (request) =>
    listAnswer('mortgageList', mortgages.all(assetFilters(request.query))),
  );
  app.get<{ Querystring: AssetQuery }>('/asset/disposalList', { schema: assetQuery }, async (request) =>
    listAnswer('disposalList', disposals.all(assetFilters(request.query))),
  );
};

export default projectRoutes;
