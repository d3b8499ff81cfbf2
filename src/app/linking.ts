// Web addresses of the screens. Every pushed route is "/home/<Route>" with its plain
// parameters in the query; the tabs are "/home/dashboard", "/home/workbench" and "/home/mine".
// An address is outside input: parameters are checked here before a screen sees them, and an
// address that names a home screen while nobody is signed in is held until the sign-in.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { currentSwitch, holdDestination } from '../navigation/navigation';
import { ROUTES, type ParamSpec, type PushedRoute, type RootParamList } from '../navigation/routes';

type AnyState = PartialState<NavigationState> | NavigationState;
type AnyRoute = AnyState['routes'][number];

const PUSHED = new Set<string>(Object.keys(ROUTES));
const isPushed = (name: string): name is PushedRoute => PUSHED.has(name);

/**
 * For a screen whose parameters cannot travel in an address (a record held in memory), or that
 * hands its result to the screen below: the screen an address naming it opens instead.
 */
const openedFrom = (route: PushedRoute): PushedRoute | undefined =>
  (ROUTES[route] as { openedFrom?: PushedRoute }).openedFrom;

/** What a screen opens with when an address falls back to it (the journal list on the own journals). */
const FALLBACK_PARAMS: Partial<Record<PushedRoute, Record<string, unknown>>> = { Journal: { myJournal: 1 } };

/** The route's parameters an address may hold, checked; null when a required one is missing or bad. */
export function addressParams(route: PushedRoute, params: unknown): Record<string, unknown> | null {
  const given = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const out: Record<string, unknown> = {};
  // Only the parameters with an address rule; every other one is left out of an address.
  for (const [name, spec] of Object.entries(ROUTES[route].params as Record<string, ParamSpec>)) {
    if (!spec.rule) continue;
    const raw = Object.prototype.hasOwnProperty.call(given, name) ? given[name] : undefined;
    const value = raw === undefined ? undefined : spec.rule(raw);
    if (value === undefined) {
      if (spec.required) return null;
      continue;
    }
    out[name] = value;
  }
  return out;
}

/** The home stack's routes as an address gives them: checked, or falling back to a screen that can open. */
function checkedHomeRoutes(routes: readonly AnyRoute[]): AnyRoute[] {
  const out: AnyRoute[] = [];
  for (const route of routes) {
    if (!isPushed(route.name)) {
      out.push(route);
      continue;
    }
    const fallback = openedFrom(route.name);
    if (fallback) {
      const params = FALLBACK_PARAMS[fallback];
      out.push(params ? { name: fallback, params } : { name: fallback });
      continue;
    }
    const params = addressParams(route.name, route.params);
    // A screen with unusable parameters is not opened; the user lands on the screen below.
    if (params === null) continue;
    const { path: _path, ...rest } = route as AnyRoute & { path?: string };
    out.push({ ...rest, params: Object.keys(params).length > 0 ? params : undefined } as AnyRoute);
  }
  if (out.length === 0 || out[0]?.name !== 'Fault') out.unshift({ name: 'Fault' });
  return out;
}

const WORKBENCH: PartialState<NavigationState> = { routes: [{ name: 'Fault' }] };

function homeStateOf(state: AnyState | undefined): PartialState<NavigationState> | undefined {
  const home = state?.routes.find((r) => r.name === 'Home');
  if (!home) return undefined;
  const inner = home.state as AnyState | undefined;
  if (!inner) return WORKBENCH;
  const routes = checkedHomeRoutes(inner.routes);
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

export const linkingConfig = {
  screens: {
    Splash: '',
    Login: { path: 'login', screens: { Login: '' } },
    Home: {
      path: 'home',
      initialRouteName: 'Fault',
      screens: {
        Fault: {
          path: '',
          screens: {
            HomeNavigator: { screens: { Home: 'dashboard' } },
            FaultListNavigator: { screens: { FaultList: 'workbench' } },
            MineNavigator: { screens: { Mine: 'mine' } },
          },
        },
        ...Object.fromEntries([...PUSHED].map((route) => [route, route])),
      },
    },
  },
};

// The options React Navigation hands back are its own config; they are passed on untouched.
type Config = Parameters<typeof defaultStateFromPath>[1];

/**
 * The navigation state of an address. Before anyone is signed in, an address of a home screen
 * is held and the current switch screen (splash or login) is kept, with the address itself, so
 * that the address bar and a reload keep it.
 */
export function stateFromPath(path: string, options?: Config): ReturnType<typeof defaultStateFromPath> {
  let parsed: AnyState | undefined;
  // The app's own address names no home screen. It is the one most starts open, and the first
  // parse of the address rules costs a few milliseconds before the splash's first frame.
  if (path !== '/' && path !== '') {
    try {
      parsed = defaultStateFromPath(path, options);
    } catch {
      parsed = undefined;
    }
  }
  const home = homeStateOf(parsed);
  const where = currentSwitch();
  if (where === 'Home') {
    // Signed in: an address of the splash or the login (or none known) shows the workbench.
    return { routes: [{ name: 'Home', state: home ?? WORKBENCH }] } as ReturnType<
      typeof defaultStateFromPath
    >;
  }
  if (home) holdDestination(home);
  return { routes: [{ name: where, path }] } as ReturnType<typeof defaultStateFromPath>;
}

/** The address of a state, with only the parameters an address may carry. */
export function pathFromState(state: AnyState, options?: Config): string {
  const clean = (s: AnyState): AnyState =>
    ({
      ...s,
      routes: s.routes.map((route) => {
        const nested = route.state ? { state: clean(route.state as AnyState) } : {};
        if (!isPushed(route.name)) return { ...route, ...nested };
        // Its own name, but nothing of a record.
        if (openedFrom(route.name)) return { ...route, params: undefined };
        const params = addressParams(route.name, route.params) ?? {};
        // A screen's own inner tabs (the approval centre's) are not part of its address.
        const { state: _inner, ...bare } = route as AnyRoute & { state?: unknown };
        return { ...bare, params: Object.keys(params).length > 0 ? params : undefined };
      }),
    }) as AnyState;
  return defaultPathFromState(clean(state) as Parameters<typeof defaultPathFromState>[0], options as never);
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: linkingConfig as NonNullable<LinkingOptions<RootParamList>['config']>,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};
