import type { Database } from 'better-sqlite3';

import type { PushHubServer } from './push/hub';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
    push: PushHubServer;
  }
  interface FastifyRequest {
    /** The signed-in caller; set by the auth hook on every non-public /olapi route. */
    userId: string;
  }
  interface FastifyContextConfig {
    /** Route reachable without a token. */
    public?: boolean;
  }
}

export {};
