import type { ScreenMap, TabScreenMap } from '../../app/routes';
import { AskForLeaveScreen, BusinessTravelScreen, GoOutScreen } from './ApplicationForm';

export const screens: ScreenMap = {
  BusinessTravel: BusinessTravelScreen,
  GoOut: GoOutScreen,
  AskForLeave: AskForLeaveScreen,
};

export const tabScreens: TabScreenMap = {};
