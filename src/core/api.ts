import { COMMON_URL } from './config';
import { isOnline } from './connectivity';
import { plainDecimal, shownText } from './format';
import { showAlert } from './platform/alert';
import { deviceLog } from './platform/log';
import { requestTimeouts } from './requestSettings';
import { loadSessionRecord, type StoredSession } from './session';
import { S } from './strings';
import type { Envelope } from '../api/types';
import type { BodyOf, Endpoint, QueryOf } from '../api/wire';

export type QueryFields = Record<string, string | number | null | undefined>;

export function isSuccessCode(code: unknown): boolean {
  return code === 200 || code === '200';
}

const ERROR_MESSAGES: Record<number, string> = {
  203: S.ERROR_203,
  205: S.ERROR_205,
  207: S.ERROR_207,
  209: S.ERROR_209,
  210: S.ERROR_210,
  220: S.ERROR_220,
  221: S.ERROR_221,
  222: S.ERROR_222,
  223: S.ERROR_223,
  224: S.ERROR_224,
};

/** Message of a refused answer, or null for 200. Only a numeric code matches a row. */
export function errorMessage(code: unknown): string | null {
  if (code === 200) return null;
  const known = typeof code === 'number' ? ERROR_MESSAGES[code] : undefined;
  // A code that is no number or text is written as sent; String() would print "[object Object]"
  // or throw on a record with its own toString member.
  const text = typeof code === 'string' || typeof code === 'number' ? String(code) : JSON.stringify(code);
  return known ?? `${S.ERROR_UNEXPECTED}:${text}`;
}

/** Shows the alert for a refused answer. */
export function processErrorResult(code: unknown): void {
  const message = errorMessage(code);
  if (message === null) return;
  showAlert(S.PROMPT, message, [{ text: S.CONFIRM }], { cancelable: false });
}

/**
 * What a refusal tells the user: the error table's message, followed by the backend's own
 * explanation where the answer gave one ("业务处理异常（该任务已处理或不属于您）").
 */
export function refusalText(refusal: { code: unknown; message?: string }): string {
  const message = errorMessage(refusal.code) ?? S.ERROR_UNEXPECTED;
  return refusal.message ? `${message}（${refusal.message}）` : message;
}

/**
 * A query component, percent-encoded. A lone surrogate (a text cut inside an emoji, as a
 * backend may send in an id) makes encodeURIComponent throw; it is sent as U+FFFD instead.
 */
export function encodeComponent(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      wellFormed += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      wellFormed += '\ufffd';
    } else {
      wellFormed += text[i]!;
    }
  }
  return encodeURIComponent(wellFormed);
}

function encodeValue(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return encodeComponent(typeof value === 'number' ? plainDecimal(value) : shownText(value));
}

/** "?userId=<id>&k1=v1&k2=&" — every field written in order, with a closing "&". */
export function buildQuery(userId: string, fields: QueryFields = {}): string {
  let query = '?userId=' + encodeComponent(userId);
  for (const [key, value] of Object.entries(fields)) {
    query += '&' + encodeComponent(key) + '=' + encodeValue(value);
  }
  return query + '&';
}

// ---- Outcomes -------------------------------------------------------------------------------

/** Why a request failed without a usable answer. */
export type FailedReason = 'network' | 'timeout' | 'notJson' | 'noSession';

/** Why a post that left may or may not have been carried out: no answer could be read. */
export type UnknownReason = 'network' | 'timeout' | 'notJson';

/**
 * How a request ended. Every request ends in exactly one of these: `answered` (code 200),
 * `refused` (another code), `expired` (401, or a post without a token), `failed` (nothing was
 * done: a read without an answer, or a post that never left), `unknown` (a post that left and
 * whose answer never came or could not be read: the backend may have done it), `cancelled`
 * (its screen was left, or a newer request replaced it).
 */
export type Outcome<T = unknown> =
  | { kind: 'answered'; envelope: Envelope<T> }
  | {
      kind: 'refused';
      code: unknown;
      /** The backend's own explanation, where the answer carries one as `data.message`. */
      message?: string;
    }
  | { kind: 'expired' }
  | { kind: 'failed'; reason: FailedReason }
  | { kind: 'unknown'; reason: UnknownReason }
  | { kind: 'cancelled' };

export type Failure = Exclude<Outcome, { kind: 'answered' }>;

/** What `apiGet` and `apiPost` reject with: every outcome but `answered`. */
export class RequestFailure extends Error {
  constructor(
    readonly outcome: Failure,
    readonly method: 'GET' | 'POST',
    readonly path: string,
  ) {
    super(`${method} ${path}: ${outcome.kind}${'reason' in outcome ? ` (${outcome.reason})` : ''}`);
    this.name = 'RequestFailure';
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure;
}

// ---- Session expiry -------------------------------------------------------------------------

/** Told the user id of the session that expired (null when no record names one). */
type ExpiryListener = (userId: string | null) => void;
const expiryListeners = new Set<ExpiryListener>();

/**
 * The app's one place for an expired session (it tells the user, removes the session and goes
 * back to the login). The request layer only reports it, once per expired token.
 */
export function onSessionExpired(listener: ExpiryListener): () => void {
  expiryListeners.add(listener);
  return () => {
    expiryListeners.delete(listener);
  };
}

// The token whose expiry was last reported (undefined: none yet): concurrent 401 answers
// for it are reported once.
let expiredToken: string | null | undefined;

function sessionExpired(token: string | null): void {
  if (expiredToken === token) return;
  expiredToken = token;
  void (async () => {
    // A late answer for a session that was already replaced leaves the new one alone; a
    // missing record counts as one without a token.
    const current = await currentSession();
    if ((current ? current.token : null) === token) {
      deviceLog.warn('api: session expired');
      const userId = current?.username || null;
      for (const listener of [...expiryListeners]) listener(userId);
    }
    // A new sign-in that brings the same token again must still be told when it ends.
    expiredToken = undefined;
  })();
}

/** Forgets which session expired and who listens (tests, and nothing else, need this). */
export function resetApiState(): void {
  expiredToken = undefined;
}

// ---- Sending --------------------------------------------------------------------------------

type Sent = { ok: true; envelope: Envelope } | { ok: false; outcome: Failure };

const CANCELLED: Failure = { kind: 'cancelled' };

/**
 * The body as text. With a preview, it is read as it arrives where the platform can stream it,
 * so that the preview can draw from the first part before the rest is in.
 */
async function readBody(response: Response, preview?: GetOptions['preview']): Promise<string> {
  const reader = preview && typeof TextDecoder !== 'undefined' ? response.body?.getReader?.() : undefined;
  if (!preview || !reader) {
    const whole = await response.text();
    const previewed = preview?.(whole);
    if (previewed) await previewed;
    return whole;
  }
  const decoder = new TextDecoder();
  let text = '';
  let previewed = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    if (!previewed) {
      const waiting = preview(text);
      if (waiting) {
        previewed = true;
        await waiting;
      }
    }
  }
  text += decoder.decode();
  if (!previewed) {
    const waiting = preview(text);
    if (waiting) await waiting;
  }
  return text;
}

/**
 * Sends one request and reads its body, within `timeoutMs` and until `signal` aborts. The
 * platform's fetch is told to stop as well, but the outcome does not wait for it: a fetch
 * that ignores the abort still settles here at once.
 */
async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  signal: AbortSignal | undefined,
  read: (response: Response) => Promise<string>,
): Promise<Sent> {
  if (signal?.aborted) return { ok: false, outcome: CANCELLED };
  const controller = new AbortController();
  let stop: (outcome: Failure) => void = () => undefined;
  const stopped = new Promise<Sent>((resolve) => {
    stop = (outcome) => {
      controller.abort();
      resolve({ ok: false, outcome });
    };
  });
  const onAbort = () => stop(CANCELLED);
  signal?.addEventListener('abort', onAbort);
  const timer = setTimeout(() => stop({ kind: 'failed', reason: 'timeout' }), timeoutMs);
  const attempt = (async (): Promise<Sent> => {
    let text: string;
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      text = await read(response);
    } catch {
      return { ok: false, outcome: { kind: 'failed', reason: 'network' } };
    }
    // The status is not looked at: only the body decides.
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return { ok: false, outcome: { kind: 'failed', reason: 'notJson' } };
    }
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
      return { ok: false, outcome: { kind: 'failed', reason: 'notJson' } };
    }
    return { ok: true, envelope: body as Envelope };
  })();
  try {
    return await Promise.race([attempt, stopped]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

function authHeaders(session: StoredSession): Record<string, string> {
  return session.token ? { Authorization: `Bearer ${session.token}` } : {};
}

/** Longest explanation of a refusal kept: it is shown in a line of a summary. */
const MESSAGE_LIMIT = 200;

/** The outcome of an envelope: answered on code 200, expired on 401, refused otherwise. */
function judge(session: StoredSession, envelope: Envelope): Outcome {
  if (isSuccessCode(envelope.code)) return { kind: 'answered', envelope };
  if (envelope.code === 401) {
    sessionExpired(session.token);
    return { kind: 'expired' };
  }
  const message = (envelope.data as { message?: unknown } | null | undefined)?.message;
  return {
    kind: 'refused',
    code: envelope.code,
    ...(typeof message === 'string' && message.trim() !== ''
      ? { message: message.slice(0, MESSAGE_LIMIT) }
      : {}),
  };
}

async function currentSession(): Promise<StoredSession | null> {
  try {
    return await loadSessionRecord();
  } catch {
    return null;
  }
}

function settled(method: 'GET' | 'POST', path: string, outcome: Outcome): Envelope<unknown> {
  if (outcome.kind === 'answered') return outcome.envelope;
  throw new RequestFailure(outcome, method, path);
}

export interface RequestOptions {
  /** Aborts the request: it then ends as `cancelled`. */
  signal?: AbortSignal;
}

export interface PostOptions extends RequestOptions {
  /**
   * Sent before there is a session (the login): without the user id, the token and the offline
   * check; only the answer's code decides, and an answer that cannot be read fails it.
   */
  signedOut?: boolean;
}

/**
 * What the layer needs of a declaration: its method and path, with the types of its query or
 * body. A module that must stay small (the login) gives these without the declaration itself.
 */
export type EndpointRef<E extends Endpoint> = Pick<E, 'method' | 'path'>;

/**
 * POST with a JSON body. Resolves with the envelope on code 200 and rejects with a
 * `RequestFailure` otherwise. Without a token nothing can be sent, and nothing may look as if
 * it was: the session counts as expired. While the device is offline nothing is sent either
 * (`failed`). Once it has been handed to the platform, a post without a readable answer is
 * `unknown`: the backend may have carried it out, and only a read can tell.
 */
export async function apiPost<E extends Endpoint<'POST'>>(
  endpoint: E | EndpointRef<E>,
  body: BodyOf<E>,
  options: PostOptions = {},
): Promise<Envelope<unknown>> {
  const { path } = endpoint;
  if (options.signedOut) return postSignedOut(path, body, options);
  const session = await currentSession();
  if (!session || !session.token) {
    sessionExpired(session ? session.token : null);
    return settled('POST', path, { kind: 'expired' });
  }
  if (!isOnline()) return settled('POST', path, { kind: 'failed', reason: 'network' });
  const sent = await send(
    COMMON_URL + path + '?userId=' + encodeComponent(session.username),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...authHeaders(session) },
      body: JSON.stringify(body),
    },
    requestTimeouts.postMs,
    options.signal,
    (response) => response.text(),
  );
  return settled('POST', path, sent.ok ? judge(session, sent.envelope) : uncertain(sent.outcome));
}

async function postSignedOut(path: string, body: object, options: PostOptions): Promise<Envelope<unknown>> {
  const sent = await send(
    COMMON_URL + path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    requestTimeouts.postMs,
    options.signal,
    (response) => response.text(),
  );
  if (!sent.ok) return settled('POST', path, sent.outcome);
  const { envelope } = sent;
  return settled(
    'POST',
    path,
    isSuccessCode(envelope.code) ? { kind: 'answered', envelope } : { kind: 'refused', code: envelope.code },
  );
}

function uncertain(outcome: Failure): Failure {
  if (outcome.kind !== 'failed' || outcome.reason === 'noSession') return outcome;
  deviceLog.warn(`api: POST outcome unknown (${outcome.reason})`);
  return { kind: 'unknown', reason: outcome.reason };
}

export interface GetOptions extends RequestOptions {
  /**
   * Waited for once the answer has begun to arrive, before its body is read and parsed: a screen
   * lets a long answer that it does not show first be read when the page is idle.
   */
  beforeRead?: () => Promise<unknown>;
  /**
   * Sees the body's text before it is parsed whole, also while it is still arriving (each time
   * more of it is in, until it gives a promise); the whole parse waits for that promise (a
   * screen draws the head of a long list first). The answer is still judged only by the whole
   * parse: on a failure the screen takes the head back.
   */
  preview?: (text: string) => Promise<unknown> | undefined;
}

/**
 * GET with the fields in the query; the token is not tested. Resolves with the envelope on
 * code 200 and rejects with a `RequestFailure` otherwise. Its `data` is as sent: the caller
 * reads it through the endpoint's answer.
 */
export async function apiGet<E extends Endpoint<'GET'>>(
  endpoint: E | EndpointRef<E>,
  fields?: QueryOf<E>,
  options: GetOptions = {},
): Promise<Envelope<unknown>> {
  const { path } = endpoint;
  const session = await currentSession();
  if (!session) return settled('GET', path, { kind: 'failed', reason: 'noSession' });
  const sent = await send(
    COMMON_URL + path + buildQuery(session.username, fields as QueryFields | undefined),
    { method: 'GET', headers: authHeaders(session) },
    requestTimeouts.readMs,
    options.signal,
    async (response) => {
      if (options.beforeRead) await options.beforeRead();
      return readBody(response, options.preview);
    },
  );
  if (!sent.ok && sent.outcome.kind === 'failed')
    deviceLog.warn(`api: GET ${path} failed (${sent.outcome.reason})`);
  return settled('GET', path, sent.ok ? judge(session, sent.envelope) : sent.outcome);
}

// ---- What the user is told ------------------------------------------------------------------

/**
 * Shows what a failed request owes the user: the alert of a refused code; for a post that
 * failed, the network alert; nothing for a read that failed (its screen shows "加载失败"), an
 * expired session (the app's listener tells it) or a cancelled request. A post whose outcome is
 * unknown is settled by the forms that send work on (`useSubmit`); any other post is told as
 * the network failure it looks like.
 */
export function reportFailure(failure: Failure, method: 'GET' | 'POST'): void {
  switch (failure.kind) {
    case 'refused':
      showAlert(S.PROMPT, refusalText(failure), [{ text: S.CONFIRM }], { cancelable: false });
      return;
    case 'failed':
    case 'unknown':
      if (method === 'POST') showAlert(undefined, S.NETWORK_FAILED);
      return;
    case 'expired':
    case 'cancelled':
      return;
  }
}
