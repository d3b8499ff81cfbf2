import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import './types';
import { bearerToken, checkToken } from './auth/tokens';
import { openDatabase } from './db';
import { isEmpty, seedDatabase } from './db/seed';
import { API_PREFIX, Code, fail, isApiPath } from './http';
import { listBuilder } from './listBuilder';
import { RequestLines } from './logging';
import { createPushHub } from './push/hub';
import pushRoutes, { pushSocketError } from './push/route';
import { limitCreation } from './rateLimit';
import { routePlugins } from './routes';
import { loadSettings, type Settings } from './settings';
import { webPolicy } from './web';
import { precompressWebRoot, REVALIDATE, webCacheControl } from './webFiles';
import { workflowRepository } from './workflow/service';

export { API_PREFIX };
export const BODY_LIMIT = 256 * 1024;

export type BuildOptions = Partial<Settings> & {
  /** Seed the database; by default only a fresh (empty) one is seeded. */
  seed?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** Unauthenticated push connections are closed after this long. */
  pushAuthTimeoutMs?: number;
  /** Outgoing bytes a push connection may have waiting before it is dropped. */
  pushMaxBufferedBytes?: number;
};

/** API answers of this size or more go out compressed to clients that accept it. */
export const COMPRESS_FROM_BYTES = 1024;
/** What is compressed on the way out: the API's JSON and text (documents and pictures are not). */
const COMPRESSIBLE = /^(?:text\/(?!event-stream)|application\/(?:[\w.+-]+\+)?json(?:;|$))/;

export async function buildServer(overrides: BuildOptions = {}): Promise<FastifyInstance> {
  const { seed, logger, pushAuthTimeoutMs, pushMaxBufferedBytes, ...rest } = overrides;
  const settings: Settings = { ...loadSettings(), ...rest };

  const webRoot =
    settings.webRoot && existsSync(join(settings.webRoot, 'index.html')) ? settings.webRoot : null;
  const policy = webRoot ? webPolicy(webRoot, () => settings.publicUrl) : null;

  // The headers of every answer, also of those the framework makes before any route.
  const commonHeaders = (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isApiPath(request.url)) {
      // Answers are personal and change with every action: no cache keeps them.
      reply.header('Cache-Control', 'no-store');
    } else if (policy && /^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('Content-Security-Policy', policy());
    }
  };
  const answerError = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (error.validation || (status >= 400 && status < 500)) {
      // Bad input is a refused request in the envelope, like any other business refusal.
      request.log.info({ err: error }, 'request refused');
      return reply.code(200).send(fail(Code.REFUSED, { message: error.message }));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(Code.SERVER_ERROR));
  };

  if (settings.dbFile !== ':memory:') mkdirSync(dirname(settings.dbFile), { recursive: true });
  const db = openDatabase(settings.dbFile);
  let app: FastifyInstance;
  try {
    workflowRepository(db).deputy = settings.deputyApprover;
    if (isEmpty(db) && seed !== false) seedDatabase(db, settings);

    const lines = new RequestLines();
    app = Fastify({
      logger: logger ?? false,
      // One line per request, not fastify's two.
      logController: lines,
      bodyLimit: BODY_LIMIT,
      trustProxy: false,
      // A path that cannot be decoded is answered like any other bad request.
      frameworkErrors: (error, request, reply) => {
        commonHeaders(request, reply);
        // Answers made before any route get their request line too.
        reply.raw.once('finish', () => lines.requestCompleted(null, request, reply));
        return answerError(error, request, reply);
      },
      // Query fields are sent as `key=` when empty; those stay empty texts.
      ajv: {
        customOptions: {
          coerceTypes: 'array',
          removeAdditional: true,
          allErrors: false,
          allowUnionTypes: true,
        },
      },
    });
    app.decorate('db', db);
    app.decorate('settings', settings);
    app.decorate('push', createPushHub());
    app.decorateRequest('userId', '');
  } catch (error) {
    db.close();
    throw error;
  }

  app.addHook('onClose', async () => {
    app.push.closeAll();
    await listBuilder(db).close();
    db.close();
  });

  // Development only: Metro serves the web app from another origin.
  const corsOrigin = settings.devCorsOrigin;
  if (corsOrigin) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin !== corsOrigin) return;
      reply.header('Access-Control-Allow-Origin', corsOrigin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
      }
    });
  }

  // Every API route needs a live token whose owner is the `userId` of the query.
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.public || !isApiPath(request.url)) return;
    const token = bearerToken(request.headers.authorization);
    const session = token ? checkToken(db, (request.query as Record<string, unknown>).userId, token) : null;
    if (!session) return reply.send(fail(Code.UNAUTHORIZED));
    request.userId = session.userId;
  });

  limitCreation(app, API_PREFIX, () => app.settings.startLimitPerMinute);

  app.setErrorHandler(answerError);

  if (settings.webRoot && !webRoot) app.log.warn(`no web build at ${settings.webRoot}; serving the API only`);
  app.addHook('onSend', async (request, reply) => commonHeaders(request, reply));

  app.setNotFoundHandler((request, reply) => {
    if (webRoot && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url)) {
      // Paths of the app itself (deep links, reloads) get the app.
      return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
    }
    return reply.code(404).send(fail(Code.NOT_FOUND));
  });

  await app.register(fastifyWebsocket, {
    options: { maxPayload: 64 * 1024 },
    errorHandler: pushSocketError,
  });
  await app.register(
    async (api) => {
      // API answers go out compressed when the client accepts it; those compressed already (kept
      // lists) pass as they are. Requests are read as sent. The web build has its own copies.
      await api.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        threshold: COMPRESS_FROM_BYTES,
        customTypes: COMPRESSIBLE,
        globalDecompression: false,
      });
      for (const plugin of routePlugins) await api.register(plugin);
      await api.register(pushRoutes, {
        authTimeoutMs: pushAuthTimeoutMs,
        maxBufferedBytes: pushMaxBufferedBytes,
      });
    },
    { prefix: API_PREFIX },
  );

  if (webRoot) {
    try {
      const written = await precompressWebRoot(webRoot);
      if (written > 0) app.log.debug(`compressed ${written} files of the web build`);
    } catch (error) {
      // A build that cannot be written to is served as it is.
      app.log.warn({ err: error }, `could not compress the web build at ${webRoot}`);
    }
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        reply.header('Cache-Control', webCacheControl(path));
      },
    });
  }

  await app.ready();
  return app;
}
