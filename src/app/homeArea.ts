import { area, areaScreen } from './areaScreen';
import { EmptyScreen } from './EmptyScreen';

type HomeModule = typeof import('./HomeStack');

// The home stack (tab screen, workbench, push client) is not needed to draw the splash or the
// login: it is fetched while they are shown, so it is there when they move on.
const home = area<HomeModule>(
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => require('./HomeStack')
    : () => import('./HomeStack'),
);

export const HomeScreen = areaScreen(home, (m) => m.HomeStack, EmptyScreen);

/** Fetches the home stack and then the icon font of its tab bar. */
export function prefetchHome(): Promise<void> {
  return home.load().then((module) => module.loadIcons());
}
