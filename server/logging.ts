import type { FastifyRequest, FastifyServerOptions } from 'fastify';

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

export function loggedUrl(url: string): string {
  return url.replace(SIGNED_DOCUMENT, '$1[redacted]');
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
