import type { ScreenMap, TabScreenMap } from '../../app/routes';
import { AskForLeaveScreen } from './AskForLeaveScreen';
import { BusinessTravelScreen } from './BusinessTravelScreen';
import { GoOutScreen } from './GoOutScreen';

export { CopyRecipientPicker } from './CopyRecipientPicker';
export type { CopyRecipientPickerHandle, CopyRecipientPickerProps } from './CopyRecipientPicker';
export type { RecipientRow } from './copyRecipients';
export { useCopyRecipients } from './useCopyRecipients';

export const screens: ScreenMap<'applications'> = {
  BusinessTravel: BusinessTravelScreen,
  GoOut: GoOutScreen,
  AskForLeave: AskForLeaveScreen,
};

export const tabScreens: TabScreenMap = {};
