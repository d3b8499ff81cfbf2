// Runs screen property tests over hostile answers and checks what must hold whatever the
// backend sent: no error escaped, the screen still draws something, nothing but an http(s)
// address was opened, and back and the tabs still work.
import { StackActions } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { alerts } from './alerts';
import { signedIn } from './device';
import { fakeBackend, type FakeBackend } from './fakeBackend';
import { HOSTILE_SEED } from './hostile';
import { renderApp } from './renderApp';
import { setPushService } from '../core/platform/push';
import type { PushService } from '../core/platform/pushTypes';
import { DISCARD, LEAVE_TITLE } from '../core/useConfirmLeave';
import { navigationRef } from '../navigation/navigation';
import type { HomeStackParamList } from '../navigation/routes';

const quietPush: PushService = {
  init: () => undefined,
  addConnectEventListener: () => () => undefined,
  addNotificationListener: () => () => undefined,
  addLocalNotificationListener: () => () => undefined,
  addCustomMessageListener: () => () => undefined,
  addTagAliasListener: () => () => undefined,
  addMobileNumberListener: () => () => undefined,
  setAlias: () => undefined,
  updateTags: () => undefined,
};

/** Errors that escaped while a case ran: console errors (React's included) and unhandled rejections. */
function watchErrors() {
  const errors: string[] = [];
  const text = (args: unknown[]) =>
    args
      .map((a) => (a instanceof Error ? `${a.message}\n${a.stack ?? ''}` : String(a)))
      .join(' ')
      .slice(0, 2000);
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(`console.error: ${text(args)}`);
  });
  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${text([reason])}`);
  const onException = (error: unknown) => errors.push(`uncaught: ${text([error])}`);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  return {
    errors,
    stop() {
      consoleError.mockRestore();
      process.off('unhandledRejection', onRejection);
      process.off('uncaughtException', onException);
    },
  };
}

/** Lets pending answers be applied and short timers run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface HostileCase {
  backend: FakeBackend;
  /** Addresses the app asked the system to open. */
  opened: string[];
}

/**
 * Checks `check` over `cases` on a fresh device and app each time, with a fixed seed and no
 * shrinking (each case renders the whole app; the printed case is already short). A deeper
 * search: HOSTILE_RUNS=20 HOSTILE_SEED=<any> npx jest hostileAnswers
 */
export async function checkHostile<T>(
  cases: fc.Arbitrary<T>,
  check: (value: T, run: HostileCase) => Promise<void>,
  { numRuns, examples = [] }: { numRuns: number; examples?: [T][] },
): Promise<void> {
  const details = await fc.check(
    fc.asyncProperty(cases, async (value) => {
      const backend = fakeBackend();
      setPushService(quietPush);
      const opened: string[] = [];
      const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
        opened.push(url);
      });
      const watch = watchErrors();
      try {
        await check(value, { backend, opened });
        await settle();
        expect(watch.errors).toEqual([]);
        expect(opened.filter((url) => !/^https?:\/\//i.test(url))).toEqual([]);
      } finally {
        watch.stop();
        openURL.mockRestore();
        cleanup();
        jest.clearAllTimers();
        setPushService(null);
      }
    }),
    {
      seed: Number(process.env.HOSTILE_SEED ?? HOSTILE_SEED),
      numRuns: numRuns * Number(process.env.HOSTILE_RUNS ?? 1),
      endOnFailure: true,
      includeErrorInReport: true,
      examples,
    },
  );
  if (details.failed) throw new Error(shortReport(fc.defaultReportMessage(details) ?? 'property failed'));
}

// The failing case may hold 100 KB texts and 10,000 rows: each long run of characters is cut.
function shortReport(report: string): string {
  return report.replace(/[^\n]{400,}/g, (line) => `${line.slice(0, 400)}…(${line.length} characters)`);
}

/** Signs in, starts the app on the workbench and pushes `route`. */
export async function openOnHome<R extends keyof HomeStackParamList>(
  route: R,
  params?: HomeStackParamList[R],
): Promise<void> {
  await signedIn();
  await renderApp();
  await act(async () => {
    (navigationRef.navigate as (name: string, params?: object) => void)('Home', { screen: route, params });
  });
}

interface StackState {
  index: number;
  routes: { name: string; state?: StackState }[];
}

/** The route on top of the home stack (not the tab inside it). */
export function topOfHome(): string | undefined {
  const root = navigationRef.getRootState() as unknown as StackState | undefined;
  const home = root?.routes[root.index];
  const stack = home?.name === 'Home' ? home.state : undefined;
  return stack?.routes[stack.index]?.name;
}

/** The root route shown: Splash, Login or Home. */
export function rootRoute(): string | undefined {
  const root = navigationRef.getRootState() as unknown as StackState | undefined;
  return root?.routes[root.index]?.name;
}

/**
 * Every address the drawn tree would load (web views, frames, images by address): each must
 * be http(s). Pictures bundled with the app are numbers, not addresses.
 */
export function loadedAddresses(): string[] {
  const found: string[] = [];
  for (const node of screen.UNSAFE_root.findAll(() => true, { deep: true })) {
    const props = node.props as { source?: { uri?: unknown }; uri?: unknown; src?: unknown };
    for (const value of [props.source?.uri, props.uri, props.src]) {
      if (typeof value === 'string') found.push(value);
    }
  }
  return found;
}

export function expectOnlyHttpLoaded(): void {
  expect(loadedAddresses().filter((url) => !/^https?:\/\//i.test(url))).toEqual([]);
}

/** Every text drawn, hidden screens included. */
export function drawnTexts(): string[] {
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text')
    .flatMap((node) => ([] as unknown[]).concat(node.props.children))
    .filter((child): child is string | number => typeof child === 'string' || typeof child === 'number')
    .map(String);
}

/** No value was drawn as what a program makes of a missing or non-text value. */
export function expectNoBrokenText(): void {
  expect(drawnTexts().filter((text) => /\[object |undefined/.test(text))).toEqual([]);
}

/** The screen is not blank: its route is on top and `landmark` (a text or test id) is drawn. */
export function expectShown(route: string, landmark: { text?: string | RegExp; testID?: string }): void {
  expectNoBrokenText();
  expect(topOfHome()).toBe(route);
  if (landmark.testID) expect(screen.getByTestId(landmark.testID)).toBeTruthy();
  if (landmark.text) expect(screen.getAllByText(landmark.text).length).toBeGreaterThan(0);
}

/**
 * Back to the tab screen from whatever is on the home stack, then to another tab: the
 * workbench and the Mine screen are drawn.
 */
/** Leaves as the user would: a form holding what was typed asks first, and is left anyway. */
async function leaveAnyway(leave: () => void): Promise<void> {
  const before = alerts.all().length;
  await act(async () => leave());
  const asked = alerts
    .all()
    .slice(before)
    .find((a) => a.title === LEAVE_TITLE);
  if (asked) await act(async () => asked.buttons.find((b) => b.text === DISCARD)?.onPress?.());
}

/** Back from the screen on top, answering "放弃" should a filled form ask. */
export async function goBackAnyway(): Promise<void> {
  await leaveAnyway(() => navigationRef.goBack());
}

export async function expectBackAndTabsWork(): Promise<void> {
  expectNoBrokenText();
  if (topOfHome() !== 'Fault') {
    await leaveAnyway(() => navigationRef.dispatch(StackActions.popToTop()));
  }
  await settle();
  expect(topOfHome()).toBe('Fault');
  fireEvent.press(screen.getByRole('button', { name: /^工作台, tab/ }));
  await settle();
  expect(screen.getByTestId('workbench')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^我的, tab/ }));
  await settle();
  expect(screen.getByTestId('mine')).toBeTruthy();
}

/** Whether an alert or a drawn text says the request succeeded. */
export function successShown(texts: readonly string[], backend: FakeBackend): boolean {
  const shown = backend.alerts.messages();
  return texts.some((t) => shown.includes(t) || screen.queryAllByText(t).length > 0);
}
