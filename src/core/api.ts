import type { Envelope } from '../api/types';
import { switchTo } from '../app/navigation';
import { COMMON_URL } from './config';
import { plainDecimal, shownText } from './format';
import { showAlert } from './platform/alert';
import { deviceLog } from './platform/log';
import { loadSessionRecord, removeSession, type StoredSession } from './session';
import { S } from './strings';

export type QueryFields = Record<string, string | number | null | undefined>;

/** A request that failed: its caller's continuation never runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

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

// The token whose expiry was last reported (undefined: none yet): concurrent 401 answers
// for it show one alert.
let expiredToken: string | null | undefined;

function sessionExpired(token: string | null): void {
  if (expiredToken === token) return;
  expiredToken = token;
  void (async () => {
    // A late answer for a session that was already replaced leaves the new one alone; a
    // missing record counts as one without a token.
    const current = await currentSession();
    if ((current ? current.token : null) !== token) return;
    deviceLog.warn('api: session expired');
    removeSession().catch(() => undefined);
    switchTo('Login');
    showAlert(S.PROMPT, S.SESSION_EXPIRED, [{ text: S.CONFIRM }], { cancelable: false });
    // The record is gone now, so later answers for the same token are ignored above; a new
    // sign-in that brings the same token again must still be told when it ends.
    expiredToken = undefined;
  })();
}

/** Forgets which session expired (tests, and nothing else, need this). */
export function resetApiState(): void {
  expiredToken = undefined;
}

type Answer = { ok: true; envelope: Envelope } | { ok: false };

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

async function send(url: string, init: RequestInit, options: GetOptions = {}): Promise<Answer> {
  try {
    const response = await fetch(url, init);
    // The body waits in the network layer until the caller lets it be read.
    if (options.readAfter) await options.readAfter;
    const text = await readBody(response, options.preview);
    // The status is not looked at: only the body decides.
    const body: unknown = JSON.parse(text);
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
      return { ok: false };
    }
    return { ok: true, envelope: body as Envelope };
  } catch {
    return { ok: false };
  }
}

function authHeaders(session: StoredSession): Record<string, string> {
  return session.token ? { Authorization: `Bearer ${session.token}` } : {};
}

function settle<T>(session: StoredSession, envelope: Envelope): Promise<Envelope<T>> {
  if (isSuccessCode(envelope.code)) return Promise.resolve(envelope as Envelope<T>);
  if (envelope.code === 401) sessionExpired(session.token);
  else processErrorResult(envelope.code);
  return never();
}

async function currentSession(): Promise<StoredSession | null> {
  try {
    return await loadSessionRecord();
  } catch {
    return null;
  }
}

export interface RequestOptions {
  /**
   * Told when the request fails (no session, refused, network): the result still never
   * completes, so a form can let the user try again, or a screen stop waiting.
   */
  onFailure?: () => void;
}

export type PostOptions = RequestOptions;

/**
 * POST with a JSON body. Completes with the envelope on code 200. Without a token nothing can
 * be sent, and nothing may look as if it was: the user is told the session is over and is
 * taken to the login. Every failure alerts and never completes.
 */
export async function apiPost<T = any>(
  path: string,
  body: object = {},
  options: PostOptions = {},
): Promise<Envelope<T>> {
  const session = await currentSession();
  if (!session || !session.token) {
    options.onFailure?.();
    sessionExpired(session ? session.token : null);
    return never();
  }
  const answer = await send(COMMON_URL + path + '?userId=' + encodeComponent(session.username), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...authHeaders(session) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) {
    showAlert(undefined, S.NETWORK_FAILED);
    options.onFailure?.();
    return never();
  }
  if (!isSuccessCode(answer.envelope.code)) options.onFailure?.();
  return settle<T>(session, answer.envelope);
}

export interface GetOptions extends RequestOptions {
  /**
   * The answer's body is read and parsed only once this settles: a screen lets a long answer
   * that it does not show first wait until what it does show first is on screen.
   */
  readAfter?: Promise<unknown>;
  /**
   * Sees the body's text before it is parsed whole, also while it is still arriving (each time
   * more of it is in, until it gives a promise); the whole parse waits for that promise (a
   * screen draws the head of a long list first). The answer is still judged
   * only by the whole parse: on a failure, `onFailure` tells the screen to take the head back.
   */
  preview?: (text: string) => Promise<unknown> | undefined;
}

/**
 * GET with the fields in the query; the token is not tested. Completes on code 200; a network
 * failure is silent. `onFailure` as for a POST.
 */
export async function apiGet<T = any>(
  path: string,
  fields?: QueryFields,
  options: GetOptions = {},
): Promise<Envelope<T>> {
  const session = await currentSession();
  if (!session) {
    options.onFailure?.();
    return never();
  }
  const answer = await send(
    COMMON_URL + path + buildQuery(session.username, fields),
    { method: 'GET', headers: authHeaders(session) },
    options,
  );
  if (!answer.ok) {
    deviceLog.warn(`api: GET ${path} failed`);
    options.onFailure?.();
    return never();
  }
  if (!isSuccessCode(answer.envelope.code)) options.onFailure?.();
  return settle<T>(session, answer.envelope);
}
