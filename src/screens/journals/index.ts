import type { ScreenMap, TabScreenMap } from '../../app/routes';
import { SpecificJournalScreen } from './summary/SpecificJournalScreen';

export const screens: ScreenMap = {
  SpecificJournal: SpecificJournalScreen,
};

export const tabScreens: TabScreenMap = {};
