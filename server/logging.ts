import { Writable } from 'node:stream';

import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { isApiPath } from './http';

// Headers are not logged by default; these paths catch them and credentials if a line ever carries them.
export const LOG_REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.password',
  'body.password',
  'password',
  'token',
];

// A document address is a credential for as long as it lives: its signature stays out of the log.
const SIGNED_DOCUMENT = /^(\/olapi\/docs\/)[^/?#]+/;

// Query values that are (or look like) credentials: by name, or by being long opaque text such
// as a token sent under a name nobody expected.
const SECRET_NAME =
  /^(access_?token|token|auth|authorization|password|passwd|pwd|secret|sig|signature|api_?key|key)$/i;
const OPAQUE_VALUE = /^[A-Za-z0-9_-]{32,}(\.[A-Za-z0-9_-]+){0,2}$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function loggedQuery(query: string): string {
  return query
    .split('&')
    .map((part) => {
      const at = part.indexOf('=');
      if (at < 0) return part;
      const name = part.slice(0, at);
      const value = decoded(part.slice(at + 1));
      return SECRET_NAME.test(decoded(name)) || OPAQUE_VALUE.test(value) ? `${name}=[redacted]` : part;
    })
    .join('&');
}

export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  const path = (at < 0 ? url : url.slice(0, at)).replace(SIGNED_DOCUMENT, '$1[redacted]');
  return at < 0 ? path : `${path}?${loggedQuery(url.slice(at + 1))}`;
}

function requestLine(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level,
    redact: { paths: LOG_REDACT, censor: '[redacted]' },
    serializers: { req: requestLine as (req: unknown) => unknown },
    ...(stream ? { stream } : {}),
  } as Exclude<FastifyServerOptions['logger'], boolean | undefined>;
}

const LEVEL_NAMES = new Map([
  [10, 'TRACE'],
  [20, 'DEBUG'],
  [30, 'INFO'],
  [40, 'WARN'],
  [50, 'ERROR'],
  [60, 'FATAL'],
]);

function clock(time: unknown): string {
  const date = new Date(typeof time === 'number' ? time : Date.now());
  return [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

/** One short line for a structured log record (a JSON line as the logger writes it). */
export function shortLine(json: string): string {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.trimEnd();
  }
  const time = clock(record.time);
  if (record.msg === REQUEST_MESSAGE) {
    return `${time} ${String(record.method)} ${String(record.url)} ${String(record.statusCode)} ${String(record.ms)}ms`;
  }
  const level = LEVEL_NAMES.get(record.level as number) ?? String(record.level);
  const err = record.err as { message?: unknown } | undefined;
  const detail = err && typeof err.message === 'string' ? `: ${err.message}` : '';
  return `${time} ${level} ${String(record.msg ?? '')}${detail}`;
}

/** A stream that takes the logger's JSON lines and writes them to `out` as short lines. */
export function shortLogStream(out: NodeJS.WritableStream): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) if (line.trim() !== '') out.write(`${shortLine(line)}\n`);
      done();
    },
  });
}

export const REQUEST_MESSAGE = 'request';

/**
 * Fastify's request logging, as one record per request: what was asked, the status, how long.
 * The web app's own files (a first load fetches dozens) are written only at the debug level.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  // The start banner tells people the address, once.
  override serverListening(
    logger: FastifyBaseLogger,
    _server: FastifyInstance,
    address: string,
    text: (address: string) => string,
  ): void {
    logger.debug(text(address));
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const line = {
      method: request.method,
      url: loggedUrl(request.url),
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) reply.log.error({ ...line, err: error }, REQUEST_MESSAGE);
    else if (isApiPath(request.url)) reply.log.info(line, REQUEST_MESSAGE);
    else reply.log.debug(line, REQUEST_MESSAGE);
  }
}
