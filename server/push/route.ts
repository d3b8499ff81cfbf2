import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { parsePushClientMessage, PushCode, type PushServerMessage } from '../../src/api/push';
import { checkToken } from '../auth/tokens';
import { fail, ok } from '../http';
import {
  boundedSender,
  fitsAlias,
  fitsTags,
  MAX_BUFFERED_BYTES,
  socketConnection,
  type PushConnection,
  type PushNotification,
} from './hub';

export interface PushRouteOptions {
  /** A connection that has not authenticated by then is closed. */
  authTimeoutMs?: number;
  pingIntervalMs?: number;
  /** Outgoing bytes a connection may have waiting before it is dropped. */
  maxBufferedBytes?: number;
}

const UNAUTHORIZED = 401;
const BAD_MESSAGE = 205;

/** WebSocket endpoint of the push hub, and the loopback-only developer endpoint. */
const pushRoutes: FastifyPluginAsync<PushRouteOptions> = async (app, options) => {
  const authTimeoutMs = options.authTimeoutMs ?? 5000;
  const pingIntervalMs = options.pingIntervalMs ?? 30_000;
  const maxBufferedBytes = options.maxBufferedBytes ?? MAX_BUFFERED_BYTES;

  app.get('/push', { websocket: true, config: { public: true } }, (socket, request) => {
    let connection: PushConnection | null = null;
    let alive = true;
    const send: (message: PushServerMessage) => void = boundedSender(socket, maxBufferedBytes, (buffered) =>
      request.log.warn(
        { userId: connection?.userId, bufferedBytes: buffered },
        'push connection dropped: the peer stopped reading',
      ),
    );
    const authTimer = setTimeout(() => {
      if (!connection) {
        send({ op: 'error', code: UNAUTHORIZED });
        socket.close(4401, 'authentication timeout');
      }
    }, authTimeoutMs);
    // Dead peers (a phone that lost its network) are found by missing pongs.
    const pingTimer = setInterval(() => {
      if (!alive) {
        socket.terminate();
        return;
      }
      alive = false;
      socket.ping();
    }, pingIntervalMs);
    pingTimer.unref();
    authTimer.unref();
    socket.on('pong', () => {
      alive = true;
    });

    socket.on('message', (data, isBinary) => {
      const message = isBinary ? null : parsePushClientMessage(data.toString());
      if (!connection) {
        const session = message?.op === 'auth' ? checkToken(app.db, message.userId, message.token) : null;
        if (!session) {
          send({ op: 'error', code: UNAUTHORIZED });
          socket.close(4401, 'unauthorized');
          return;
        }
        clearTimeout(authTimer);
        connection = socketConnection(socket, session, send);
        app.push.add(connection);
        send({ op: 'connected', connected: true });
        return;
      }
      if (message?.op === 'setAlias') {
        const { code } = app.push.setAlias(connection, message.alias);
        // Refused oversize values are not echoed: the answer stays small whatever was sent.
        const alias = fitsAlias(message.alias) ? message.alias : '';
        send({ op: 'aliasResult', sequence: message.sequence, code, alias });
      } else if (message?.op === 'updateTags') {
        const { code } = app.push.updateTags(connection, message.tags);
        const tags = fitsTags(message.tags) ? message.tags : [];
        send({ op: 'tagsResult', sequence: message.sequence, code, tags });
      } else {
        send({ op: 'error', code: BAD_MESSAGE });
      }
    });

    socket.on('close', () => {
      clearTimeout(authTimer);
      clearInterval(pingTimer);
      if (connection) app.push.remove(connection);
    });
  });

  if (app.settings.allowDevNotify) {
    app.post<{
      Body: {
        to?: string;
        tag?: string;
        type?: string;
        title?: string;
        content?: string;
        failNext?: number;
        failCode?: number;
      };
    }>(
      '/dev/notify',
      {
        config: { public: true },
        // Before the body is read: to anyone else the route does not exist, whatever they send.
        onRequest: async (request, reply) => {
          if (!isLocalCaller(request)) return reply.callNotFound();
        },
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              to: { type: 'string', minLength: 1, maxLength: 64 },
              tag: { type: 'string', minLength: 1, maxLength: 64 },
              type: { type: 'string', minLength: 1, maxLength: 32 },
              title: { type: 'string', maxLength: 200 },
              content: { type: 'string', maxLength: 1000 },
              failNext: { type: 'integer', minimum: 0, maximum: 1000 },
              failCode: { type: 'integer', minimum: 1, maximum: 99999 },
            },
          },
        },
      },
      async (request) => {
        const body = request.body ?? {};
        if (body.failNext !== undefined) {
          app.push.failNextRegistrations(body.failNext, body.failCode ?? PushCode.TIMEOUT);
        }
        if (body.to === undefined && body.tag === undefined) {
          return body.failNext !== undefined
            ? ok({ delivered: 0 })
            : fail(205, { message: 'to or tag is required' });
        }
        const n = devNotification(body.type ?? 'approval', body.title, body.content);
        let delivered = 0;
        if (body.to !== undefined) delivered += app.push.deliverToUser(body.to, n);
        if (body.tag !== undefined) delivered += app.push.deliverToTag(body.tag, n);
        return ok({ delivered });
      },
    );
  }
};

// Errors a peer causes (a bad frame, an oversize message, a dropped line) are its problem, not ours.
const PEER_ERRORS = new Set(['ECONNRESET', 'EPIPE', 'ETIMEDOUT']);

function isPeerError(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && (code.startsWith('WS_ERR_') || PEER_ERRORS.has(code));
}

/** What happens to a push socket that fails: one warning line for a peer's fault, else an error. */
export function pushSocketError(error: Error, socket: WebSocket, request: FastifyRequest): void {
  if (isPeerError(error)) {
    request.log.warn(
      `push connection closed: ${error.message} (${String((error as { code?: unknown }).code)})`,
    );
  } else {
    request.log.error({ err: error }, 'push connection failed');
  }
  socket.terminate();
}

// A Map: the type is the caller's text, and must never reach an object's inherited members.
const DEV_DEFAULTS = new Map<string, [string, string]>([
  ['approval', ['您有新的待办审批', '您有一条新的审批任务，请及时处理']],
  ['journal', ['您有新的日志抄送', '同事将工作日志抄送给您']],
]);

function devNotification(type: string, title?: string, content?: string): PushNotification {
  const [defaultTitle, defaultContent] = DEV_DEFAULTS.get(type) ?? ['系统通知', '这是一条测试通知'];
  return { title: title ?? defaultTitle, content: content ?? defaultContent, extras: { type } };
}

const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/**
 * A caller on this machine: judged by the socket, never by headers the caller chooses. A request
 * relayed by a proxy on this machine comes from loopback too, but carries forwarding headers.
 */
function isLocalCaller(request: FastifyRequest): boolean {
  return (
    isLoopback(request.socket.remoteAddress) &&
    FORWARDING_HEADERS.every((name) => request.headers[name] === undefined)
  );
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export default pushRoutes;
