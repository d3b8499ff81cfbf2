import type { ScreenMap, TabScreenMap } from '../../app/routes';
import { OverviewDetailsScreen } from './OverviewDetailsScreen';
import {
  AssetInformationScreen,
  HandleProgressScreen,
  MortgageScreen,
  ProjectOverviewScreen,
} from './screens';

export const screens: ScreenMap<'projects'> = {
  ProjectOverview: ProjectOverviewScreen,
  OverviewDetails: OverviewDetailsScreen,
  AssetInformation: AssetInformationScreen,
  Mortgage: MortgageScreen,
  HandleProgress: HandleProgressScreen,
};

export const tabScreens: TabScreenMap = {};
