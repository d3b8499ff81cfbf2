/*
 * Checks the comparisons that settle an application whose answer was lost. `sameApplication`
 * decides whether two bodies are the same work, `newOfType` picks the processes that appeared
 * since the earlier read, and `sameDates` compares a process's detail with the body that was sent.
 * Both sample bodies are shared by the cases, which vary them by spreading copies.
 */
import { newOfType, sameApplication, sameDates } from './applicationCheck';
import type { ApplyBody } from '../../api/applications';
import { taskRow } from '../../test/approvals';

const LEAVE: ApplyBody = {
  aprType: 24,
  vacType: 1,
  brief: '回乡',
  startTime: '1772755200000',
  endTime: '1772841600000',
  duration: 1.5,
  shalf: 1,
  ehalf: 2,
  cc: [],
};
const TRAVEL: ApplyBody = {
  aprType: 26,
  fee: 2,
  city: '成都',
  brief: '现场查看',
  startTime: '1772755200000',
  endTime: '1772755200000',
  duration: 1,
  cc: [],
};

describe('an application whose answer was lost', () => {
  it.each<[string, ApplyBody, ApplyBody, boolean]>([
    [
      'the same leave with another reason and copy list',
      LEAVE,
      { ...LEAVE, brief: '探亲', cc: ['w1'] },
      true,
    ],
    ['another end', LEAVE, { ...LEAVE, endTime: '1772928000000' }, false],
    ['another half-day', LEAVE, { ...LEAVE, ehalf: 1 }, false],
    ['another type over the same days', TRAVEL, { ...LEAVE, shalf: 1, ehalf: 1 }, false],
    ['the same trip', TRAVEL, { ...TRAVEL, city: '重庆' }, true],
  ])('%s is the same work: %s', (_, a, b, same) => {
    expect(sameApplication(a, b)).toBe(same);
  });

  it('looks only at processes of its type that "我发起的" did not hold before, newest first', () => {
    // Ids arrive as numbers and as text, and 11 appears twice. With 7 known and 9 of another type,
    // what remains is 12, 11, 11, which becomes '12', '11' once duplicates are dropped and the
    // rest sorted by number, descending.
    const rows = [
      taskRow({ procInstId: 7, aprType: 24 }),
      taskRow({ procInstId: '12', aprType: 24 }),
      taskRow({ procInstId: 9, aprType: 26 }),
      taskRow({ procInstId: 11, aprType: 24 }),
      taskRow({ procInstId: 11, aprType: 24 }),
    ];
    expect(newOfType(LEAVE, ['7'], rows)).toEqual(['12', '11']);
    expect(newOfType(LEAVE, ['7', '11', '12'], rows)).toEqual([]);
    expect(newOfType(TRAVEL, [], rows)).toEqual(['9']);
  });

  // Half-days are compared only when both sides carry them, so a detail without them still
  // matches. Missing times never match, because an absent value reads as null.
  it.each<[string, ApplyBody, Record<string, unknown>, boolean]>([
    [
      'times as numbers',
      LEAVE,
      { startTime: 1772755200000, endTime: 1772841600000, shalf: 1, ehalf: 2 },
      true,
    ],
    ['times as text', LEAVE, { startTime: '1772755200000', endTime: '1772841600000' }, true],
    ['another start', LEAVE, { startTime: 1772668800000, endTime: 1772841600000 }, false],
    ['another half-day', LEAVE, { startTime: 1772755200000, endTime: 1772841600000, shalf: 2 }, false],
    ['no times at all', LEAVE, {}, false],
    [
      'a trip, whose detail has no half-days',
      TRAVEL,
      { startTime: 1772755200000, endTime: 1772755200000 },
      true,
    ],
  ])("a detail with %s shows the body's dates: %s", (_, body, workflow, same) => {
    expect(sameDates(body, workflow)).toBe(same);
  });
});
