import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootParamList } from './routes';
import { currentSwitch, setCurrentSwitch } from '../core/appSwitch';

export { currentSwitch };

export const navigationRef = createNavigationContainerRef<RootParamList>();

type SwitchRoute = 'Login' | 'Home';
let pendingSwitch: SwitchRoute | null = null;
// The home screens an address named before anyone was signed in: opened by the next switch to Home.
let destination: PartialState<NavigationState> | undefined;

let stateListener: (() => void) | undefined;

/** Runs on every change of the navigation state (the container's onStateChange). */
export function navigationStateChanged(): void {
  stateListener?.();
}

/** Sets what runs on every change of the navigation state. */
export function onNavigationStateChange(listener: () => void): void {
  stateListener = listener;
}

/** Keeps the home screens an address asked for until the switch reaches `Home`. */
export function holdDestination(state: PartialState<NavigationState>): void {
  destination = state;
}

/** The route drawn ahead for a switch to `route`, if any: one beside the current route. */
function drawnAhead(route: SwitchRoute) {
  const root = navigationRef.getRootState();
  return root?.routes.find((r, index) => index !== root.index && r.name === route);
}

let aheadCount = 0;

/**
 * Moves the root switch to `route`. The route left is discarded with every screen on it, so
 * `Home` always starts with a fresh home stack. A route drawn ahead for this switch (see
 * prepareSwitch) is the one shown, as it stands.
 */
export function switchTo(route: SwitchRoute): void {
  setCurrentSwitch(route);
  if (!navigationRef.isReady()) {
    pendingSwitch = route;
    return;
  }
  pendingSwitch = null;
  const held = route === 'Home' ? destination : undefined;
  if (route === 'Home') destination = undefined;
  const ahead = held ? undefined : drawnAhead(route);
  const next: PartialState<NavigationState>['routes'][number] = ahead
    ? (ahead as PartialState<NavigationState>['routes'][number])
    : held
      ? { name: route, state: held }
      : { name: route };
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [next] }));
}

/**
 * Draws `route` hidden behind the splash, so that the switch to it shows it in the next frame.
 * Not done for a home stack that an address asked to open on other screens: that one is made
 * with them when the switch comes.
 */
export function prepareSwitch(route: SwitchRoute): void {
  if (currentSwitch() !== 'Splash' || !navigationRef.isReady()) return;
  if (route === 'Home' && destination) return;
  const root = navigationRef.getRootState();
  if (!root || drawnAhead(route)) return;
  // Added after the current route, which stays the focused one; a complete state is taken as it
  // stands, so that the focus does not move to the last route.
  aheadCount += 1;
  navigationRef.dispatch(
    CommonActions.reset({
      ...root,
      routes: [...root.routes, { key: `${route}-ahead-${aheadCount}`, name: route }],
    }),
  );
}

/** Called once the navigator is ready: applies a switch asked for before it was. */
export function applyPendingSwitch(): void {
  if (pendingSwitch && navigationRef.isReady()) switchTo(pendingSwitch);
}

/** Back to the state of a fresh start (tests start each case on a fresh app). */
export function resetNavigationMemory(): void {
  pendingSwitch = null;
  setCurrentSwitch('Splash');
  destination = undefined;
}
