// Agreeing to many office requests at once: which tasks may be ticked, the body each one sends
// (what the result form sends for an agreement without step fields), and the run that sends them
// one after another and says how each went.
import { initialAgreeForm, onCommitDate } from './agreeForm';
import { idText } from './ids';
import { RESULT_AGREE, type CompleteTaskBody, type ProcInstId, type TaskRow } from '../../api/activity';
import { isRequestFailure, refusalText } from '../../core/api';
import { shownText } from '../../core/format';
import { S } from '../../core/strings';
import type { Verdict } from '../../core/sureSend';

/** Leave, going out and business travel: the requests whose steps ask nothing more of an approver. */
export const BATCH_TYPES: readonly number[] = [24, 25, 26];

/**
 * Whether a waiting task may be agreed to in a batch: an office request whose step asks for no
 * fields, and not the user's own application returned to them (agreeing would resubmit it
 * unchanged).
 */
export function batchTickable(row: TaskRow): boolean {
  return BATCH_TYPES.includes(row.aprType) && row.submitFlag === false && row.resubmit !== true;
}

export const NOT_TICKABLE = '不可批量同意';
export const RESUBMIT_YOURSELF = '需本人修改后重新提交';

/** Why a task cannot be ticked, as its card says. */
export function notTickableNote(row: TaskRow): string {
  return row.resubmit === true ? RESUBMIT_YOURSELF : NOT_TICKABLE;
}

/** One task of a batch, as the confirmation and the summary name it. */
export interface BatchTask {
  key: string;
  procInstId: ProcInstId;
  aprType: number;
  procInstName: string;
  applicant: string;
}

/** A task's identity across reloads of the list. */
export function taskKey(row: Pick<TaskRow, 'procInstId' | 'aprType'>): string {
  return `${shownText(row.aprType)}:${idText(row.procInstId)}`;
}

export function batchTaskOf(row: TaskRow): BatchTask {
  return {
    key: taskKey(row),
    procInstId: row.procInstId,
    aprType: row.aprType,
    procInstName: shownText(row.procInstName),
    applicant: shownText(row.applicant),
  };
}

/** The ticked tasks among the rows, in list order, each once. */
export function tickedTasks(rows: readonly TaskRow[], ticked: ReadonlySet<string>): BatchTask[] {
  const seen = new Set<string>();
  const tasks: BatchTask[] = [];
  for (const row of rows) {
    if (!batchTickable(row)) continue;
    const key = taskKey(row);
    if (!ticked.has(key) || seen.has(key)) continue;
    seen.add(key);
    tasks.push(batchTaskOf(row));
  }
  return tasks;
}

/** The body of /activity/completeTask for an agreement with this opinion. */
export function agreeBody(task: BatchTask, comment: string): CompleteTaskBody {
  const outcome = onCommitDate(
    { procInstId: task.procInstId, aprType: task.aprType, result: RESULT_AGREE, submitFlag: false },
    { ...initialAgreeForm(''), comment },
  );
  // Without step fields nothing can be missing.
  if (!('body' in outcome)) throw new Error('an agreement without step fields is never missing one');
  return outcome.body;
}

/**
 * What a failed completion tells the user: the error table's message of a refused code (with the
 * backend's own explanation where it gave one, such as a task handled elsewhere), the network
 * alert's text, or that the session has ended.
 */
export function failureMessage(e: unknown): string {
  if (!isRequestFailure(e)) return S.ERROR_UNEXPECTED;
  const outcome = e.outcome;
  switch (outcome.kind) {
    case 'refused':
      return refusalText(outcome);
    case 'failed':
    case 'unknown':
      return S.NETWORK_FAILED;
    case 'expired':
      return S.SESSION_EXPIRED;
    case 'cancelled':
      // Never asked for: the run does not abort what it has sent.
      return S.ERROR_UNEXPECTED;
  }
}

export interface BatchFailure {
  task: BatchTask;
  message: string;
}

export interface BatchSummary {
  agreed: BatchTask[];
  failed: BatchFailure[];
  /** Not sent: the run was stopped (the user left, or the session ended). */
  unsent: BatchTask[];
}

export interface BatchRun {
  /** Sends one body; resolves when the backend accepted it, rejects otherwise. */
  send: (body: CompleteTaskBody) => Promise<unknown>;
  /** Reads whether an agreement whose answer was lost went through; rejects when the reads fail. */
  settle: (body: CompleteTaskBody) => Promise<Verdict>;
  /** Asked before each task: true ends the run there. */
  stopped: () => boolean;
  /** Before each task is sent: its place (from 1) and the number of tasks. */
  onProgress?: (done: number, total: number) => void;
  /** Waited for before each task goes out (the device notes it as being sent). */
  beforeSend?: (task: BatchTask) => Promise<void>;
  /** Waited for once a task's outcome is known: agreed or not. */
  afterSend?: (task: BatchTask, agreed: boolean) => Promise<void>;
}

/** What a failed agreement came to: a lost answer is settled by the lists before anything is told. */
async function settleLost(
  run: BatchRun,
  body: CompleteTaskBody,
  e: unknown,
): Promise<true | { message: string }> {
  if (!isRequestFailure(e) || e.outcome.kind !== 'unknown') return { message: failureMessage(e) };
  try {
    return (await run.settle(body)) === 'landed' ? true : { message: S.SEND_NOT_SENT };
  } catch {
    return { message: S.SEND_UNSURE };
  }
}

/** Sends the agreements strictly one after another, never two at once. */
export async function runBatch(
  tasks: readonly BatchTask[],
  comment: string,
  run: BatchRun,
): Promise<BatchSummary> {
  const summary: BatchSummary = { agreed: [], failed: [], unsent: [] };
  let ended = false;
  for (const [i, task] of tasks.entries()) {
    if (ended || run.stopped()) {
      summary.unsent.push(task);
      continue;
    }
    run.onProgress?.(i + 1, tasks.length);
    await run.beforeSend?.(task);
    const body = agreeBody(task, comment);
    let outcome: true | { message: string };
    try {
      await run.send(body);
      outcome = true;
    } catch (e) {
      // Without a session nothing more can go out.
      if (isRequestFailure(e) && e.outcome.kind === 'expired') ended = true;
      outcome = await settleLost(run, body, e);
    }
    if (outcome === true) summary.agreed.push(task);
    else summary.failed.push({ task, message: outcome.message });
    await run.afterSend?.(task, outcome === true);
  }
  return summary;
}

/** The summary's lines: how many were agreed, how many failed with each one's name and message, how many were left. */
export function summaryLines(summary: BatchSummary): {
  agreed: string;
  failed: string | null;
  unsent: string | null;
} {
  return {
    agreed: `已同意 ${summary.agreed.length} 项`,
    failed: summary.failed.length > 0 ? `失败 ${summary.failed.length} 项` : null,
    unsent: summary.unsent.length > 0 ? `未处理 ${summary.unsent.length} 项` : null,
  };
}

/** A task named in a list: its process name and applicant. */
export function taskName(task: BatchTask): string {
  return [task.procInstName, task.applicant].filter((part) => part !== '').join('　');
}

/** The summary as one text (for the alert that reports a run the user left). */
export function summaryText(summary: BatchSummary): string {
  const lines = summaryLines(summary);
  return [
    lines.agreed,
    lines.failed,
    ...summary.failed.map((failure) => `${taskName(failure.task)}：${failure.message}`),
    lines.unsent,
  ]
    .filter((line): line is string => line !== null)
    .join('\n');
}
