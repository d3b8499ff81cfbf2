// Endpoints of the workflow: the four task lists, a task's detail, a decision, and the prefix
// of document addresses.
import {
  array,
  boolean,
  custom,
  integer,
  looseObject,
  maxLength,
  maxValue,
  minValue,
  nullish,
  number,
  object,
  optional,
  pipe,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import {
  type FileEntry,
  type ProgressEntry,
  TASK_LIST_PATHS,
  type TaskListPath,
  type TaskDetailAnswer,
  type TaskRow,
  type Workflow,
} from './activity';
import {
  digits,
  get,
  isRecord,
  lookupValue,
  noMembers,
  oneOf,
  post,
  readableRows,
  readAs,
  sentAsText,
  text,
} from './wire';

export const taskRow = object({
  procInstId: union([number(), string()]),
  aprType: number(),
  procInstName: string(),
  applicant: string(),
  /** Shown as sent. */
  startTime: string(),
  brief: string(),
  /** Other lists than the assigned one: null or absent while the process runs. */
  result: nullish(string()),
  projectCode: optional(string()),
  /** Assigned list only: the current step asks the approver for step fields. */
  submitFlag: optional(boolean()),
  /** Assigned list only: the user's own application, returned to them to change and resubmit. */
  resubmit: optional(boolean()),
});

/**
 * A row as the app reads it: any record, its members read where they are drawn (a card shows
 * what it can of a row whose members are of another kind).
 */
const taskRowRead = custom<TaskRow>(isRecord);

/**
 * A task list. The app reads an answer that holds nothing as no news (null), and of a list
 * only its records, as they were sent.
 */
export const taskList = readAs(
  object({ userTask: array(taskRow) }),
  union([
    noMembers,
    pipe(
      object({ userTask: readableRows('userTask', taskRowRead) }),
      transform(({ userTask }): TaskRow[] => userTask),
    ),
  ]),
);

const taskListAt = (path: TaskListPath) => get(path, { answer: taskList });
export const TASK_LISTS = [
  taskListAt(TASK_LIST_PATHS[0]),
  taskListAt(TASK_LIST_PATHS[1]),
  taskListAt(TASK_LIST_PATHS[2]),
  taskListAt(TASK_LIST_PATHS[3]),
] as const;

const nullableText = nullish(string());

export const progressEntry = object({
  taskName: string(),
  assignee: nullableText,
  endTime: nullableText,
  /** One of `ProgressResult` once the step is done. */
  result: nullableText,
  /** The approver's opinion on a step that was acted on (empty when none was written). */
  comment: nullableText,
});

export const fileEntry = object({
  fileName: string(),
  fileTypeName: nullableText,
  /** Path under the viewer prefix of /common/onlineUrl. */
  imagePath: string(),
});

/** A list of a task's detail as the app reads it: missing is empty, and only its objects count. */
const detailList = <T>() =>
  optional(
    pipe(
      array(unknown()),
      transform((items) => items.filter((item) => item !== null && typeof item === 'object') as T[]),
    ),
    [],
  );

/** A task's detail as the app reads it: a workflow record, and its lists. */
const detailRead = pipe(
  object({
    workflow: custom<Workflow>(isRecord, 'task detail without a workflow'),
    progress: detailList<ProgressEntry>(),
    fileList: detailList<FileEntry>(),
  }),
  transform((detail): TaskDetailAnswer => detail),
);

export const TASK_DETAIL = get('/activity/taskDetail', {
  query: object({ procInstId: digits(1, 15), aprType: optional(digits(0, 4)) }),
  answer: readAs(
    object({
      // Its members depend on the process type; the detail screens read them as they need.
      workflow: looseObject({ submitFlag: optional(boolean()), depId: optional(lookupValue) }),
      progress: array(progressEntry),
      fileList: array(fileEntry),
    }),
    detailRead,
  ),
});

// Lookup values arrive as numbers or text; numbers are taken as their text.
const idValue = optional(sentAsText(64));

export const COMPLETE_TASK = post('/activity/completeTask', {
  body: object({
    procInstId: digits(1, 15),
    aprType: pipe(number(), integer(), minValue(0), maxValue(9999)),
    result: oneOf([0, 1, 2]),
    comment: optional(text(500)),
    contrRTime: idValue,
    payDate: idValue,
    operator: idValue,
    spvId: optional(pipe(array(sentAsText(64)), maxLength(10))),
    assetManager: idValue,
    fundId: idValue,
  }),
  answer: object({ procInstId: string(), status: string() }),
});

/** The address documents' paths are put behind; an answer without a text reads as empty. */
export const ONLINE_URL = get('/common/onlineUrl', {
  answer: readAs(
    string(),
    pipe(
      unknown(),
      transform((data) => (typeof data === 'string' ? data : '')),
    ),
  ),
});
