/*
 * Checks that per-user records stay with their user across sign-ins, that only the latest few
 * users keep theirs, and that unreadable data opens as an empty list. The first two cases sign in
 * through one helper, save through the record it returns, then look at the stored JSON. The store
 * is flushed before that look, because opening a record updates the list of users in the
 * background.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { removeSession, saveSession } from './session';
import { flushStore } from './store';
import { DEVICE_USERS_KEY, openUserRecord, USERS_KEPT, userRecordKey } from './userChoices';
import { resetDevice, signedIn, storedRecords } from '../test/device';

beforeEach(() => resetDevice());

const asList = (stored: unknown) => (Array.isArray(stored) ? stored.map(String) : []);

async function as(userId: string) {
  await saveSession({ username: userId, token: `t-${userId}`, role: 1, name: userId, dep: 1 });
  return openUserRecord('recentOpinions', asList);
}

describe('user records', () => {
  it("are each user's own, and outlast signing out", async () => {
    await (await as('chenjie'))!.save(['材料齐全']);
    expect((await as('zhaomin'))!.value).toEqual([]);
    await removeSession();
    expect(await openUserRecord('recentOpinions', asList)).toBeNull();
    expect((await as('chenjie'))!.value).toEqual(['材料齐全']);
    await flushStore();
    expect(JSON.parse(storedRecords()[userRecordKey('recentOpinions', 'chenjie')]!)).toEqual(['材料齐全']);
  });

  it(`are kept for the last ${USERS_KEPT} users of the device`, async () => {
    const users = Array.from({ length: USERS_KEPT + 1 }, (_, i) => `user${i}`);
    for (const user of users) await (await as(user))!.save([user]);
    // The six sign-ins above left user5 down to user1 and dropped user0. Opening as user1 again
    // moves it to the front, so user2 becomes the oldest and is the one that `later` pushes out.
    await (await as('user1'))!.save(['again']);
    await (await as('later'))!.save(['later']);
    await flushStore();
    const kept = storedRecords();
    expect(JSON.parse(kept[DEVICE_USERS_KEY]!)).toEqual(['later', 'user1', 'user5', 'user4', 'user3']);
    // Whoever used the device longest ago has their records dropped.
    expect(kept[userRecordKey('recentOpinions', 'user0')]).toBeUndefined();
    expect(kept[userRecordKey('recentOpinions', 'user2')]).toBeUndefined();
    expect(kept[userRecordKey('recentOpinions', 'user1')]).toBe('["again"]');
  });

  it('read a broken record as nothing stored', async () => {
    await signedIn();
    await AsyncStorage.setItem(userRecordKey('recentOpinions', 'chenjie'), '{not json');
    expect((await openUserRecord('recentOpinions', asList))!.value).toEqual([]);
  });
});
