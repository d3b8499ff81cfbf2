// Endpoints of the workflow: the four task lists, a task's detail, a decision, and the prefix
// of document addresses.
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
  readAs,
  records,
  sentAsText,
  text,
  v,
} from './wire';

export const taskRow = v.object({
  procInstId: v.union([v.number(), v.string()]),
  aprType: v.number(),
  procInstName: v.string(),
  applicant: v.string(),
  /** Shown as sent. */
  startTime: v.string(),
  brief: v.string(),
  /** Other lists than the assigned one: null or absent while the process runs. */
  result: v.nullish(v.string()),
  projectCode: v.optional(v.string()),
  /** Assigned list only: the current step asks the approver for step fields. */
  submitFlag: v.optional(v.boolean()),
});

/**
 * A task list. The app reads an answer that holds nothing as no news (null), and of a list
 * only its records, as they were sent.
 */
export const taskList = readAs(
  v.object({ userTask: v.array(taskRow) }),
  v.union([
    noMembers,
    v.pipe(
      v.object({ userTask: v.array(v.unknown()) }),
      v.transform(({ userTask }): TaskRow[] => userTask.filter(isRecord) as unknown as TaskRow[]),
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

const nullableText = v.nullish(v.string());

export const progressEntry = v.object({
  taskName: v.string(),
  assignee: nullableText,
  endTime: nullableText,
  /** One of `ProgressResult` once the step is done. */
  result: nullableText,
  /** The approver's opinion on a step that was acted on (empty when none was written). */
  comment: nullableText,
});

export const fileEntry = v.object({
  fileName: v.string(),
  fileTypeName: nullableText,
  /** Path under the viewer prefix of /common/onlineUrl. */
  imagePath: v.string(),
});

/** A list of a task's detail as the app reads it: missing is empty, and only its objects count. */
const detailList = <T>() =>
  v.optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) => items.filter((item) => item !== null && typeof item === 'object') as T[]),
    ),
    [],
  );

/** A task's detail as the app reads it: a workflow record, and its lists. */
const detailRead = v.pipe(
  v.object({
    workflow: v.custom<Workflow>(isRecord, 'task detail without a workflow'),
    progress: detailList<ProgressEntry>(),
    fileList: detailList<FileEntry>(),
  }),
  v.transform((detail): TaskDetailAnswer => detail),
);

export const TASK_DETAIL = get('/activity/taskDetail', {
  query: v.object({ procInstId: digits(1, 15), aprType: v.optional(digits(0, 4)) }),
  answer: readAs(
    v.object({
      // Its members depend on the process type; the detail screens read them as they need.
      workflow: v.looseObject({ submitFlag: v.optional(v.boolean()), depId: v.optional(lookupValue) }),
      progress: records(progressEntry),
      fileList: records(fileEntry),
    }),
    detailRead,
  ),
});

// Lookup values arrive as numbers or text; numbers are taken as their text.
const idValue = v.optional(sentAsText(64));

export const COMPLETE_TASK = post('/activity/completeTask', {
  body: v.object({
    procInstId: digits(1, 15),
    aprType: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(9999)),
    result: oneOf([0, 1, 2]),
    comment: v.optional(text(500)),
    contrRTime: idValue,
    payDate: idValue,
    operator: idValue,
    spvId: v.optional(v.pipe(v.array(sentAsText(64)), v.maxLength(10))),
    assetManager: idValue,
    fundId: idValue,
  }),
  answer: v.object({ procInstId: v.string(), status: v.string() }),
});

/** The address documents' paths are put behind; an answer without a text reads as empty. */
export const ONLINE_URL = get('/common/onlineUrl', {
  answer: readAs(
    v.string(),
    v.pipe(
      v.unknown(),
      v.transform((data) => (typeof data === 'string' ? data : '')),
    ),
  ),
});
