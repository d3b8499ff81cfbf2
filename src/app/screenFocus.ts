// After a screen change on the web, keyboard focus moves to the new screen's title, so that the
// next Tab starts there and a screen reader announces where the user now is.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { S } from '../core/strings';
import { navigationRef } from '../navigation/navigation';
import { ROUTE_TITLES } from '../navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

const TITLES: Record<string, string> = {
  ...ROUTE_TITLES,
  FaultList: S.WORKBENCH,
  Mine: S.MINE,
  Login: S.LOGIN,
};

/** The focused screen's key and header title, looking through the nested navigators. */
export function focusedScreen(state: AnyState | undefined): { key: string; title: string } | null {
  let found: { key: string; title: string } | null = null;
  let parent = '';
  for (let s = state; s;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    // The dashboard's inner route shares its name with the root switch's route.
    const title =
      route.name === 'Home' ? (parent === 'HomeNavigator' ? S.DASHBOARD : undefined) : TITLES[route.name];
    if (title !== undefined) found = { key: route.key ?? route.name, title };
    parent = route.name;
    s = route.state as AnyState | undefined;
  }
  return found;
}

let lastKey: string | undefined;

export function focusNewScreen(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !navigationRef.isReady()) return;
  const screen = focusedScreen(navigationRef.getRootState());
  if (!screen || screen.key === lastKey) return;
  lastKey = screen.key;
  // The new screen draws its header after this state change has been committed.
  setTimeout(() => {
    const active = document.activeElement;
    const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).filter(
      (el) => el.textContent === screen.title && el.getClientRects().length > 0,
    );
    const heading = headings[headings.length - 1];
    if (!heading) return;
    // A field the new screen focused on its own keeps the focus, and so does an alert that its
    // first answer raised meanwhile (its code may be there already, and the answer quick).
    if (
      active &&
      (active.tagName === 'INPUT' ||
        active.tagName === 'TEXTAREA' ||
        active.closest('[role="alertdialog"], [role="dialog"], [aria-modal="true"]') !== null) &&
      active.getClientRects().length > 0
    )
      return;
    heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, 60);
}
