// Endpoints of the workflow: the four task lists, a task's detail, a decision, and the prefix
// of document addresses.
import { TASK_LIST_PATHS, type TaskRow } from './activity';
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

const taskRow = v.object({
  procInstId: v.union([v.number(), v.string()]),
  aprType: v.number(),
  procInstName: v.string(),
  applicant: v.string(),
  startTime: v.string(),
  brief: v.string(),
  result: v.nullish(v.string()),
  projectCode: v.optional(v.string()),
  submitFlag: v.optional(v.boolean()),
});

/**
 * A task list. The app reads an answer that holds nothing as no news (null), and of a list
 * only its records, as they were sent.
 */
const taskList = readAs(
  v.object({ userTask: v.array(taskRow) }),
  v.union([
    noMembers,
    v.pipe(
      v.object({ userTask: v.array(v.unknown()) }),
      v.transform(({ userTask }): TaskRow[] => userTask.filter(isRecord) as unknown as TaskRow[]),
    ),
  ]),
);

export const TASK_LISTS = TASK_LIST_PATHS.map((path) => get(path, { answer: taskList }));

const nullableText = v.nullish(v.string());

export const TASK_DETAIL = get('/activity/taskDetail', {
  query: v.object({ procInstId: digits(1, 15), aprType: v.optional(digits(0, 4)) }),
  answer: v.object({
    // Its members depend on the process type; the detail screens read them as they need.
    workflow: v.looseObject({ submitFlag: v.optional(v.boolean()), depId: v.optional(lookupValue) }),
    progress: records(
      v.object({
        taskName: v.string(),
        assignee: nullableText,
        endTime: nullableText,
        result: nullableText,
        comment: nullableText,
      }),
    ),
    fileList: records(v.object({ fileName: v.string(), fileTypeName: nullableText, imagePath: v.string() })),
  }),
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

/** The address documents' paths are put behind. */
export const ONLINE_URL = get('/common/onlineUrl', { answer: v.string() });
