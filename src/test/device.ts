import AsyncStorage from '@react-native-async-storage/async-storage';
import * as netInfo from '@react-native-community/netinfo';
import * as SecureStore from 'expo-secure-store';

import { resetApiState } from '../core/api';
import { resetAppearanceMemory } from '../core/appearance';
import { resetConnectivity } from '../core/connectivity';
import { resetDrafts } from '../core/drafts';
import { resetMsgCount } from '../core/events';
import { dropWork } from '../core/keptWork';
import { deviceLog } from '../core/platform/log';
import { resetSendLocks } from '../core/platform/sendLock';
import { resetRequestTimeouts } from '../core/requestSettings';
import { resetSessionMemory, saveSession, type SessionRecord } from '../core/session';
import { resetStoreMemory } from '../core/store';
import { resetUserRecordsMemory } from '../core/userChoices';
import * as navigation from '../navigation/navigation';

/** Empties the device: stored records, the token, memory caches, the log, the unread total. */
export function resetDevice(): void {
  const storage = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__?: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  if (storage) for (const key of Object.keys(storage)) delete storage[key];
  (SecureStore as unknown as { __items?: Map<string, string> }).__items?.clear();
  resetStoreMemory();
  resetUserRecordsMemory();
  resetSessionMemory();
  resetApiState();
  resetRequestTimeouts();
  // The network is back: a test that cut it must not leave the next one offline.
  (netInfo as unknown as { __setConnected?: (connected: boolean) => void }).__setConnected?.(true);
  resetConnectivity();
  resetMsgCount();
  resetDrafts();
  resetSendLocks();
  dropWork();
  resetAppearanceMemory();
  // Absent where a test stands a mock in for the navigation.
  navigation.resetNavigationMemory?.();
  deviceLog.clear();
}

export const TEST_SESSION: SessionRecord = {
  username: 'chenjie',
  token: 'test-token-chenjie',
  role: 1,
  name: '陈杰',
  dep: '投资管理部',
};

/** Stores a session record as a login would have (call before renderApp()). */
export async function signedIn(session: Partial<SessionRecord> = {}): Promise<SessionRecord> {
  const record = { ...TEST_SESSION, ...session };
  await saveSession(record);
  return record;
}

/** What secure storage holds (for checks that nothing secret leaked elsewhere). */
export function secureItems(): Record<string, string> {
  return Object.fromEntries((SecureStore as unknown as { __items: Map<string, string> }).__items);
}

/** Everything the device store holds on disk, as stored text. */
export function storedRecords(): Record<string, string> {
  return {
    ...((AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__?: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__ ?? {}),
  };
}
