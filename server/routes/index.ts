import type { FastifyPluginAsync } from 'fastify';

import activity from './activity';
import applications from './applications';
import auth from './auth';
import documents from './documents';
import journals from './journals';
import lookups from './lookups';
import projects from './projects';
import statistics from './statistics';
import valuations from './valuations';

// Registered under '/olapi', in this order.
export const routePlugins: FastifyPluginAsync[] = [
  auth,
  lookups,
  activity,
  applications,
  documents,
  projects,
  statistics,
  journals,
  valuations,
];
