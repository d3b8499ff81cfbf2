import { switchTo } from '../../app/navigation';
import { apiPost } from '../../core/api';
import { deviceLog } from '../../core/platform/log';
import { removeSession } from '../../core/session';

/**
 * Ends the session on this device: tells the backend (built from the record as it is now,
 * its answer not waited for), forgets the session record and goes back to the login, which
 * discards the home stack.
 */
export function logout(): void {
  // Its outcome changes nothing here: the session ends on this device whatever the backend says.
  apiPost('/user/logout', {}).catch(() => undefined);
  removeSession().catch((e: unknown) => deviceLog.error(`Mine : logout: ${String(e)}`));
  switchTo('Login');
}
