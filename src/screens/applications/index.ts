/*
 * Maps the three application routes to their screens; this group contributes no tabs, so that map
 * is empty.
 */
import { AskForLeaveScreen, BusinessTravelScreen, GoOutScreen } from './ApplicationForm';
import type { ScreenMap, TabScreenMap } from '../../navigation/routes';

export const screens: ScreenMap<'applications'> = {
  BusinessTravel: BusinessTravelScreen,
  GoOut: GoOutScreen,
  AskForLeave: AskForLeaveScreen,
};

export const tabScreens: TabScreenMap = {};
