export const API_PREFIX = '/olapi';

export function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

export interface Envelope<T = unknown> {
  code: number;
  data: T;
}

export const Code = {
  OK: 200,
  BAD_LOGIN: 203,
  REFUSED: 205,
  SAVE_FAILED: 207,
  FILE_SAVE_FAILED: 209,
  UNAUTHORIZED: 401,
  NOT_FOUND: 404,
  SERVER_ERROR: 500,
} as const;

export function ok<T>(data?: T): Envelope<T | null> {
  return { code: Code.OK, data: data === undefined ? null : data };
}

export function fail<T = null>(code: number, data: T | null = null): Envelope<T | null> {
  return { code, data };
}

/** Longest stretch, in ms, that writing a long list holds the event loop before letting others in. */
const SLICE_MS = 2;

/**
 * A JSON array of many rows, written in slices so that other requests are served in between: a
 * big list takes no longer, but nobody waits behind it. The text equals JSON.stringify(rows.map(toJson)).
 */
export function jsonArray<T>(rows: readonly T[], toJson: (row: T) => unknown): Promise<string> {
  return jsonArrayText(rows, (row) => JSON.stringify(toJson(row)));
}

/** The same, for rows that write their own JSON text. */
export async function jsonArrayText<T>(rows: readonly T[], toText: (row: T) => string): Promise<string> {
  const parts: string[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < rows.length; i += 1) {
    parts.push(toText(rows[i] as T));
    if (i % 64 === 63 && performance.now() - sliceStart > SLICE_MS) {
      await new Promise((resolve) => setImmediate(resolve));
      sliceStart = performance.now();
    }
  }
  return `[${parts.join(',')}]`;
}

/** The OK envelope around a member that already is JSON text. */
export function okJson(member: string, json: string): string {
  return `{"code":${Code.OK},"data":{${JSON.stringify(member)}:${json}}}`;
}

/** The OK envelope around a member holding an array of rows that already are JSON text (UTF-8). */
export function okJsonRows(member: string, rows: readonly Buffer[]): Buffer {
  const head = Buffer.from(`{"code":${Code.OK},"data":{${JSON.stringify(member)}:[`);
  const tail = Buffer.from(']}}');
  let length = head.length + tail.length + Math.max(0, rows.length - 1);
  for (const row of rows) length += row.length;
  const body = Buffer.allocUnsafe(length);
  let at = head.copy(body, 0);
  rows.forEach((row, i) => {
    if (i > 0) body[at++] = 0x2c; // ,
    at += row.copy(body, at);
  });
  tail.copy(body, at);
  return body;
}
