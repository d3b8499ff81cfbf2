// Shared by the server tests: an in-memory server and signed-in requests against it.
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer, type BuildOptions } from '../app';

export const TEST_PASSWORD = 'test-Password-1';

export function testServer(overrides: BuildOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    dbFile: ':memory:',
    webRoot: null,
    demoPassword: TEST_PASSWORD,
    allowDevNotify: false,
    devCorsOrigin: null,
    // Tests make many processes and journals quickly; the bound has its own test.
    startLimitPerMinute: 0,
    ...overrides,
  });
}

export interface Session {
  userId: string;
  token: string;
}

export async function signIn(
  app: FastifyInstance,
  userId: string,
  password = TEST_PASSWORD,
): Promise<Session> {
  const res = await app.inject({
    method: 'POST',
    url: '/olapi/user/login',
    payload: { userName: userId, password, from: 'mb' },
  });
  const body = res.json();
  if (body.code !== 200) throw new Error(`sign-in of ${userId} failed: ${res.body}`);
  return { userId: body.data.user.userId, token: body.data.user.token };
}

/** A request as the app sends it: `userId` first in the query, the token as a bearer header. */
export async function call(
  app: FastifyInstance,
  session: Session,
  method: 'GET' | 'POST',
  path: string,
  options: { query?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  const init: InjectOptions = {
    method,
    url: `/olapi${path}?userId=${encodeURIComponent(session.userId)}&${options.query ?? ''}`,
    headers: { authorization: `Bearer ${session.token}`, ...options.headers },
  };
  if (options.body !== undefined) init.payload = options.body as InjectOptions['payload'];
  const res = await app.inject(init);
  return res.json();
}
