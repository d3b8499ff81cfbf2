// How often one user may start processes and submit journals: each one notifies colleagues and
// stays in the database for good, so a runaway client must not make thousands a second.

import type { FastifyInstance } from 'fastify';

import { Code, fail } from './http';

/** The routes that create processes or journals (under the API prefix). */
export const LIMITED_ROUTES = ['/activity/apply', '/dailyRecord/diarySubmit'];

export const TOO_FREQUENT_MESSAGE = '提交过于频繁，请稍后再试';

const WINDOW_MS = 60_000;

/** Refuses a user's creating request once `perMinute` of them came within the last minute. */
export function limitCreation(
  app: FastifyInstance,
  prefix: string,
  perMinute: () => number,
  now: () => number = Date.now,
): void {
  const limited = new Set(LIMITED_ROUTES.map((path) => `${prefix}${path}`));
  const recent = new Map<string, number[]>();
  app.addHook('preHandler', async (request, reply) => {
    const limit = perMinute();
    if (limit <= 0 || !request.userId || !limited.has(request.routeOptions.url ?? '')) return;
    const at = now();
    const times = (recent.get(request.userId) ?? []).filter((t) => t > at - WINDOW_MS);
    if (times.length >= limit) {
      recent.set(request.userId, times);
      request.log.warn({ userId: request.userId }, 'creation refused: too frequent');
      return reply.send(fail(Code.REFUSED, { message: TOO_FREQUENT_MESSAGE }));
    }
    times.push(at);
    recent.set(request.userId, times);
    // Users who went quiet are forgotten.
    if (recent.size > 10_000) {
      for (const [userId, list] of recent) if (!list.some((t) => t > at - WINDOW_MS)) recent.delete(userId);
    }
  });
}
