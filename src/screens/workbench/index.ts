import { DashboardScreen } from './DashboardScreen';
import { FaultListScreen } from './FaultListScreen';
import type { TabScreenMap } from '../../navigation/routes';

export const tabScreens: TabScreenMap = { Dashboard: DashboardScreen, FaultList: FaultListScreen };
