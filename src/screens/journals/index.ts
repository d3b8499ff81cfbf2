/*
 * Maps the journal route names to their components for the navigator; the group has no tabs, so
 * its tab map is empty but still exported.
 */
import { JournalDetailScreen } from './JournalDetailScreen';
import { JournalScreen } from './JournalScreen';
import { JournalSubmitScreen } from './JournalSubmitScreen';
import { SpecificJournalScreen } from './summary/SpecificJournalScreen';
import type { ScreenMap, TabScreenMap } from '../../navigation/routes';

export const screens: ScreenMap<'journals'> = {
  Journal: JournalScreen,
  JournalDetail: JournalDetailScreen,
  JournalSubmit: JournalSubmitScreen,
  SpecificJournal: SpecificJournalScreen,
};

export const tabScreens: TabScreenMap = {};
