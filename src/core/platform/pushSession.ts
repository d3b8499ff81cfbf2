import { loadSession } from '../session';
import type { PushCredentials } from './pushClient';

/** The stored session as push credentials, or null when nobody is signed in. */
export async function sessionCredentials(): Promise<PushCredentials | null> {
  try {
    const session = await loadSession();
    return { userId: session.username, token: session.token };
  } catch {
    return null;
  }
}
