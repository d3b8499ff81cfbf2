// The device's record of a batch agreement while it runs: each task is noted as being sent before
// it goes out, and as agreed or not once that is known. A run cut off (a reload, a crash, a
// closed tab) leaves it behind; the next opening of the approval centre settles the tasks it
// left under way and says once what the batch came to.
import { agreeBody, type BatchTask } from './batchAgree';
import type { ProcInstId } from '../../api/activity';
import type { Verdict } from '../../core/sureSend';

export type TaskState = 'waiting' | 'sending' | 'agreed' | 'failed';

/** A task as the record keeps it: what settling it needs, no names. */
export interface RecordedTask {
  key: string;
  procInstId: ProcInstId;
  aprType: number;
  state: TaskState;
}

export interface BatchRecord {
  /** The opinion every agreement of the batch was sent with. */
  comment: string;
  tasks: RecordedTask[];
}

/** The record name under the user. */
export const BATCH_RECORD = 'approvals';

export function batchRecordOf(tasks: readonly BatchTask[], comment: string): BatchRecord {
  return {
    comment,
    tasks: tasks.map(({ key, procInstId, aprType }) => ({ key, procInstId, aprType, state: 'waiting' })),
  };
}

export function withState(record: BatchRecord, key: string, state: TaskState): BatchRecord {
  return { ...record, tasks: record.tasks.map((task) => (task.key === key ? { ...task, state } : task)) };
}

/** The tasks the run left under way: whether they went through only the lists can tell. */
export function underWay(record: BatchRecord): RecordedTask[] {
  return record.tasks.filter((task) => task.state === 'sending');
}

/** The body that was sent for a recorded task. */
export function recordedBody(record: BatchRecord, task: RecordedTask) {
  return agreeBody({ ...task, procInstName: '', applicant: '' }, record.comment);
}

/** How many the batch agreed and how many it left, once the tasks under way are settled. */
export function tally(
  record: BatchRecord,
  verdicts: ReadonlyMap<string, Verdict>,
): { agreed: number; left: number } {
  const agreed = record.tasks.filter(
    (task) => task.state === 'agreed' || (task.state === 'sending' && verdicts.get(task.key) === 'landed'),
  ).length;
  return { agreed, left: record.tasks.length - agreed };
}

export function lastBatchText({ agreed, left }: { agreed: number; left: number }): string {
  return `上次批量同意：已同意 ${agreed} 项，未处理 ${left} 项`;
}

/** Whether a stored value is a batch record this app can read. */
export function isBatchRecord(value: unknown): value is BatchRecord {
  const record = value as BatchRecord | null;
  return (
    !!record &&
    typeof record.comment === 'string' &&
    Array.isArray(record.tasks) &&
    record.tasks.every(
      (task) =>
        !!task &&
        typeof task.key === 'string' &&
        typeof task.aprType === 'number' &&
        (typeof task.procInstId === 'number' || typeof task.procInstId === 'string') &&
        ['waiting', 'sending', 'agreed', 'failed'].includes(task.state),
    )
  );
}
