/*
 * Exercises the rules that decide when stored work can be read and when it is deleted, then the
 * delayed saving of drafts. Cases about age shift the save time instead of waiting, and compare
 * what a load returns with the keys left in storage. The draft cases run on fake timers, so a
 * delayed write comes only when the test moves the clock or flushes.
 */
import { dropDraft, flushDrafts, loadDraft, saveDraftSoon } from './drafts';
import { store } from './store';
import {
  KEEP_MS,
  loadUserRecord,
  recordKey,
  removeExpiredRecords,
  removeRecordsExcept,
  saveUserRecord,
} from './userRecords';
import { fakeBackend, storedRecords } from '../test';

const NOW = new Date(2026, 2, 6, 9, 0).getTime();

beforeEach(() => {
  fakeBackend();
});

describe("a user's records on the device", () => {
  it.each<[string, number, boolean]>([
    ['just written', 0, true],
    ['seven days old', KEEP_MS, true],
    ['a moment older than seven days', KEEP_MS + 1, false],
  ])('%s', async (_, age, kept) => {
    // Saving at NOW - age and loading at NOW fixes the age exactly. The limit is a strict
    // greater-than, so an age of exactly KEEP_MS is still returned and one millisecond more
    // removes the record.
    await saveUserRecord('draft', 'chenjie', 'GoOut', { reason: '赴法院' }, NOW - age);
    expect((await loadUserRecord('draft', 'chenjie', 'GoOut', { now: NOW })) !== null).toBe(kept);
    // One too old is gone from the disk as well.
    expect(recordKey('draft', 'chenjie', 'GoOut') in storedRecords()).toBe(kept);
  });

  it('are never read back for another user, even under a key naming them', async () => {
    await saveUserRecord('draft', 'chenjie', 'GoOut', { reason: '赴法院' });
    expect(await loadUserRecord('draft', 'zhaomin', 'GoOut')).toBeNull();
    // A record under one user's key that names another is not theirs either.
    const key = recordKey('draft', 'zhaomin', 'GoOut');
    // The save time is current, so the stored userId differing from the one asked for is what gets
    // it refused.
    await store.save(key, { userId: 'chenjie', savedAt: Date.now(), value: { reason: '赴法院' } });
    expect(await loadUserRecord('draft', 'zhaomin', 'GoOut')).toBeNull();
  });

  it("go at another user's sign-in, all at a sign-out, and old ones at start-up", async () => {
    await saveUserRecord('draft', 'chenjie', 'GoOut', { reason: '赴法院' });
    await saveUserRecord('send', 'chenjie', 'GoOut', { state: 'sending' });
    // The space shows the id's encoding: removal compares encoded ids, so `zhou ting` has to match
    // `zhou%20ting` below.
    await saveUserRecord('batch', 'zhou ting', 'approvals', { tasks: [] });
    await saveUserRecord('draft', 'zhaomin', 'AskForLeave', { reason: '病假' }, Date.now() - KEEP_MS - 1);
    const keys = () =>
      Object.keys(storedRecords())
        .filter((key) => key.startsWith('work:'))
        .sort();

    await removeExpiredRecords();
    expect(keys()).toEqual([
      'work:batch:zhou%20ting:approvals',
      'work:draft:chenjie:GoOut',
      'work:send:chenjie:GoOut',
    ]);
    await removeRecordsExcept('zhou ting');
    expect(keys()).toEqual(['work:batch:zhou%20ting:approvals']);
    // Null equals the user part of none of these keys, so whatever is left goes.
    await removeRecordsExcept(null);
    expect(keys()).toEqual([]);
  });
});

describe('a draft', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is written once typing pauses, with what the form holds then; a flush writes it at once', async () => {
    let reason = '赴';
    const read = () => ({ id: 'd1', values: { reason } });
    saveDraftSoon('chenjie', 'GoOut', read);
    reason = '赴法院';
    saveDraftSoon('chenjie', 'GoOut', read);
    // Both saves were asked for at the same fake instant: after 399 ms there is nothing to load,
    // and the 400th brings the write.
    await jest.advanceTimersByTimeAsync(399);
    expect(await loadDraft('chenjie', 'GoOut')).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(await loadDraft('chenjie', 'GoOut')).toEqual({ id: 'd1', values: { reason: '赴法院' } });

    reason = '赴法院调卷';
    saveDraftSoon('chenjie', 'GoOut', read);
    await flushDrafts();
    expect((await loadDraft('chenjie', 'GoOut'))?.values).toEqual({ reason: '赴法院调卷' });
  });

  it('dropped, is not written again by a save that was waiting', async () => {
    saveDraftSoon('chenjie', 'GoOut', () => ({ id: 'd1', values: { reason: '赴法院' } }));
    await dropDraft('chenjie', 'GoOut');
    await jest.advanceTimersByTimeAsync(1000);
    expect(await loadDraft('chenjie', 'GoOut')).toBeNull();
  });
});
