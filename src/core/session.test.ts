import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetDevice, secureItems, storedRecords } from '../test/device';
import { deviceLog } from './platform/log';
import {
  forgetSessionCache,
  loadSession,
  loadSessionRecord,
  MSG_STATE_KEY,
  removeSession,
  saveSession,
  USER_INFO_KEY,
  type SessionRecord,
} from './session';
import { flushStore, openStore, store } from './store';

const record: SessionRecord = {
  username: 'zhaomin',
  token: 'tok-123',
  role: 3,
  name: '赵敏',
  dep: '风控合规部',
};

/** What a restart sees: memory forgotten, the disk read again. */
async function restart() {
  await openStore([USER_INFO_KEY, MSG_STATE_KEY]);
  await forgetSessionCache();
}

beforeEach(resetDevice);

describe('device store', () => {
  it('reads only its own records at a start, not the other entries of the same storage', async () => {
    // On the web the token sits in the same storage, as plain text.
    await AsyncStorage.setItem('orvexa.token', 'tok-123');
    await AsyncStorage.setItem(MSG_STATE_KEY, JSON.stringify({ approvalCount: 2, journalCount: 0 }));
    await restart();
    await expect(store.load(MSG_STATE_KEY)).resolves.toEqual({ approvalCount: 2, journalCount: 0 });
    expect(deviceLog.lines()).toEqual([]);
  });

  it('rejects the load of a key that holds no record', async () => {
    await expect(store.load('nothing')).rejects.toThrow(/nothing/);
  });

  it('serves a record saved without waiting, and keeps it across a restart', async () => {
    void store.save(MSG_STATE_KEY, { approvalCount: 3, journalCount: 1 });
    await expect(store.load(MSG_STATE_KEY)).resolves.toEqual({ approvalCount: 3, journalCount: 1 });
    await flushStore();
    await restart();
    await expect(store.load(MSG_STATE_KEY)).resolves.toEqual({ approvalCount: 3, journalCount: 1 });
  });

  it('forgets a removed record, also after a restart', async () => {
    await store.save('k', 1);
    void store.remove('k');
    await expect(store.load('k')).rejects.toThrow();
    await restart();
    await expect(store.load('k')).rejects.toThrow();
  });

  it('writes in the order the calls were made', async () => {
    void store.save('k', 1);
    void store.remove('k');
    void store.save('k', 2);
    await flushStore();
    await restart();
    await expect(store.load('k')).resolves.toBe(2);
  });

  it('treats an unreadable stored text as no record', async () => {
    await AsyncStorage.setItem('broken', '{not json');
    await restart();
    await expect(store.load('broken')).rejects.toThrow();
  });
});

describe('session record', () => {
  it('keeps the token in secure storage and the rest in the store', async () => {
    await saveSession(record);
    expect(secureItems()).toEqual({ token: 'tok-123' });
    expect(JSON.parse(storedRecords()[USER_INFO_KEY] ?? 'null')).toEqual({
      username: 'zhaomin',
      role: 3,
      name: '赵敏',
      dep: '风控合规部',
    });
    await restart();
    await expect(loadSession()).resolves.toEqual(record);
  });

  it('is readable at once when the save is not waited for', async () => {
    void saveSession(record);
    await expect(loadSession()).resolves.toEqual(record);
  });

  it('keeps an empty token as empty, across a restart', async () => {
    await saveSession({ ...record, token: 'old' });
    await saveSession({ ...record, token: '' });
    expect(secureItems()).toEqual({});
    await restart();
    await expect(loadSession()).resolves.toEqual({ ...record, token: '' });
  });

  it('is gone after removal, at once and after a restart', async () => {
    await saveSession(record);
    void removeSession();
    await expect(loadSession()).rejects.toThrow();
    await flushStore();
    await restart();
    await expect(loadSession()).rejects.toThrow();
    expect(secureItems()).toEqual({});
  });

  it('is not used when its token went missing from secure storage', async () => {
    await saveSession(record);
    await SecureStore.deleteItemAsync('token');
    await restart();
    await expect(loadSession()).rejects.toThrow();
    // The client still sees the record, without a token.
    await expect(loadSessionRecord()).resolves.toEqual({ ...record, token: null });
  });

  it('reads a record that carries its token itself', async () => {
    await AsyncStorage.setItem(USER_INFO_KEY, JSON.stringify(record));
    await SecureStore.setItemAsync('token', 'older');
    await restart();
    await expect(loadSession()).resolves.toEqual(record);
  });
});
