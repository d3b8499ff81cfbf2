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
