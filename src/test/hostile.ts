// Generators of what a backend that cannot be trusted may answer: values of the wrong type,
// missing members, huge lists and texts, right-to-left and emoji text, markup and script
// addresses, bodies that are not JSON, error pages, no answer at all. Screen property tests
// install them on the fake backend with `installReplies`.
import * as fc from 'fast-check';

import type { FakeBackend, RecordedRequest } from './fakeBackend';

/** One seed for every property run, so `npm test` always checks the same cases. */
export const HOSTILE_SEED = 20261223;

/** Texts that must be shown as they are: never run, followed or taken for markup. */
export const HOSTILE_TEXTS = [
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  '<script>alert(1)</script>',
  '<img src=x onerror="alert(1)">',
  '<b>加粗</b>&amp;&lt;br&gt;',
  '\u202e文件.pdf.exe\u202c',
  'مرحبا بكم في المشروع',
  'שלום עולם',
  '👩‍👩‍👧‍👦🏳️‍🌈🇨🇳',
  '\u0000\u0007\u001b[31m',
  '\ud800',
  '%E0%A4%A',
  '',
  ' ',
  '__proto__',
  'constructor',
  'null',
  'NaN',
  '200',
  '-1',
  '1e309',
  '2026-02-30',
  '99999999999999999999',
] as const;

/** A text of 100,000 characters mixing scripts, markup and emoji. */
export const HUGE_TEXT = '长文本 مرحبا 👍 <b>javascript:alert(1)</b> '.repeat(3000).slice(0, 100_000);

export const HOSTILE_NUMBERS = [
  0,
  -0,
  -1,
  1.5,
  -12345.678,
  2 ** 31,
  Number.MAX_SAFE_INTEGER + 2,
  1e21,
  -1e21,
  1e308,
  5e-324,
] as const;

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...HOSTILE_TEXTS), weight: 6 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 8 }), weight: 1 },
  { arbitrary: fc.constant(HUGE_TEXT), weight: 1 },
);

export const hostileScalar: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 3 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: fc.constantFrom(...HOSTILE_NUMBERS), weight: 2 },
  { arbitrary: fc.integer(), weight: 1 },
  { arbitrary: hostileText, weight: 4 },
);

/** A record whose own members shadow the conversions: String() and `${}` throw on it. */
export const TRAP_RECORD: unknown = JSON.parse('{"toString":1,"valueOf":{},"length":-1}');

const hostileKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'data', 'code', 'length', ''),
  fc.string({ maxLength: 6 }),
);

/** Any JSON value, small and shallow, with the texts and numbers above. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { arbitrary: hostileScalar, weight: 4 },
    { arbitrary: fc.constant(TRAP_RECORD), weight: 1 },
    { arbitrary: fc.array(tie('value'), { maxLength: 3 }), weight: 1 },
    { arbitrary: fc.dictionary(hostileKey, tie('value'), { maxKeys: 3 }), weight: 1 },
  ),
})).value;

/** A value of the same kind as `sample` but odd: another text, a number as text, and so on. */
function oddOfKind(sample: unknown): fc.Arbitrary<unknown> {
  if (typeof sample === 'string') return hostileText;
  if (typeof sample === 'number')
    return fc.oneof(fc.constantFrom(...HOSTILE_NUMBERS), fc.constant(String(sample)), fc.integer());
  if (typeof sample === 'boolean') return fc.constantFrom(!sample, 'true', 'false', 1, 0);
  return hostileScalar;
}

/** `count` copies of `row` told apart by their texts and numbers (ids stay distinct). */
export function manyRows(row: unknown, count = 10_000): unknown[] {
  const copy = (value: unknown, i: number): unknown => {
    if (typeof value === 'string') return `${value}${i}`;
    if (typeof value === 'number') return value + i;
    if (Array.isArray(value)) return value.map((v) => copy(v, i));
    if (value && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v, i)]));
    return value;
  };
  return Array.from({ length: count }, (_, i) => copy(row, i));
}

/**
 * Answers shaped like `sample` (a valid answer's `data`) with faults at any depth: a member of
 * the wrong type, missing or null; a list empty, short, long (10,000 rows) or holding other
 * things; texts and numbers replaced by hostile ones. Mostly the shape survives, so the
 * screens get far enough to draw what they were sent.
 */
export function shapedLike(sample: unknown): fc.Arbitrary<unknown> {
  let kept: fc.Arbitrary<unknown>;
  if (Array.isArray(sample)) {
    const items = sample.length > 0 ? sample.map(shapedLike) : [hostileValue];
    const first = sample[0];
    kept = fc.oneof(
      { arbitrary: fc.array(fc.oneof(...items), { maxLength: 4 }), weight: 8 },
      { arbitrary: fc.constant(sample), weight: 2 },
      { arbitrary: fc.constant(null).map(() => manyRows(first)), weight: 1 },
    );
  } else if (sample !== null && typeof sample === 'object') {
    const members = Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, shapedLike(v)]));
    kept = fc.oneof(
      { arbitrary: fc.record(members), weight: 4 },
      { arbitrary: fc.record(members, { requiredKeys: [] }), weight: 1 },
    );
  } else {
    kept = fc.oneof(
      { arbitrary: fc.constant(sample), weight: 3 },
      { arbitrary: oddOfKind(sample), weight: 2 },
    );
  }
  return fc.oneof({ arbitrary: kept, weight: 6 }, { arbitrary: hostileValue, weight: 1 });
}

/** What the fake backend does with one request. */
export type Reply =
  | { kind: 'body'; status: number; text: string; ok: boolean; label: string }
  | { kind: 'network'; ok: false; label: string }
  | { kind: 'silent'; ok: false; label: string };

function shortJson(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 160 ? `${text.slice(0, 160)}…(${text.length} characters)` : text;
}

// fast-check prints replies by their label, not by their (possibly 3 MB) text.
function labelled<R extends Reply>(reply: R): R {
  return Object.assign(reply, { [fc.toStringMethod]: () => reply.label });
}

function bodyReply(status: number, text: string, ok: boolean, label: string): Reply {
  return labelled({ kind: 'body', status, text, ok, label: `${status} ${label}` });
}

const jsonReply = (status: number, body: unknown, ok: boolean) =>
  bodyReply(status, JSON.stringify(body), ok, shortJson(body));

// Refusals other than 401, whose session-expired path leaves the home stack.
const refusedCode = fc.oneof(
  fc.constantFrom(203, 205, 207, 209, 500, 0, -1, '203', '', '401', null, true, 'OK'),
  fc.constant(TRAP_RECORD),
  fc.constant({ code: 200 }),
  fc.constant([200]),
);

const status = fc.oneof(
  { arbitrary: fc.constant(200), weight: 6 },
  { arbitrary: fc.constantFrom(201, 302, 404, 500, 503), weight: 1 },
);

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';

/**
 * Replies to one path. Most are accepted envelopes (code 200 or "200") carrying `data`; the
 * rest are refusals, envelopes without `data`, bodies that are not envelopes or not JSON, an
 * HTML error page with status 500, a failed network, or no answer at all.
 */
export function hostileReply(data: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> {
  const accepted = fc
    .tuple(status, fc.constantFrom(200, '200'), data)
    .map(([s, code, d]) => jsonReply(s, { code, data: d }, true));
  return fc.oneof(
    { arbitrary: accepted, weight: 12 },
    {
      arbitrary: fc
        .tuple(status, fc.constantFrom(200, '200'))
        .map(([s, code]) => jsonReply(s, { code }, true)),
      weight: 1,
    },
    {
      arbitrary: fc
        .tuple(status, refusedCode, data)
        .map(([s, code, d]) => jsonReply(s, { code, data: d }, false)),
      weight: 2,
    },
    {
      arbitrary: fc
        .constantFrom<unknown>(null, [], 'ok', 200, true, { data: [] }, { status: 200 })
        .map((body) => jsonReply(200, body, false)),
      weight: 1,
    },
    {
      arbitrary: fc
        .constantFrom(
          [500, ERROR_PAGE, 'HTML error page'] as const,
          [200, '', 'empty body'] as const,
          [200, '{"code":200,"data":[', 'cut-off JSON'] as const,
          [200, 'undefined', 'not JSON'] as const,
        )
        .map(([s, text, label]) => bodyReply(s, text, false, label)),
      weight: 1,
    },
    {
      arbitrary: fc
        .constant(null)
        .map(() => labelled({ kind: 'network', ok: false, label: 'network failure' } as const)),
      weight: 1,
    },
    {
      arbitrary: fc
        .constant(null)
        .map(() => labelled({ kind: 'silent', ok: false, label: 'no answer' } as const)),
      weight: 1,
    },
  );
}

/** An accepted answer carrying `data` as given. */
export function okReply(data: unknown): Reply {
  return jsonReply(200, { code: 200, data }, true);
}

/** Replies per path, each drawn from that path's own sample answer. */
export function hostileReplies<P extends string>(
  samples: Record<P, unknown>,
): fc.Arbitrary<Record<P, Reply>> {
  const model = Object.fromEntries(
    Object.entries(samples).map(([path, sample]) => [path, hostileReply(shapedLike(sample))]),
  ) as { [K in P]: fc.Arbitrary<Reply> };
  return fc.record(model) as fc.Arbitrary<Record<P, Reply>>;
}

export interface InstalledReplies {
  /** Lets the replies held back for a late arrival go. */
  release: () => void;
}

/**
 * Makes the fake backend answer each path with its reply (or the reply chosen per request).
 * With `late`, every answer waits until `release()` (the user has left the screen by then).
 */
export function installReplies(
  backend: FakeBackend,
  replies: Record<string, Reply | ((req: RecordedRequest) => Reply)>,
  { late = false }: { late?: boolean } = {},
): InstalledReplies {
  let release = () => undefined as void;
  const gate = late ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  for (const [path, replyOf] of Object.entries(replies)) {
    backend.reply(path, async (req: RecordedRequest) => {
      await gate;
      const reply = typeof replyOf === 'function' ? replyOf(req) : replyOf;
      switch (reply.kind) {
        case 'body':
          return { status: reply.status, text: reply.text };
        case 'network':
          throw new TypeError('Network request failed');
        case 'silent':
          return new Promise<never>(() => undefined);
      }
    });
  }
  return { release };
}

/** How a reply must end on screen, told from the reply alone (not from the code under test). */
export type ReplyOutcome =
  { kind: 'answered'; data: unknown } | { kind: 'refused'; code: unknown } | { kind: 'failed' };

/**
 * The outcome a reply must have: an envelope with code 200 (or "200") is answered, one with
 * another code refused; anything else, and no answer or a held one, failed.
 */
export function replyOutcome(reply: Reply, { held = false }: { held?: boolean } = {}): ReplyOutcome {
  if (held || reply.kind !== 'body') return { kind: 'failed' };
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return { kind: 'failed' };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !('code' in body))
    return { kind: 'failed' };
  const { code, data } = body as { code: unknown; data?: unknown };
  return code === 200 || code === '200' ? { kind: 'answered', data } : { kind: 'refused', code };
}

/** A refused and a failed reply of each kind, for the hand-written examples of every family. */
export const REFUSED_REPLY: Reply = bodyReply(
  200,
  JSON.stringify({ code: 205, data: null }),
  false,
  'refused 205',
);
export const NETWORK_REPLY: Reply = labelled({
  kind: 'network',
  ok: false,
  label: 'network failure',
} as const);
export const ERROR_PAGE_REPLY: Reply = bodyReply(500, ERROR_PAGE, false, 'HTML error page');
