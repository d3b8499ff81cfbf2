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
