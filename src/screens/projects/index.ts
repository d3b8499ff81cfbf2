/*
 * Ties each route name of the projects area to the component that draws it, for the navigation
 * code to register; the area contributes no tab screens.
 */
import { OverviewDetailsScreen } from './OverviewDetailsScreen';
import {
  AssetInformationScreen,
  HandleProgressScreen,
  MortgageScreen,
  ProjectOverviewScreen,
} from './screens';
import type { ScreenMap, TabScreenMap } from '../../navigation/routes';

export const screens: ScreenMap<'projects'> = {
  ProjectOverview: ProjectOverviewScreen,
  OverviewDetails: OverviewDetailsScreen,
  AssetInformation: AssetInformationScreen,
  Mortgage: MortgageScreen,
  HandleProgress: HandleProgressScreen,
};

export const tabScreens: TabScreenMap = {};
