import type { FastifyPluginAsync } from 'fastify';

import { dummyPasswordHash, verifyPassword } from '../auth/passwords';
import { bearerToken, hashToken, issueToken, revokeToken } from '../auth/tokens';
import { Code, fail, ok } from '../http';

export const LOGIN_WINDOW_MS = 10 * 60 * 1000;
export const MAX_FAILURES_PER_USER = 5;
export const MAX_FAILURES_PER_ADDRESS = 20;

interface LoginBody {
  userName: string;
  password: string;
  from?: string;
}

interface UserRow {
  userId: string;
  name: string;
  role: number;
  dep: string;
  passwordHash: string;
}

const authRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // Made now, so that the first unknown user does not take longer than the ones after.
  dummyPasswordHash();
  const countByUser = db.prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE user_key = ? AND at > ?');
  const countByAddress = db.prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE address = ? AND at > ?');
  const recordAttempt = db.prepare('INSERT INTO login_attempts (user_key, address, at) VALUES (?, ?, ?)');
  const clearUser = db.prepare('DELETE FROM login_attempts WHERE user_key = ?');
  const prune = db.prepare('DELETE FROM login_attempts WHERE at <= ?');
  const findUser = db.prepare(
    `SELECT u.user_id AS userId, u.name, u.role, d.name AS dep, u.password_hash AS passwordHash
       FROM users u JOIN departments d ON d.id = u.dep_id
      WHERE u.user_id = ?`,
  );

  app.post<{ Body: LoginBody }>(
    '/user/login',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['userName', 'password'],
          additionalProperties: false,
          properties: {
            userName: { type: 'string', maxLength: 64 },
            password: { type: 'string', maxLength: 128 },
            from: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (request) => {
      const { userName, password } = request.body;
      const now = Date.now();
      const since = now - LOGIN_WINDOW_MS;
      prune.run(since);
      const address = request.ip;
      const byUser = (countByUser.get(userName, since) as { n: number }).n;
      const byAddress = (countByAddress.get(address, since) as { n: number }).n;
      if (byUser >= MAX_FAILURES_PER_USER || byAddress >= MAX_FAILURES_PER_ADDRESS) {
        request.log.warn({ address }, 'sign-in refused: too many failures');
        return fail(Code.REFUSED);
      }
      // Counted before the (slow) check, so that parallel guesses cannot slip past the limit.
      recordAttempt.run(userName, address, now);
      const user = findUser.get(userName) as UserRow | undefined;
      // Unknown users are checked against a dummy hash: both failures take the same time.
      const valid = await verifyPassword(password, user?.passwordHash ?? dummyPasswordHash());
      if (!user || !valid) return fail(Code.BAD_LOGIN);

      clearUser.run(userName);
      const { token } = issueToken(db, user.userId, app.settings.tokenTtlMs, now);
      return ok({ user: { userId: user.userId, token, role: user.role, name: user.name, dep: user.dep } });
    },
  );

  app.post('/user/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) {
      const tokenHash = hashToken(token);
      revokeToken(db, tokenHash);
      app.push.dropToken(tokenHash);
    }
    return ok();
  });
};

export default authRoutes;
