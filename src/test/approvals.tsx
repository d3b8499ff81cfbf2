// Shared steps of this folder's screen tests.
import { act } from '@testing-library/react-native';

import { renderApp, signedIn } from '.';
import type { TaskRow } from '../api/activity';
import { navigationRef } from '../navigation/navigation';
import type { HomeStackParamList } from '../navigation/routes';

/** Signs in, starts the app and pushes `route` on the home stack. */
export async function openOnHome<R extends keyof HomeStackParamList>(
  route: R,
  params: HomeStackParamList[R],
) {
  await signedIn();
  await renderApp();
  await act(async () => {
    (navigationRef.navigate as (name: string, params: object) => void)('Home', { screen: route, params });
  });
}

/** Lets pending answers be applied, those that wait for the next frame too. */
export async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(FRAME_MS);
  });
}

const FRAME_MS = 17;

interface StackState {
  index: number;
  routes: { name: string; params?: object; state?: StackState }[];
}

/** The route on top of the home stack (not the tab inside it). */
export function topOfHome(): { name: string; params?: object } | undefined {
  const root = navigationRef.getRootState() as unknown as StackState;
  const home = root.routes[root.index];
  const stack = home?.state;
  return stack ? stack.routes[stack.index] : undefined;
}

export function currentRoute(): string | undefined {
  return topOfHome()?.name;
}

/** The home stack's route names, bottom first. */
export function homeStack(): string[] {
  const root = navigationRef.getRootState() as unknown as StackState;
  return root.routes[root.index]?.state?.routes.map((r) => r.name) ?? [];
}

export function ok(data: unknown) {
  return { code: 200, data };
}

export function taskRow(overrides: Partial<TaskRow> = {}): TaskRow {
  return {
    procInstId: 1001,
    aprType: 17,
    procInstName: '出资申请-华东项目',
    applicant: '陈杰',
    startTime: '2026-03-01 09:30',
    brief: '一期出资',
    result: null,
    projectCode: 'P-001',
    submitFlag: true,
    ...overrides,
  };
}
