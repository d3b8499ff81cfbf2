import type { FastifyPluginAsync } from 'fastify';

import auth from './auth';
import lookups from './lookups';

// Registered under '/olapi', in this order.
export const routePlugins: FastifyPluginAsync[] = [auth, lookups];
