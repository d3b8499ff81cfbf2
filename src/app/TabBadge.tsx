import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { lastMsgCount, subscribeMsgCount } from '../core/events';
import { colors } from '../core/theme';

/** Unread total of the workbench: the latest `msgCountChanged`, also one sent before mounting. */
export function useMsgCount(): number {
  return useSyncExternalStore(subscribeMsgCount, lastMsgCount, lastMsgCount);
}

/** Red round bubble with white centred text at the top right of the tab icon. */
export const badgeStyle: TextStyle = {
  backgroundColor: colors.badge,
  color: colors.white,
  textAlign: 'center',
};
