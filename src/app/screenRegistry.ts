import type { ComponentType } from 'react';

import { FaultListScreen } from '../screens/workbench/FaultListScreen';
// Fixes the result form's default pay date when the app starts, before its area is fetched.
import '../screens/approvals/appStartDate';
import { area, areaScreen, type Area, type AreaModule } from './areaScreen';
import { EmptyScreen } from './EmptyScreen';
import type { PushedRoute, TabScreenMap } from './routes';

// The workbench comes with the home stack; every other area is fetched when one of its screens
// is first shown. Jest has no import(): there the areas are required,
// and production builds drop those branches.
/* eslint-disable @typescript-eslint/no-require-imports */
const account = area(
  process.env.NODE_ENV === 'test' ? () => require('../screens/account') : () => import('../screens/account'),
);
// The dashboard alone: the workbench itself is in the first bundle already.
const dashboard = area<typeof import('../screens/workbench/DashboardScreen')>(
  process.env.NODE_ENV === 'test'
    ? () => require('../screens/workbench/DashboardScreen')
    : () => import('../screens/workbench/DashboardScreen'),
);
const approvals = area(
  process.env.NODE_ENV === 'test'
    ? () => require('../screens/approvals')
    : () => import('../screens/approvals'),
);
const applications = area(
  process.env.NODE_ENV === 'test'
    ? () => require('../screens/applications')
    : () => import('../screens/applications'),
);
const projects = area(
  process.env.NODE_ENV === 'test'
    ? () => require('../screens/projects')
    : () => import('../screens/projects'),
);
const journals = area(
  process.env.NODE_ENV === 'test'
    ? () => require('../screens/journals')
    : () => import('../screens/journals'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The area whose module holds each pushed route's screen. */
const ROUTE_AREAS: Record<PushedRoute, Area> = {
  About: account,
  PrivacyPolicy: account,
  Journal: journals,
  JournalDetail: journals,
  JournalSubmit: journals,
  SpecificJournal: journals,
  ProjectOverview: projects,
  OverviewDetails: projects,
  AssetInformation: projects,
  Mortgage: projects,
  HandleProgress: projects,
  Approval: approvals,
  AgreeDetail: approvals,
  Filevebview: approvals,
  Reimbursement: approvals,
  FeeApply: approvals,
  BusinessTravelDetail: approvals,
  GoOutDetail: approvals,
  LeaveDetail: approvals,
  ProvideFundsDetail: approvals,
  FirstVerifyDetail: approvals,
  SecondVerifyDetail: approvals,
  EstablishProjectDetail: approvals,
  ValuationDetail: approvals,
  ThirdSideDetail: approvals,
  SpvApplyDetail: approvals,
  ProjectHandoverDetail: approvals,
  HandlePlanDetail: approvals,
  HandleImplementationDetail: approvals,
  AgreementSealDetail: approvals,
  InternalTeamworkDetail: approvals,
  FilesManagementDetail: approvals,
  BusinessTravel: applications,
  GoOut: applications,
  AskForLeave: applications,
};

// One component per route, made once: the navigator must get the same one on every render.
const pushed = new Map<PushedRoute, ComponentType<any>>();

export function screenFor(route: PushedRoute): ComponentType<any> {
  let screen = pushed.get(route);
  if (!screen) {
    screen = areaScreen(ROUTE_AREAS[route], (m: AreaModule) => m.screens?.[route], EmptyScreen);
    pushed.set(route, screen);
  }
  return screen;
}

const tabs: Record<keyof Required<TabScreenMap>, ComponentType<any>> = {
  FaultList: FaultListScreen,
  Dashboard: areaScreen(dashboard, (m) => m.DashboardScreen, EmptyScreen),
  Mine: areaScreen(account, (m) => m.tabScreens?.Mine, EmptyScreen),
};

export function tabScreenFor(tab: keyof TabScreenMap): ComponentType<any> {
  return tabs[tab];
}
