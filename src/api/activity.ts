// Wire types of the workflow endpoints (/activity/*) and of the document viewer prefix
// (/common/onlineUrl). Shared by the client and the reference backend.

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
export interface TaskRow {
  procInstId: ProcInstId;
  aprType: number;
  procInstName: string;
  applicant: string;
  /** Shown as sent. */
  startTime: string;
  brief: string;
  /** Other lists than the assigned one: null or absent while the process runs. */
  result?: string | null;
  projectCode?: string;
  /** Assigned list only: the current step asks the approver for step fields. */
  submitFlag?: boolean;
}

/** `data` of every task list answer. */
export interface TaskListAnswer {
  userTask: TaskRow[];
}

/** Query of GET /activity/taskDetail. */
export interface TaskDetailQuery {
  procInstId: ProcInstId;
  aprType: number;
}

/** Results of a progress entry that mean the step is done. Any other value: waiting. */
export type ProgressResult = '发起' | '通过' | '退回' | '拒绝';

export interface ProgressEntry {
  taskName: string;
  assignee?: string | null;
  endTime?: string | null;
  result?: ProgressResult | string | null;
}

export interface FileEntry {
  fileName: string;
  fileTypeName?: string | null;
  /** Path under the viewer prefix of /common/onlineUrl. */
  imagePath: string;
}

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

/** `data` of GET /common/onlineUrl: the prefix put in front of a file's `imagePath`. */
export type OnlineUrlAnswer = string;

/** A lookup value as sent back (the `value` of a lookup entry). */
export type LookupValue = string | number;

/** Body of POST /activity/completeTask. The optional members are step fields. */
export interface CompleteTaskBody {
  /** Always text, whatever form the list row carried. */
  procInstId: string;
  aprType: number;
  result: ResultCode;
  /** The opinion, possibly empty. */
  comment: string;
  /** Type 17: local midnight of the pay date in Unix milliseconds, as decimal text. */
  contrRTime?: string;
  /** Types 18 and 23: as `contrRTime`. */
  payDate?: string;
  /** Type 14: chosen executor (user id). */
  operator?: LookupValue;
  /** Type 2: exactly one chosen SPV company. */
  spvId?: [LookupValue];
  /** Types 4 and 9. */
  assetManager?: LookupValue;
  /** Type 4. */
  fundId?: LookupValue;
}
