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
  value: string | number;
}

/** `data.user` of the login answer. */
export interface LoginUser {
  userId: string;
  token: string;
  role: number | string;
  name: string;
  dep: number | string;
}

/** POST /user/login body. */
export interface LoginRequest {
  userName: string;
  password: string;
  from: 'mb';
}

/** POST /user/login answer data. */
export interface LoginData {
  user: LoginUser;
}
