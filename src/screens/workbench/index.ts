import type { ScreenMap, TabScreenMap } from '../../app/routes';
import { FaultListScreen } from './FaultListScreen';

export const screens: ScreenMap = {};

export const tabScreens: TabScreenMap = { FaultList: FaultListScreen };
