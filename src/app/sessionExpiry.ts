import { onSessionExpired } from '../core/api';
import { showAlert } from '../core/platform/alert';
import { removeSession } from '../core/session';
import { S } from '../core/strings';
import { switchTo } from './navigation';

let installed = false;

/**
 * The one place where an expired session is handled: the session is removed, the login is
 * shown (which discards the home screens) and the user is told why.
 */
export function installSessionExpiry(): void {
  if (installed) return;
  installed = true;
  onSessionExpired(() => {
    removeSession().catch(() => undefined);
    switchTo('Login');
    showAlert(S.PROMPT, S.SESSION_EXPIRED, [{ text: S.CONFIRM }], { cancelable: false });
  });
}
