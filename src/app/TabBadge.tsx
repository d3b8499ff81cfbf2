import { useSyncExternalStore } from 'react';

import { lastMsgCount, subscribeMsgCount } from '../core/events';

/** Unread total of the workbench: the latest `msgCountChanged`, also one sent before mounting. */
export function useMsgCount(): number {
  return useSyncExternalStore(subscribeMsgCount, lastMsgCount, lastMsgCount);
}
