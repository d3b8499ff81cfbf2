// A task's detail: the process's record, its history with the steps still ahead, and its files.
import type { Assignees } from './assignees';
import { APPLICANT_STEP, processDef, START_TASK_NAME, stepFields, stepName } from './definitions';
import { AGREE, type Directory, type ProgressWord, REJECT, RETURN } from './engine';
import { outcomeText } from './listText';
import { timeText } from './listTimes';
import type { Refusal } from './repository';
import {
  parseJson,
  parseProcInstId,
  type ProcessRow,
  type TaskRow,
  type WorkflowStatements,
} from './statements';

/** The four lists of the approval centre. */
export interface ProgressOut {
  /**
   * For a task that exists this is the name stored with it; for a step still ahead it comes from
   * the process definition.
   */
  taskName: string;
  assignee: string | null;
  endTime: string;
  /**
   * Null for a step not yet done, and also for a stored code that has no word in `WORDS`.
   */
  result: ProgressWord | null;
  comment?: string;
}

export interface FileOut {
  fileName: string;
  fileTypeName: string;
  imagePath: string;
}

export interface DetailOut {
  workflow: Record<string, unknown>;
  progress: ProgressOut[];
  fileList: FileOut[];
}

/**
 * Keyed by the result code stored on a task.
 */
const WORDS: Record<number, ProgressWord> = { [AGREE]: '通过', [RETURN]: '退回', [REJECT]: '拒绝' };

export interface DetailSources {
  s: WorkflowStatements;
  assignees: Assignees;
  directory: Directory;
  isInvolved: (userId: string, procInstId: number) => boolean;
}

/**
 * Builds the detail from reads alone. The access check comes before the type checks, so a caller
 * who is not involved learns nothing about the process, not even its type.
 */
export function readTaskDetail(
  { s, assignees, directory, isInvolved }: DetailSources,
  userId: string,
  procInstId: unknown,
  aprType?: number,
): { ok: true; data: DetailOut } | Refusal {
  const id = parseProcInstId(procInstId);
  const proc = id === null ? undefined : (s.process.get(id) as ProcessRow | undefined);
  // An unknown process and one the caller may not read answer alike.
  if (!proc || !isInvolved(userId, proc.id)) return { ok: false, message: '无权查看该流程' };
  // The type is compared only when the caller gives one.
  if (aprType !== undefined && aprType !== proc.apr_type) return { ok: false, message: '流程类型不符' };
  const def = processDef(proc.apr_type);
  if (!def) return { ok: false, message: '不支持的流程类型' };

  const record = parseJson(proc.record);
  const values = parseJson(proc.step_values);
  const tasks = s.tasksOf.all(proc.id) as TaskRow[];
  // Undefined when no task is open, for instance once the process has ended.
  const open = tasks.find((task) => task.ended_at === null);
  // True only for the assignee of the open task, and only if its step has fields to fill in; other
  // readers of the same process get false.
  const submitFlag =
    open !== undefined && open.assignee_id === userId && stepFields(def, open.step).length > 0;
  const ccName = (s.ccNames.all(proc.id) as { name: string }[]).map((row) => row.name).join(',');

  // Later members win: step values replace record members of the same name, and the members listed
  // after them replace both. A record that happens to hold `result` or `submitFlag` therefore
  // can't override the computed one.
  const workflow: Record<string, unknown> = {
    ...record,
    ...values,
    procInstId: String(proc.id),
    aprType: proc.apr_type,
    procInstName: proc.name,
    applicantName: proc.applicant_name,
    projectCode: proc.project_code,
    depId: proc.dep_id,
    ccName,
    result: outcomeText(proc.status),
    submitFlag,
  };

  // The start has no finished task to read here, so its entry is made from the process row.
  const progress: ProgressOut[] = [
    {
      taskName: START_TASK_NAME,
      assignee: proc.applicant_name,
      endTime: timeText(proc.started_at),
      result: '发起',
    },
  ];
  for (const task of tasks) {
    // Both columns must be set; a task closed without a result is shown as waiting.
    const done = task.ended_at !== null && task.result !== null;
    // When the applicant agrees on their own step they are sending the process in again, so it
    // reads as a start and not as an approval.
    const word = done
      ? task.step === APPLICANT_STEP && task.result === AGREE
        ? '发起'
        : (WORDS[task.result as number] ?? null)
      : null;
    const entry: ProgressOut = {
      taskName: task.name,
      assignee: task.assignee_name,
      endTime: done ? timeText(task.ended_at) : '',
      result: word,
    };
    // Every step acted on carries its opinion, empty when none was written.
    if (done) entry.comment = task.comment ?? '';
    progress.push(entry);
  }
  // A process that is no longer running has no steps ahead, so its history ends with its tasks.
  if (proc.status === 'running') {
    // The steps still ahead, with whoever they would go to as things stand.
    const current = open?.step ?? proc.step;
    // Merged in the same order as above, so the assignee is worked out from the latest value of
    // each member.
    const all = { ...record, ...values };
    // Starts after the current step, whose open task is already in the list. With five steps and
    // step 2 open, steps 3 and 4 are added.
    for (let step = current + 1; step < def.steps.length; step += 1) {
      const assignee = assignees.assigneeOf(def, step, proc, all);
      const user = assignee ? directory.user(assignee) : undefined;
      // The name is null when no assignee is found or the directory doesn't know them; the step is
      // listed all the same.
      progress.push({
        taskName: stepName(def, step),
        assignee: user?.name ?? null,
        endTime: '',
        result: null,
      });
    }
  }

  // Only documents marked as listed come back, by `sort` and then by path.
  const fileList = s.files.all(proc.id) as FileOut[];
  return { ok: true, data: { workflow, progress, fileList } };
}
