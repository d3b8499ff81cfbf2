// Endpoints of the sign-in and sign-out. The login screen is in the first bundle: it imports
// only the types of this module, never the module.
import { post, text, v } from './wire';

export const LOGIN = post('/user/login', {
  // Members of its own are refused.
  body: v.strictObject({ userName: text(64), password: text(128), from: v.optional(text(16)) }),
  answer: v.object({
    user: v.object({
      userId: v.string(),
      token: v.string(),
      role: v.union([v.number(), v.string()]),
      name: v.string(),
      dep: v.union([v.number(), v.string()]),
    }),
  }),
});

export const LOGOUT = post('/user/logout', { answer: v.null() });
