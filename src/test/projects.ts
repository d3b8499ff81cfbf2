// Shared steps of this folder's screen tests.
import { act } from '@testing-library/react-native';

import { renderApp, signedIn } from '.';
import { navigationRef } from '../navigation/navigation';
import type { HomeStackParamList } from '../navigation/routes';

export async function openOnHome<R extends keyof HomeStackParamList>(
  route: R,
  params?: HomeStackParamList[R],
) {
  // Signing in comes first, so the app already has its session when it mounts; `renderApp` then
  // gets past the splash before anything navigates.
  await signedIn();
  await renderApp();
  await act(async () => {
    // `Home` is the outer route and `screen` picks the one nested in its stack. The cast drops the
    // typed signature, since `route` is generic here.
    (navigationRef.navigate as (name: string, params: object) => void)('Home', { screen: route, params });
  });
}

/** Lets pending answers be applied. */
export async function settle(ms = 0): Promise<void> {
  // Needs the fake timers `renderApp` installs. Even with 0 ms, awaiting inside `act` lets
  // resolved promises update the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function topOfHome(): { name: string; params?: Record<string, unknown> } | undefined {
  const root = navigationRef.getRootState() as unknown as {
    index: number;
    routes: { state?: { index: number; routes: { name: string; params?: Record<string, unknown> }[] } }[];
  };
  const stack = root.routes[root.index]?.state;
  return stack ? stack.routes[stack.index] : undefined;
}

export const ok = (data: unknown) => ({ code: 200, data });
