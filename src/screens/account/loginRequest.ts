import type { LoginRequest, LoginUser } from '../../api/types';
import { isSuccessCode } from '../../core/api';
import { COMMON_URL } from '../../core/config';
import type { SessionRecord } from '../../core/session';

export const FIELD_MAX_LENGTH = 16;

export type LoginOutcome =
  { kind: 'signedIn'; session: SessionRecord } | { kind: 'refused'; code: unknown } | { kind: 'failed' };

function asUser(data: unknown): LoginUser | null {
  const user = (data as { user?: unknown } | null | undefined)?.user as Partial<LoginUser> | undefined;
  if (!user || typeof user !== 'object') return null;
  // Some backends send the user id as a number; it is kept as text like every other id.
  const id: unknown = user.userId;
  if (typeof id === 'number' && Number.isFinite(id)) return { ...user, userId: String(id) } as LoginUser;
  if (typeof id !== 'string' || id.length === 0) return null;
  return user as LoginUser;
}

// The display name is drawn as text; a backend that sends something else gets no name.
function nameText(name: unknown): string {
  if (typeof name === 'string') return name;
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
}

/** The session record built from the login answer's user; the password is not part of it. */
export function sessionFromUser(user: LoginUser): SessionRecord {
  return {
    username: user.userId,
    token: typeof user.token === 'string' ? user.token : '',
    role: user.role,
    name: nameText(user.name),
    dep: user.dep,
  };
}

/**
 * Sends the login. It does not go through the backend client: there is no session yet.
 * Only the body decides; a body that is not an envelope counts as a network failure.
 */
export async function sendLogin(userName: string, password: string): Promise<LoginOutcome> {
  const body: LoginRequest = { userName, password, from: 'mb' };
  let answer: unknown;
  try {
    const response = await fetch(COMMON_URL + '/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    answer = JSON.parse(await response.text());
  } catch {
    return { kind: 'failed' };
  }
  if (!answer || typeof answer !== 'object' || !('code' in answer)) return { kind: 'failed' };
  const { code, data } = answer as { code: unknown; data: unknown };
  if (!isSuccessCode(code)) return { kind: 'refused', code };
  const user = asUser(data);
  return user ? { kind: 'signedIn', session: sessionFromUser(user) } : { kind: 'failed' };
}
