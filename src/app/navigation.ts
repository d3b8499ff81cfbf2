import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type SwitchRoute = 'Login' | 'Home';
let pendingSwitch: SwitchRoute | null = null;

/**
 * Moves the root switch to `route`. The route left is discarded with every screen on it,
 * so `Home` always starts with a fresh home stack.
 */
export function switchTo(route: SwitchRoute): void {
  if (!navigationRef.isReady()) {
    pendingSwitch = route;
    return;
  }
  pendingSwitch = null;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

/** Called once the navigator is ready: applies a switch asked for before it was. */
export function applyPendingSwitch(): void {
  if (pendingSwitch && navigationRef.isReady()) switchTo(pendingSwitch);
}
