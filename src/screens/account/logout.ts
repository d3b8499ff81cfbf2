import { isRequestFailure, reportFailure } from '../../core/api';
import { resetDrafts } from '../../core/drafts';
import { dropWork } from '../../core/keptWork';
import { deviceLog } from '../../core/platform/log';
import { removeSession } from '../../core/session';
import { removeRecordsExcept } from '../../core/userRecords';
import { switchTo } from '../../navigation/navigation';
import { signOut } from '../../queries/account';

/**
 * Ends the session on this device: tells the backend (built from the record as it is now,
 * its answer not waited for), forgets the session record and goes back to the login, which
 * discards the home stack.
 */
export function logout(): void {
  // The session ends on this device whatever the backend says; a refusal is still told.
  signOut.send({}).catch((e: unknown) => {
    if (isRequestFailure(e)) reportFailure(e.outcome, e.method);
  });
  removeSession().catch((e: unknown) => deviceLog.error(`Mine : logout: ${String(e)}`));
  // Nothing typed before an earlier expiry outlives the sign-out, in memory or on the device.
  dropWork();
  resetDrafts();
  void removeRecordsExcept(null);
  switchTo('Login');
}
