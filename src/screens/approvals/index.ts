import { AgreeDetailScreen } from './AgreeDetailScreen';
import { ApprovalScreen } from './ApprovalScreen';
import { detailScreens } from './details';
import { FileViewerScreen } from './FileViewerScreen';
import type { ScreenMap, TabScreenMap } from '../../navigation/routes';
// Fixes the result form's default pay date when the app starts.
import './appStartDate';

export const screens: ScreenMap<'approvals'> = {
  Approval: ApprovalScreen,
  AgreeDetail: AgreeDetailScreen,
  Filevebview: FileViewerScreen,
  ...detailScreens,
};

export const tabScreens: TabScreenMap = {};
