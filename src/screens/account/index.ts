import type { ScreenMap, TabScreenMap } from '../../app/routes';
import { AboutScreen } from './AboutScreen';
import { MineScreen } from './MineScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

export const screens: ScreenMap<'account'> = { About: AboutScreen, PrivacyPolicy: PrivacyPolicyScreen };

export const tabScreens: TabScreenMap = { Mine: MineScreen };
