// Wire types of the workflow endpoints (/activity/*) and of the document viewer prefix
// (/common/onlineUrl). Shared by the client and the reference backend. The rows of the answers
// are declared with their endpoints.
import type { InferOutput } from 'valibot';

import type { COMPLETE_TASK, fileEntry, progressEntry, taskRow } from './activityEndpoints';
import type { BodyOf } from './wire';

/** Process instance id: the backend may send it as a number or as text. */
export type ProcInstId = number | string;

/** Result codes of a decision. */
export const RESULT_AGREE = 0;
export const RESULT_REJECT = 1;
export const RESULT_RETURN = 2;
export type ResultCode = typeof RESULT_AGREE | typeof RESULT_REJECT | typeof RESULT_RETURN;

/** The four task lists, in tab order. None takes query fields besides `userId`. */
export const TASK_LIST_PATHS = [
  '/activity/assigneTask',
  '/activity/approvedByMe',
  '/activity/startByMe',
  '/activity/ccMe',
] as const;
export type TaskListPath = (typeof TASK_LIST_PATHS)[number];

/** One element of `data.userTask`. */
export type TaskRow = InferOutput<typeof taskRow>;

/** Results of a progress entry that mean the step is done. Any other value: waiting. */
export type ProgressResult = '发起' | '通过' | '退回' | '拒绝';

export type ProgressEntry = InferOutput<typeof progressEntry>;

export type FileEntry = InferOutput<typeof fileEntry>;

/**
 * The process's own fields. Members depend on the process type; the frame itself only
 * reads `submitFlag`, and the type-14 result form reads `depId`.
 */
export interface Workflow {
  submitFlag?: boolean;
  depId?: number | string;
  [member: string]: unknown;
}

/** `data` of GET /activity/taskDetail. */
export interface TaskDetailAnswer {
  workflow: Workflow;
  progress: ProgressEntry[];
  fileList: FileEntry[];
}

/**
 * Body of POST /activity/completeTask: `procInstId` always as text, whatever form the list row
 * carried; the optional members are the step fields (`contrRTime`, `payDate`: local midnight in
 * Unix milliseconds as decimal text; `spvId`: exactly one chosen company).
 */
export type CompleteTaskBody = BodyOf<typeof COMPLETE_TASK>;
