import type { ScreenMap, TabScreenMap } from '../../app/routes';

export const screens: ScreenMap = {};

export const tabScreens: TabScreenMap = {};
