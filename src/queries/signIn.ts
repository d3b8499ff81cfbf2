// The login, sent before there is a session. This module is part of the login's code: it takes
// only the types of the declaration, so that the declarations' library is not fetched with it.
import type { Sending } from './define';
import type { LOGIN } from '../api/authEndpoints';
import { LOGIN_PATH } from '../api/types';
import { apiPost } from '../core/api';

export const signIn: Sending<typeof LOGIN> = {
  endpoint: { method: 'POST', path: LOGIN_PATH } as typeof LOGIN,
  invalidates: [],
  send: (body, options) =>
    apiPost<typeof LOGIN>({ method: 'POST', path: LOGIN_PATH }, body, { ...options, signedOut: true }),
};
