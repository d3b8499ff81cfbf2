/*
 * Maps route names to this folder's screens, keeping the tab screen Mine apart from the two
 * others.
 */
import { AboutScreen } from './AboutScreen';
import { MineScreen } from './MineScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import type { ScreenMap, TabScreenMap } from '../../navigation/routes';

export const screens: ScreenMap<'account'> = { About: AboutScreen, PrivacyPolicy: PrivacyPolicyScreen };

export const tabScreens: TabScreenMap = { Mine: MineScreen };
