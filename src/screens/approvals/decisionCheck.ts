// How a decision whose answer was lost is settled: it went through when the task has left
// "待我审批" and is in "我已审批", and, where its detail shows the history, this user's last step
// there carries the same result (and the same opinion).
import { idText } from './ids';
import {
  RESULT_AGREE,
  RESULT_REJECT,
  RESULT_RETURN,
  type CompleteTaskBody,
  type ProgressEntry,
  type ProgressResult,
  type ResultCode,
  type TaskRow,
} from '../../api/activity';
import { loadSessionRecord } from '../../core/session';
import type { SendCheck, Verdict } from '../../core/sureSend';
import { completeTask, taskDetail, taskLists } from '../../queries/activity';
import { sentThrough } from '../../queries/define';

/** The word the history writes for a step acted on with each result. */
export const STEP_WORDS: Record<ResultCode, ProgressResult> = {
  [RESULT_AGREE]: '通过',
  [RESULT_REJECT]: '拒绝',
  [RESULT_RETURN]: '退回',
};

const DONE_WORDS = new Set<unknown>(Object.values(STEP_WORDS));

const isTask = (body: CompleteTaskBody) => (row: Pick<TaskRow, 'procInstId' | 'aprType'>) =>
  idText(row.procInstId) === body.procInstId && row.aprType === body.aprType;

export interface DecisionReads {
  assigned: readonly TaskRow[];
  approved: readonly TaskRow[];
  /** The detail's history; null when it was not read (the lists already tell). */
  progress: readonly ProgressEntry[] | null;
  /** This user's name, as the history names assignees; empty when unknown. */
  me: string;
}

/** Whether the lists alone leave it possible that the decision went through; the detail then decides. */
export function listsAllow(
  body: CompleteTaskBody,
  reads: Pick<DecisionReads, 'assigned' | 'approved'>,
): boolean {
  return !reads.assigned.some(isTask(body)) && reads.approved.some(isTask(body));
}

export function decisionVerdict(body: CompleteTaskBody, reads: DecisionReads): Verdict {
  if (!listsAllow(body, reads)) return 'notLanded';
  const steps = reads.progress ?? [];
  // A history that names nobody's steps, or a user without a name, leaves it to the lists.
  if (reads.me === '' || steps.length === 0) return 'landed';
  const mine = steps.filter((step) => step.assignee === reads.me && DONE_WORDS.has(step.result)).at(-1);
  if (!mine || mine.result !== STEP_WORDS[body.result]) return 'notLanded';
  const comment = mine.comment;
  return comment === null || comment === undefined || comment === body.comment ? 'landed' : 'notLanded';
}

async function taskRows(index: 0 | 1, signal: AbortSignal): Promise<TaskRow[]> {
  const rows = await taskLists[index].read(undefined, { signal });
  if (rows === null) throw new TypeError('a task list without its rows');
  return rows;
}

/** Reads what settles a decision: the two lists, then (only when they allow it) the detail. */
export async function settleDecision(body: CompleteTaskBody, signal: AbortSignal): Promise<Verdict> {
  const [assigned, approved, me] = await Promise.all([
    taskRows(0, signal),
    taskRows(1, signal),
    loadSessionRecord().then(
      (record) => (typeof record.name === 'string' ? record.name : ''),
      () => '',
    ),
  ]);
  if (!listsAllow(body, { assigned, approved })) return 'notLanded';
  const { progress } = await taskDetail.read(
    { procInstId: body.procInstId, aprType: body.aprType },
    { signal },
  );
  return decisionVerdict(body, { assigned, approved, progress, me });
}

/** The decision on one task; its note and lock are the task's. */
export const decisionCheck = (procInstId: string): SendCheck<CompleteTaskBody, null> => ({
  form: `AgreeDetail:${procInstId}`,
  // Whatever was decided on the task, only one decision can go through.
  same: () => true,
  before: () => Promise.resolve(null),
  settle: (body, _before, signal) => settleDecision(body, signal),
  ...sentThrough(completeTask),
});
