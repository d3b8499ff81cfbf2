/*
 * Serves the project, asset, collateral and disposal lists. A request is checked against its
 * endpoint's schema, its query is turned into a repository filter, and the rows go out under a
 * member named for the list. The three routes below project level take the same two filters and
 * differ in the repository method and member name.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ASSET_LIST, DISPOSAL_LIST, MORTGAGE_LIST, PROJECT_LIST } from '../../src/api/projectEndpoints';
import type { Received } from '../../src/api/wire';
import { ok } from '../http';
import { routeSchema } from './routeSchema';
import { type AssetFilter, ProjectRepository } from '../projects/repository';

type AssetQuery = Received<typeof ASSET_LIST>;

/** The list under its member, or an empty object when nothing matches (the app shows "暂无数据"). */
function listAnswer(member: string, rows: unknown[]) {
  // Two rows for `assetList` give `{ assetList: [row, row] }`; none give `{}`, without the member,
  // so a reader must allow for its absence.
  return ok(rows.length > 0 ? { [member]: rows } : {});
}

/**
 * Absent fields become empty texts, so the repository sees one form of "no filter" for both codes.
 */
const assetFilters = (query: AssetQuery): AssetFilter => ({
  projectCode: query.projectCode ?? '',
  assetCode: query.assetCode ?? '',
});

const projectRoutes: FastifyPluginAsync = async (app) => {
  const projects = new ProjectRepository(app.db);

  // Every filter is optional: an absent or empty field (`projectCode=`) means no filter.
  app.get<{ Querystring: Received<typeof PROJECT_LIST> }>(
    PROJECT_LIST.path,
    { schema: routeSchema(PROJECT_LIST) },
    async (request) => {
      const { projectCode = '', spvId = '' } = request.query;
      // `spvId=12` becomes 12 and an empty field becomes null, since `Number('')` would give 0 and
      // filter by that id.
      const list = projects.projects({ projectCode, spvId: spvId === '' ? null : Number(spvId) });
      return listAnswer('projectList', list);
    },
  );

  app.get<{ Querystring: AssetQuery }>(
    ASSET_LIST.path,
    { schema: routeSchema(ASSET_LIST) },
    async (request) => listAnswer('assetList', projects.assets(assetFilters(request.query))),
  );
  app.get<{ Querystring: AssetQuery }>(
    MORTGAGE_LIST.path,
    { schema: routeSchema(MORTGAGE_LIST) },
    async (request) => listAnswer('mortgageList', projects.mortgages(assetFilters(request.query))),
  );
  app.get<{ Querystring: AssetQuery }>(
    DISPOSAL_LIST.path,
    { schema: routeSchema(DISPOSAL_LIST) },
    async (request) => listAnswer('disposalList', projects.disposals(assetFilters(request.query))),
  );
};

export default projectRoutes;
