/*
 * Follows the record of a batch that was cut off, up to the line told about it later. The cases
 * share one `cut` record; the functions under test copy or read it and do not change it, so the
 * cases do not depend on their order.
 */
import { batchTaskOf } from './batchAgree';
import {
  batchRecordOf,
  isBatchRecord,
  lastBatchText,
  recordedBody,
  tally,
  underWay,
  withState,
} from './batchRecord';
import { taskRow } from '../../test/approvals';

const TASKS = [1, 2, 3, 4, 5].map((id) =>
  batchTaskOf(taskRow({ procInstId: id, aprType: 24, submitFlag: false })),
);

describe('the record of a batch agreement', () => {
  // Cut off at the third task: two agreed, the third under way, two never sent.
  const cut = withState(
    withState(withState(batchRecordOf(TASKS, '同意'), '24:1', 'agreed'), '24:2', 'agreed'),
    '24:3',
    'sending',
  );

  it('keeps no names, and knows the body each task was sent with', () => {
    expect(JSON.stringify(cut)).not.toContain('请假');
    expect(underWay(cut).map((t) => t.key)).toEqual(['24:3']);
    expect(recordedBody(cut, underWay(cut)[0]!)).toEqual({
      procInstId: '3',
      aprType: 24,
      result: 0,
      comment: '同意',
    });
  });

  it.each<[string, 'landed' | 'notLanded' | undefined, string]>([
    ['the task under way went through', 'landed', '上次批量同意：已同意 3 项，未处理 2 项'],
    ['it did not', 'notLanded', '上次批量同意：已同意 2 项，未处理 3 项'],
  ])('is told once settled: %s', (_, verdict, text) => {
    // Two tasks are already agreed. A landed verdict for '24:3' makes three and leaves the two
    // waiting ones; with any other verdict the task itself counts as left, giving two and three.
    expect(lastBatchText(tally(cut, new Map(verdict ? [['24:3', verdict]] : [])))).toBe(text);
  });

  // The bad state is spread over an otherwise valid task, so the state alone causes the refusal.
  it.each<[string, unknown, boolean]>([
    ['a record', cut, true],
    ['nothing', null, false],
    ['a task in a state it never has', { ...cut, tasks: [{ ...cut.tasks[0], state: 'lost' }] }, false],
    ['a task without a type', { comment: '', tasks: [{ key: 'k', procInstId: 1, state: 'agreed' }] }, false],
  ])('reads %s as a record: %s', (_, value, readable) => {
    expect(isBatchRecord(value)).toBe(readable);
  });
});
