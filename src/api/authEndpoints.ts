// Endpoints of the sign-in and sign-out. The login screen is in the first bundle: it imports
// only the types of this module, never the module.
import { null_, number, object, optional, strictObject, string, union } from 'valibot';

import { LOGIN_PATH } from './types';
import { post, text } from './wire';

export const LOGIN = post(LOGIN_PATH, {
  // Members of its own are refused.
  body: strictObject({ userName: text(64), password: text(128), from: optional(text(16)) }),
  answer: object({
    user: object({
      userId: string(),
      token: string(),
      role: union([number(), string()]),
      name: string(),
      dep: union([number(), string()]),
    }),
  }),
});

export const LOGOUT = post('/user/logout', { answer: null_() });
