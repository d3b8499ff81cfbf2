import type { FastifyPluginAsync } from 'fastify';

import { ok } from '../http';
import { type AssetFilter, ProjectRepository } from '../projects/repository';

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

const assetFilters = (query: AssetQuery): AssetFilter => ({
  projectCode: query.projectCode ?? '',
  assetCode: query.assetCode ?? '',
});

const projectRoutes: FastifyPluginAsync = async (app) => {
  const projects = new ProjectRepository(app.db);

  app.get<{ Querystring: ProjectQuery }>(
    '/project/projectList',
    { schema: projectQuery },
    async (request) => {
      const { projectCode = '', spvId = '' } = request.query;
      const list = projects.projects({ projectCode, spvId: spvId === '' ? null : Number(spvId) });
      return listAnswer('projectList', list);
    },
  );

  app.get<{ Querystring: AssetQuery }>('/asset/assetList', { schema: assetQuery }, async (request) =>
    listAnswer('assetList', projects.assets(assetFilters(request.query))),
  );
  app.get<{ Querystring: AssetQuery }>('/asset/mortgageList', { schema: assetQuery }, async (request) =>
    listAnswer('mortgageList', projects.mortgages(assetFilters(request.query))),
  );
  app.get<{ Querystring: AssetQuery }>('/asset/disposalList', { schema: assetQuery }, async (request) =>
    listAnswer('disposalList', projects.disposals(assetFilters(request.query))),
  );
};

export default projectRoutes;
