import type { TabScreenMap } from '../../app/routes';
import { DashboardScreen } from './DashboardScreen';
import { FaultListScreen } from './FaultListScreen';

export const tabScreens: TabScreenMap = { Dashboard: DashboardScreen, FaultList: FaultListScreen };
