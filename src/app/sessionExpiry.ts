import { onSessionExpired } from '../core/api';
import { dropWork, keepWork, noteExpired } from '../core/keptWork';
import { showAlert } from '../core/platform/alert';
import { removeSession } from '../core/session';
import { S } from '../core/strings';
import { navigationRef, switchTo } from '../navigation/navigation';

let installed = false;

/** The home screens as they stand now, while they are the ones shown. */
function homeScreens(): unknown {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const current = root?.routes[root.index];
  return current?.name === 'Home' ? current.state : undefined;
}

/**
 * The one place where an expired session is handled: what the user had typed is kept (in
 * memory, for the same user's next sign-in), the session is removed, the login is shown (which
 * discards the home screens) and the user is told why.
 */
export function installSessionExpiry(): void {
  if (installed) return;
  installed = true;
  onSessionExpired((userId) => {
    const screens = homeScreens();
    if (userId && screens) keepWork(userId, screens);
    else {
      dropWork();
      // The login still offers the name of the user whose session ended.
      if (userId) noteExpired(userId);
    }
    removeSession().catch(() => undefined);
    switchTo('Login');
    showAlert(S.PROMPT, S.SESSION_EXPIRED, [{ text: S.CONFIRM }], { cancelable: false });
  });
}
