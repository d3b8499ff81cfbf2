// Shapes shared by every endpoint. Each area keeps its own request and answer types in
// src/api/<area>.ts.

/** Every backend answer. `code` 200 (or the text "200") is success. */
export interface Envelope<T = unknown> {
  code: number | string;
  data: T;
}

/** One entry of a lookup answer (dictionaries and menus). */
export interface LookupEntry {
  label: string;
  value: LookupValue;
}

/** A lookup value as sent back (the `value` of a lookup entry). */
export type LookupValue = string | number;

/**
 * The login's path. The login is sent before the home screens' code (and the declarations'
 * library) is fetched, so its send names the path from here and takes its types from `LOGIN`.
 */
export const LOGIN_PATH = '/user/login';
