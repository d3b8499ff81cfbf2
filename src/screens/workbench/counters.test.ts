/*
 * Checks the pure rules behind the workbench with tables of inputs and results: how an operation
 * changes the counters, what a notification's extras lead to, how a stored record is read, and
 * whether a registration result concerns the alias or the tags. Nothing is rendered and no state
 * is shared between rows.
 */
import {
  applyCounterOp,
  countersFromRecord,
  opForNotification,
  openingForNotification,
  type CounterOp,
  type Counters,
} from './counters';
import { resultKind } from './registration';

const c = (approvalCount: number, journalCount: number): Counters => ({ approvalCount, journalCount });

describe('counter rules', () => {
  it.each<[Counters, CounterOp, Counters]>([
    [c(0, 0), 'raiseApproval', c(1, 0)],
    [c(2, 1), 'raiseApproval', c(3, 1)],
    [c(5, 1), 'clearApproval', c(0, 1)],
    [c(0, 0), 'raiseJournal', c(0, 1)],
    // The journal count is a flag: a second journal notification leaves it at 1.
    [c(3, 1), 'raiseJournal', c(3, 1)],
    [c(3, 1), 'clearJournal', c(3, 0)],
  ])('%p with %s gives %p', (before, op, after) => {
    expect(applyCounterOp(before, op)).toEqual(after);
  });

  // The type must match exactly, so 'Approval' with a capital does nothing, and a bare string has
  // no type to read. Further members such as `id` are ignored.
  it.each<[unknown, CounterOp | null, unknown]>([
    [{ type: 'approval' }, 'raiseApproval', { route: 'Approval', params: { initialPage: 0 } }],
    [{ type: 'journal', id: 4 }, 'raiseJournal', { route: 'JournalSubmit' }],
    [{ type: 'other' }, null, null],
    [{ type: 'Approval' }, null, null],
    [{}, null, null],
    [undefined, null, null],
    ['approval', null, null],
  ])('extras %p change %p and open %p', (extras, op, opening) => {
    expect(opForNotification(extras)).toBe(op);
    expect(openingForNotification(extras)).toEqual(opening);
  });

  // Numbers are repaired, other values are not converted: 2.7 becomes 2, -2 becomes 0 and a
  // journal count of 7 becomes 1, while the string '3' reads as 0.
  it.each<[unknown, Counters]>([
    [{ approvalCount: 4, journalCount: 1 }, c(4, 1)],
    [{ approvalCount: 120, journalCount: 0 }, c(120, 0)],
    [{ approvalCount: -2, journalCount: 7 }, c(0, 1)],
    [{ approvalCount: '3', journalCount: null }, c(0, 0)],
    [{ approvalCount: 2.7 }, c(2, 0)],
    [{ approvalCount: Infinity, journalCount: NaN }, c(0, 0)],
    [null, c(0, 0)],
    [[1, 2], c(0, 0)],
  ])('a stored record %p reads as %p', (record, counters) => {
    expect(countersFromRecord(record)).toEqual(counters);
  });
});

describe('registration results', () => {
  // The kind follows from which member is present, not from the sequence number. An empty alias
  // still counts as one, and the alias wins when both are there.
  it.each([
    [{ code: 6002, sequence: 674, alias: 'chenjie' }, 'alias'],
    [{ code: 6002, sequence: 674, alias: '' }, 'alias'],
    [{ code: 6011, sequence: 673, tags: ['ALL', 'chenjie'] }, 'tags'],
    [{ code: 6002, sequence: 1, alias: 'a', tags: ['ALL'] }, 'alias'],
    [{ code: 6002, sequence: 1 }, null],
  ])('%p is about %p', (result, kind) => {
    expect(resultKind(result)).toBe(kind);
  });
});
