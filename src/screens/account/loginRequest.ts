import type { LOGIN } from '../../api/authEndpoints';
import type { BodyOf, SentAnswer } from '../../api/wire';
import { isRequestFailure } from '../../core/api';
import type { SessionRecord } from '../../core/session';
import { signIn } from '../../queries/signIn';

type LoginUser = SentAnswer<typeof LOGIN>['user'];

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
 * Sends the login, through the request layer without a session (so within its timeout). Only
 * the body decides; a body that is not an envelope counts as a network failure.
 */
export async function sendLogin(userName: string, password: string): Promise<LoginOutcome> {
  const body: BodyOf<typeof LOGIN> = { userName, password, from: 'mb' };
  let data: unknown;
  try {
    ({ data } = await signIn.send(body));
  } catch (e) {
    return isRequestFailure(e) && e.outcome.kind === 'refused'
      ? { kind: 'refused', code: e.outcome.code }
      : { kind: 'failed' };
  }
  const user = asUser(data);
  return user ? { kind: 'signedIn', session: sessionFromUser(user) } : { kind: 'failed' };
}
