import type { ComponentType } from 'react';

import * as account from '../screens/account';
import * as applications from '../screens/applications';
import * as approvals from '../screens/approvals';
import * as journals from '../screens/journals';
import * as projects from '../screens/projects';
import * as workbench from '../screens/workbench';
import { EmptyScreen } from './EmptyScreen';
import type { PushedRoute, ScreenMap, TabScreenMap } from './routes';

const areas: { screens?: ScreenMap; tabScreens?: TabScreenMap }[] = [
  account,
  workbench,
  approvals,
  applications,
  projects,
  journals,
];

const pushed: ScreenMap = Object.assign({}, ...areas.map((a) => a.screens ?? {}));
const tabs: TabScreenMap = Object.assign({}, ...areas.map((a) => a.tabScreens ?? {}));

export function screenFor(route: PushedRoute): ComponentType<any> {
  return pushed[route] ?? EmptyScreen;
}

export function tabScreenFor(tab: keyof TabScreenMap): ComponentType<any> {
  return tabs[tab] ?? EmptyScreen;
}
