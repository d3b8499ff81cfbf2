// How a route parameter travels in a web address. An address is outside input: each rule checks a
// value before a screen sees it.
import { isCalendarDay } from '../core/calendarDay';

/** A parameter check: the value to hand the screen, or undefined when it is not acceptable. */
export type Rule<T> = (raw: unknown) => T | undefined;

/**
 * One route parameter: its check for an address, or none (`rule: null`) for a value that lives
 * only while the app runs, such as the key of a record held in memory.
 */
export interface ParamSpec<T = unknown, R extends boolean = boolean> {
  rule: Rule<T> | null;
  required: R;
  /** Never set: carries the value's type for the param lists. */
  readonly type?: T;
}

const MAX_TEXT = 64;

export const integer: Rule<number> = (raw) => {
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?\d{1,9}$/.test(text)) return undefined;
  return Number(text);
};

export const oneOf =
  <const N extends number>(...allowed: N[]): Rule<N> =>
  (raw) => {
    const n = integer(raw);
    return typeof n === 'number' && (allowed as number[]).includes(n) ? (n as N) : undefined;
  };

export const flag: Rule<boolean> = (raw) =>
  raw === true || raw === 'true' ? true : raw === false || raw === 'false' ? false : undefined;

/** An id as the backend writes it: letters, digits, "-" and "_". */
export const id: Rule<string> = (raw) => {
  const text = typeof raw === 'number' ? String(raw) : raw;
  return typeof text === 'string' && text.length <= MAX_TEXT && /^[\w-]+$/.test(text) ? text : undefined;
};

export const plainText: Rule<string> = (raw) => {
  const text = typeof raw === 'number' ? String(raw) : raw;
  return typeof text === 'string' && text.length <= MAX_TEXT && !/[\u0000-\u001f\u007f]/.test(text)
    ? text
    : undefined;
};

/**
 * A file's path below the viewer prefix: relative, without a way up ("..") or out (a scheme, a
 * host, a backslash) of the document service.
 */
export const filePath: Rule<string> = (raw) => {
  if (typeof raw !== 'string' || raw === '' || raw.length > 512) return undefined;
  if (/[\u0000-\u001f\u007f\\]/.test(raw) || raw.startsWith('/') || raw.includes(':')) return undefined;
  if (raw.split('/').some((segment) => segment === '..' || segment === '.')) return undefined;
  return raw;
};

/** A day: "YYYY-MM-DD" that names a real date. */
export const day: Rule<string> = (raw) => (isCalendarDay(raw) ? raw : undefined);

/** A parameter the screen needs, in the address as well. */
export const req = <T>(rule: Rule<T>): ParamSpec<T, true> => ({ rule, required: true });
/** A parameter the screen can do without. */
export const opt = <T>(rule: Rule<T>): ParamSpec<T, false> => ({ rule, required: false });
/** A parameter that never goes into an address (a reload starts without it). */
export const inApp = <T>(): ParamSpec<T, false> => ({ rule: null, required: false });
