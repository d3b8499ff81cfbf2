import { area, areaScreen } from './areaScreen';
import { EmptyScreen } from './EmptyScreen';
import { APPEARANCE_KEY } from '../core/appearance';
import { forgetSessionCache, loadSession, MSG_STATE_KEY, USER_INFO_KEY } from '../core/session';
import { openStore } from '../core/store';
import { removeExpiredRecords } from '../core/userRecords';

type AfterSplashModule = typeof import('./afterSplash');

const afterSplash = area<AfterSplashModule>(
  process.env.NODE_ENV === 'test'
    ? // Jest has no import(); production builds drop this branch.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('./afterSplash')
    : () => import('./afterSplash'),
);

/** Opens the device store (and the token's cache) before any screen but the splash exists. */
export async function openDevice(): Promise<void> {
  await openStore([USER_INFO_KEY, MSG_STATE_KEY, APPEARANCE_KEY]);
  await forgetSessionCache();
  // Drafts and notes of sends older than a week go; nothing waits for it.
  void removeExpiredRecords();
}

/**
 * Starts fetching the login and then the home stack, and reads the stored session meanwhile;
 * gives whether the session has a token.
 */
export function prepareNextScreen(): Promise<boolean> {
  afterSplash.load().then(
    (module) => module.prepareHome(),
    // The route opened next shows the failure, with a retry.
    () => undefined,
  );
  return loadSession().then(
    (record) => record.token.length > 0,
    () => false,
  );
}

export const LoginRoute = areaScreen(afterSplash, (m) => m.LoginRoute, EmptyScreen);
export const HomeRoute = areaScreen(afterSplash, (m) => m.HomeRoute, EmptyScreen);
