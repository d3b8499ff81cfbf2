import { area, areaScreen } from './areaScreen';
import { EmptyScreen } from './EmptyScreen';

// Only the splash is drawn from the first bundle. What comes after it is fetched once its first
// frame is up, in steps that each import the next, so that what two later steps share comes with
// the step before them instead of with the first bundle: the device store with the session
// (./device), then the login with what it shares with the home stack (./afterSplash), then the
// home stack (./homeArea).
const device = area<typeof import('./device')>(
  process.env.NODE_ENV === 'test'
    ? // Jest has no import(); production builds drop this branch.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('./device')
    : () => import('./device'),
);

/**
 * Once per start, from the splash: opens the device store and reads the session, fetching
 * meanwhile the screens after the splash; gives whether a session with a token is stored.
 */
export async function startUp(): Promise<boolean> {
  const module = await device.load();
  // No screen but the splash exists before the store is open.
  await module.openDevice();
  return module.prepareNextScreen();
}

export const LoginRoute = areaScreen(device, (m) => m.LoginRoute, EmptyScreen);
export const HomeRoute = areaScreen(device, (m) => m.HomeRoute, EmptyScreen);
