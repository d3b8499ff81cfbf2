import type { ScreenMap, TabScreenMap } from '../../app/routes';
import { AskForLeaveScreen } from './AskForLeaveScreen';
import { BusinessTravelScreen } from './BusinessTravelScreen';
import { GoOutScreen } from './GoOutScreen';

export const screens: ScreenMap = {
  BusinessTravel: BusinessTravelScreen,
  GoOut: GoOutScreen,
  AskForLeave: AskForLeaveScreen,
};

export const tabScreens: TabScreenMap = {};
