import { object, unknown, type ObjectEntries, type ObjectSchema } from 'valibot';

import { captureAlerts } from './alerts';
import { resetDevice } from './device';
import { get, post } from '../api/wire';
import { COMMON_URL } from '../core/config';

/** An endpoint of any fields, for tests of the request layer itself. */
export function at(method: 'GET', path: string): ReturnType<typeof anyGet>;
export function at(method: 'POST', path: string): ReturnType<typeof anyPost>;
export function at(method: 'GET' | 'POST', path: string) {
  return method === 'GET' ? anyGet(path) : anyPost(path);
}
const anyFields = () => object({}) as unknown as ObjectSchema<ObjectEntries, undefined>;
const anyGet = (path: string) => get(path, { query: anyFields(), answer: unknown() });
const anyPost = (path: string) => post(path, { body: anyFields(), answer: unknown() });

export interface RecordedRequest {
  method: string;
  url: string;
  /** The address without COMMON_URL and without the query, e.g. "/user/login". */
  path: string;
  /** Decoded query fields. */
  query: Record<string, string>;
  /** The query as sent, with its leading "?" (or ""). */
  rawQuery: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body, the raw text when it is not JSON, or undefined. */
  body: any;
}

/** The JSON body to answer with (normally an envelope such as { code: 200, data }). */
export type Answer = unknown;
type Responder = (req: RecordedRequest) => Response | Promise<Response>;

interface Response {
  status: number;
  ok: boolean;
  text: () => Promise<string>;
  json: () => Promise<unknown>;
}

function response(status: number, text: string): Response {
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => text,
    json: async () => JSON.parse(text),
  };
}

function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of raw.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    query[key] = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
  }
  return query;
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  const entries =
    typeof (headers as { forEach?: unknown }).forEach === 'function' && !Array.isArray(headers)
      ? (() => {
          const list: [string, string][] = [];
          (headers as { forEach: (cb: (v: string, k: string) => void) => void }).forEach((v, k) =>
            list.push([k, v]),
          );
          return list;
        })()
      : Array.isArray(headers)
        ? (headers as [string, string][])
        : Object.entries(headers as Record<string, string>);
  for (const [k, v] of entries) out[k.toLowerCase()] = String(v);
  return out;
}

const never = () => new Promise<never>(() => undefined);

/**
 * Replaces fetch with a fake backend on a fresh device (empty store, alerts captured).
 * Paths without an answer never answer, like a backend that does not respond.
 */
export function fakeBackend() {
  resetDevice();
  const alerts = captureAlerts();
  const requests: RecordedRequest[] = [];
  const responders = new Map<string, Responder>();

  const fetchMock = jest.fn(
    async (input: unknown, init: { method?: string; headers?: unknown; body?: unknown } = {}) => {
      const url = String(input);
      const rest = url.startsWith(COMMON_URL) ? url.slice(COMMON_URL.length) : url;
      const q = rest.indexOf('?');
      const path = q < 0 ? rest : rest.slice(0, q);
      const rawQuery = q < 0 ? '' : rest.slice(q);
      let body: unknown;
      if (typeof init.body === 'string') {
        try {
          body = JSON.parse(init.body);
        } catch {
          body = init.body;
        }
      }
      const req: RecordedRequest = {
        method: (init.method ?? 'GET').toUpperCase(),
        url,
        path,
        query: parseQuery(rawQuery),
        rawQuery,
        headers: headerRecord(init.headers),
        body,
      };
      requests.push(req);
      const responder = responders.get(path);
      return responder ? responder(req) : never();
    },
  );
  (globalThis as { fetch: unknown }).fetch = fetchMock;

  const backend = {
    requests,
    alerts,
    fetch: fetchMock,
    /** Answers `path` with a JSON body (HTTP 200), or with what `answer(req)` returns. */
    on(path: string, answer: Answer | ((req: RecordedRequest) => Answer | Promise<Answer>)) {
      responders.set(path, async (req) => {
        const body =
          typeof answer === 'function' ? await (answer as (r: RecordedRequest) => Answer)(req) : answer;
        return response(200, JSON.stringify(body));
      });
      return backend;
    },
    /** Answers `path` with what `answer(req)` gives: a status and a raw body text (or a throw). */
    reply(path: string, answer: (req: RecordedRequest) => Promise<{ status: number; text: string }>) {
      responders.set(path, async (req) => {
        const { status, text } = await answer(req);
        return response(status, text);
      });
      return backend;
    },
    /** Answers `path` with a status and a raw body text. */
    onRaw(path: string, status: number, text: string) {
      responders.set(path, async () => response(status, text));
      return backend;
    },
    /** Requests to `path` fail as when the network is down. */
    failNetwork(path: string) {
      responders.set(path, async () => {
        throw new TypeError('Network request failed');
      });
      return backend;
    },
    /** Requests to `path` get an HTML error page. */
    notJson(path: string, status = 502) {
      return backend.onRaw(path, status, '<html><body>Bad Gateway</body></html>');
    },
    /** Requests to `path` never get an answer. */
    pending(path: string) {
      responders.set(path, never);
      return backend;
    },
    /** Requests sent to `path`, oldest first. */
    requestsTo(path: string): RecordedRequest[] {
      return requests.filter((r) => r.path === path);
    },
    last(path: string): RecordedRequest | undefined {
      return backend.requestsTo(path).at(-1);
    },
  };
  return backend;
}

export type FakeBackend = ReturnType<typeof fakeBackend>;
