/*
 * Signs users in and out. A sign-in goes through a fixed order: room in the hashing queue,
 * admission by the limiter, the password check, the report of its result to the limiter, and only
 * then a new token. Refusals are returned as codes in the envelope.
 */
import type { FastifyPluginAsync } from 'fastify';

import { routeSchema } from './routeSchema';
import { LOGIN, LOGOUT } from '../../src/api/authEndpoints';
import type { Received } from '../../src/api/wire';
import { type Admission, BUSY_MESSAGE, signInAddress, SignInLimiter, throttleMessage } from '../auth/limiter';
import { dummyPasswordHash, hashQueue, MAX_QUEUED_HASHES, verifyPassword } from '../auth/passwords';
import { bearerToken, hashToken, issueToken, revokeToken } from '../auth/tokens';
import { Code, fail, ok } from '../http';
import { LookupRepository, type SignInUser } from '../lookups/repository';

const authRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // Made now, so that the first unknown user does not take longer than the ones after.
  dummyPasswordHash();
  const limiter = new SignInLimiter(db);
  app.addHook('onClose', async () => limiter.close());
  const lookups = new LookupRepository(db);

  app.post<{ Body: Received<typeof LOGIN> }>(
    LOGIN.path,
    { config: { public: true }, schema: routeSchema(LOGIN) },
    async (request) => {
      const { userName, password } = request.body;
      const address = signInAddress(request.ip);
      // The queue is looked at first, so a busy server refuses without opening an attempt that
      // would have to be closed.
      const admission: Admission =
        hashQueue.queued >= MAX_QUEUED_HASHES
          ? { ok: false, reason: 'busy' }
          : await limiter.admit(userName, address);
      if (!admission.ok) {
        request.log.warn({ address, reason: admission.reason }, 'sign-in held back');
        const message = admission.reason === 'busy' ? BUSY_MESSAGE : throttleMessage(admission.waitMs);
        return fail(Code.REFUSED, { message });
      }
      // Declared outside the try so that the finally block can read them. They stay false and
      // undefined if the lookup or the check throws.
      let valid = false;
      let user: SignInUser | undefined;
      try {
        user = lookups.signInUser(userName);
        // Unknown users are checked against a dummy hash: both failures take the same time.
        valid = await verifyPassword(password, user?.passwordHash ?? dummyPasswordHash());
      } finally {
        // Each admitted attempt must be finished, even after an exception, which is then reported
        // as a failure.
        admission.attempt.done(user !== undefined && valid);
      }
      if (!user || !valid) return fail(Code.BAD_LOGIN);

      const { token } = issueToken(db, user.userId, app.settings.tokenTtlMs);
      return ok({ user: { userId: user.userId, token, role: user.role, name: user.name, dep: user.dep } });
    },
  );

  app.post(LOGOUT.path, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) {
      const tokenHash = hashToken(token);
      revokeToken(db, tokenHash);
      // The same hash identifies the token in the database and in the push service, so both forget
      // it together.
      app.push.dropToken(tokenHash);
    }
    return ok();
  });
};

export default authRoutes;
