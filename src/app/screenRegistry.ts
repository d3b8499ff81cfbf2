import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { area, areaScreen, type Area } from './areaScreen';
import { EmptyScreen } from './EmptyScreen';
import { runWhenIdle } from './idleQueue';
import { pinyinModule } from '../core/pinyin';
import {
  ROUTES,
  type AreaName,
  type PushedRoute,
  type ScreenMap,
  type ScreenProps,
  type ScreensOf,
  type TabName,
  type TabScreenMap,
} from '../navigation/routes';
import { FaultListScreen } from '../screens/workbench/FaultListScreen';
import { loadDatePicker, warmDatePicker } from '../ui/datePickerLoader';
// Fixes the result form's default pay date when the app starts, before its area is fetched.
import '../screens/approvals/appStartDate';

/** What an area's module gives: a screen for each of its routes. */
type AreaModuleOf<A extends AreaName> = { screens: ScreenMap<A> };

// The workbench comes with the home stack; every other area is fetched when one of its screens
// is first shown. Jest has no import(): there the areas are required,
// and production builds drop those branches.
/* eslint-disable @typescript-eslint/no-require-imports */
const account = area<AreaModuleOf<'account'> & { tabScreens: TabScreenMap }>(
  process.env.NODE_ENV === 'test' ? () => require('../screens/account') : () => import('../screens/account'),
);
// The dashboard alone: the workbench itself is in the first bundle already.
const dashboard = area<typeof import('../screens/workbench/DashboardScreen')>(
  process.env.NODE_ENV === 'test'
    ? () => require('../screens/workbench/DashboardScreen')
    : () => import('../screens/workbench/DashboardScreen'),
);
// Typed by the route table: an area's module that lacks a screen of one of its routes does not compile.
const AREAS: { [A in AreaName]: Area<AreaModuleOf<A>> } = {
  account,
  approvals: area<AreaModuleOf<'approvals'>>(
    process.env.NODE_ENV === 'test'
      ? () => require('../screens/approvals')
      : () => import('../screens/approvals'),
  ),
  applications: area<AreaModuleOf<'applications'>>(
    process.env.NODE_ENV === 'test'
      ? () => require('../screens/applications')
      : () => import('../screens/applications'),
  ),
  projects: area<AreaModuleOf<'projects'>>(
    process.env.NODE_ENV === 'test'
      ? () => require('../screens/projects')
      : () => import('../screens/projects'),
  ),
  journals: area<AreaModuleOf<'journals'>>(
    process.env.NODE_ENV === 'test'
      ? () => require('../screens/journals')
      : () => import('../screens/journals'),
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The area whose module holds each pushed route's screen. */
const ROUTE_AREAS = Object.fromEntries(
  Object.entries(ROUTES).map(([name, spec]) => [name, spec.area]),
) as Record<PushedRoute, AreaName>;

// One component per route, made once: the navigator must get the same one on every render.
const pushed = new Map<PushedRoute, ComponentType<never>>();

export function screenFor<R extends PushedRoute>(route: R): ComponentType<ScreenProps<R>> {
  let screen = pushed.get(route) as ComponentType<ScreenProps<R>> | undefined;
  if (!screen) {
    // Every area's map is typed by the route table (`ScreenMap`), so the screen found for a
    // route is the one registered for it.
    const of = AREAS[ROUTE_AREAS[route]] as unknown as Area<{ screens: Partial<ScreensOf<R>> }>;
    screen = areaScreen(of, (m) => m.screens[route], EmptyScreen);
    pushed.set(route, screen as ComponentType<never>);
  }
  return screen;
}

const tabs: Record<TabName, ComponentType> = {
  FaultList: FaultListScreen,
  Dashboard: areaScreen(dashboard, (m) => m.DashboardScreen, EmptyScreen),
  Mine: areaScreen(account, (m) => m.tabScreens?.Mine, EmptyScreen),
};

export function tabScreenFor(tab: TabName): ComponentType {
  return tabs[tab];
}

let fetchedAtIdle = false;

/**
 * Once the workbench is shown: fetches the other areas' code one piece at a time while the app is
 * idle, so that a first opening draws its screen at once instead of a bare page while the code
 * arrives. A piece that fails is fetched again when its screen is opened.
 */
export function fetchAreasAtIdle(): void {
  // Jest requires an area when a screen first needs it; fetching ahead there would only load
  // every area into each test that signs in.
  if (fetchedAtIdle || process.env.NODE_ENV === 'test') return;
  fetchedAtIdle = true;
  runWhenIdle([
    // In the order of the workbench's entries; the approvals bring the detail screens.
    () => AREAS.approvals.load(),
    () => AREAS.applications.load(),
    loadDatePicker,
    // The applications' forms are in by now: their picker is drawn once out of sight.
    warmDatePicker,
    () => AREAS.journals.load(),
    () => AREAS.projects.load(),
    () => account.load(),
    () => dashboard.load(),
    // The searches' pinyin tables, the largest piece, last. A native bundle holds them already,
    // and reading them there costs memory that a user who never searches does not need to spend.
    ...(Platform.OS === 'web' ? [pinyinModule] : []),
  ]);
}
