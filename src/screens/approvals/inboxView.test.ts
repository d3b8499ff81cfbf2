/*
 * Checks the functions that turn a tab's rows into what is shown, from reading a start time to
 * ordering, narrowing, counting unread rows and finding a place again. Sample rows go through
 * listFacts first, and its result is handed to the function under test together with the rows or
 * search hits concerned. Orders are compared by process id, so an expected list reads as ids from
 * top to bottom.
 */
import {
  indexOfPlace,
  listFacts,
  placeAt,
  shownRows,
  timeValue,
  unreadCount,
  type FamilyChoice,
  type SortOrder,
} from './inboxView';
import type { TaskRow } from '../../api/activity';
import { taskRow } from '../../test/approvals';

const row = (procInstId: number, aprType: number, startTime: unknown, name = `任务${procInstId}`) =>
  taskRow({ procInstId, aprType, startTime: startTime as string, procInstName: name });
const ids = (rows: readonly TaskRow[]) => rows.map((r) => r.procInstId);

describe('timeValue', () => {
  // Expected values are built with Date.UTC, so they hold in whatever time zone the tests run. The
  // pattern stops after the time, so the "+08:00" of the last text is ignored and 09:30 stays
  // 09:30.
  it.each([
    ['2026-03-01 09:30', Date.UTC(2026, 2, 1, 9, 30)],
    ['2026-03-01 09:30:15', Date.UTC(2026, 2, 1, 9, 30, 15)],
    ['2026/3/1 9:05', Date.UTC(2026, 2, 1, 9, 5)],
    ['2026-03-01', Date.UTC(2026, 2, 1)],
    ['2026-03-01T09:30:00+08:00', Date.UTC(2026, 2, 1, 9, 30)],
  ])('%p is the wall time it names', (text, expected) => {
    expect(timeValue(text)).toBe(expected);
  });

  it('reads Unix milliseconds, as a number or digits, as this device shows them', () => {
    // Local 09:30 as an instant; timeValue takes off the device's offset again. At UTC+8 the
    // offset is -480 minutes, so 8 hours are added to 01:30 UTC, giving 09:30.
    const ms = new Date(2026, 2, 1, 9, 30).getTime();
    expect(timeValue(ms)).toBe(Date.UTC(2026, 2, 1, 9, 30));
    expect(timeValue(String(ms))).toBe(Date.UTC(2026, 2, 1, 9, 30));
  });

  // A time without a date does not match the pattern, and Infinity is a number but not a finite
  // one.
  it.each(['', '昨天', '09:30', null, undefined, {}, Infinity])('%p cannot be read', (value) => {
    expect(timeValue(value)).toBeNaN();
  });
});

describe('shownRows', () => {
  // As a list comes: newest first; 2 and 3 started at the same minute, 5 has no readable time.
  const ROWS = [
    row(1, 24, '2026-03-05 10:00'),
    row(2, 4, '2026-03-04 09:00'),
    row(3, 26, '2026-03-04 09:00'),
    row(4, 9, '2026-03-02 08:00'),
    row(5, 25, ''),
    row(6, 12, '2026-03-01 08:00'),
  ];
  const facts = listFacts(ROWS);

  it.each<[SortOrder, FamilyChoice, number[]]>([
    ['latest', 'all', [1, 2, 3, 4, 5, 6]],
    // Same time: the later in the list (the older) first; no time: last.
    ['earliest', 'all', [6, 4, 3, 2, 1, 5]],
    ['latest', 'office', [1, 3, 5]],
    ['earliest', 'office', [3, 1, 5]],
    ['earliest', 'project', [2]],
    ['earliest', 'asset', [4]],
    ['latest', 'other', [6]],
  ])('%s, %s', (order, family, expected) => {
    expect(ids(shownRows(facts, order, family, null))).toEqual(expected);
  });

  it('counts each family', () => {
    expect(facts.counts).toEqual({ office: 3, project: 1, asset: 1, other: 1 });
  });

  it('puts what a search found in the order chosen, within the family', () => {
    // The search gives its own order (a ranking, say): kept while the list's own order is chosen.
    const found = [ROWS[4]!, ROWS[0]!, ROWS[2]!, ROWS[1]!];
    // The hits must be the row objects of ROWS themselves: the oldest-first order looks them up by
    // identity, so copies would drop out.
    expect(ids(shownRows(facts, 'latest', 'all', found))).toEqual([5, 1, 3, 2]);
    expect(ids(shownRows(facts, 'latest', 'office', found))).toEqual([5, 1, 3]);
    expect(ids(shownRows(facts, 'earliest', 'office', found))).toEqual([3, 1, 5]);
    // An empty array is a search that found nothing; only null means no search and shows the full
    // list.
    expect(ids(shownRows(facts, 'earliest', 'all', []))).toEqual([]);
  });

  it('gives the same rows for the same choice, so that nothing is drawn again for it', () => {
    expect(shownRows(facts, 'earliest', 'office', null)).toBe(shownRows(facts, 'earliest', 'office', null));
  });
});

describe('unreadCount', () => {
  it('counts the rows whose task was not opened', () => {
    const facts = listFacts([row(1, 24, ''), row(2, 24, ''), row(3, 17, '')]);
    expect(unreadCount(facts, new Set())).toBe(3);
    // Key 24:99 belongs to no row and must not lower the count: only 24:1 is left unopened,
    // whereas 3 rows less 3 keys would give 0.
    expect(unreadCount(facts, new Set(['24:2', '17:3', '24:99']))).toBe(1);
  });
});

describe('the place in a list', () => {
  const ROWS = [1, 2, 3, 4, 5].map((id) => row(id, 24, ''));
  const facts = listFacts(ROWS);

  it('is the task at the top, found again wherever it went', () => {
    const place = placeAt(facts, ROWS, 2)!;
    expect(place).toEqual({ key: '24:3', index: 2 });
    // Copies stand for a fresh answer: the place has to be found by key, not by object, and the
    // new row in front moves it from 2 to 3.
    const reloaded = [row(9, 24, ''), ...ROWS].map((r) => ({ ...r }));
    expect(indexOfPlace(listFacts(reloaded), reloaded, place)).toBe(3);
  });

  it.each([
    ['gone: the row now at its index', [1, 2, 4, 5], 2],
    ['gone with the rows after it: the last row', [1, 2], 1],
    ['nothing left', [], 0],
  ])('%s', (_, left, expected) => {
    const rows = left.map((id) => row(id, 24, ''));
    // Index 2 is held within the rows left: with four rows it lands on task 4, with two it drops
    // to 1.
    expect(indexOfPlace(listFacts(rows), rows, { key: '24:3', index: 2 })).toBe(expected);
  });
});
