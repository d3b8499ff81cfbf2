import { MSG_STATE_KEY, USER_INFO_KEY, forgetSessionCache } from '../core/session';
import { openStore } from '../core/store';

/** Opens the device store (and the token's cache) before any screen exists. */
export async function openDevice(): Promise<void> {
  await openStore([USER_INFO_KEY, MSG_STATE_KEY]);
  await forgetSessionCache();
}
