// Rules of the approval centre's four task lists: the tabs, how an answer becomes rows, and the
// head of a long list that is drawn before the whole answer is parsed.
import type { TaskRow } from '../../api/activity';
import { TASK_LISTS, taskList } from '../../api/activityEndpoints';
import { readWith } from '../../api/wire';

export const TABS = [
  { key: 'assigneTask', title: '待我审批', endpoint: TASK_LISTS[0] },
  { key: 'approvedByMe', title: '我已审批', endpoint: TASK_LISTS[1] },
  { key: 'startByMe', title: '我发起的', endpoint: TASK_LISTS[2] },
  { key: 'ccMe', title: '抄送我的', endpoint: TASK_LISTS[3] },
] as const;

export type TabIndex = 0 | 1 | 2 | 3;
export const TAB_INDEXES: readonly TabIndex[] = [0, 1, 2, 3];

/** Only 0..3 name a tab; anything else opens the first one. */
export function toTabIndex(value: unknown): TabIndex {
  return typeof value === 'number' && (TAB_INDEXES as readonly number[]).includes(value)
    ? (value as TabIndex)
    : 0;
}

/**
 * Rows of a list answer, null when `data` has no members. Throws on a shape that cannot be a
 * task list, before anything is dispatched, so the request guard logs it and nothing changes.
 */
export function rowsOf(data: unknown): TaskRow[] | null {
  return readWith(taskList, data);
}

// A long answer of the reference backend's shape starts with these; anything else is parsed whole.
const HEAD_PREFIXES = ['{"code":200,"data":{"userTask":[', '{"code":"200","data":{"userTask":['];

/**
 * The first `count` rows of a task list answer's text, read without parsing the rest, or null
 * when the text does not start as expected or holds no more than `count` rows (then the whole
 * parse is quick anyway). What it gives is only drawn ahead: the whole answer still decides.
 */
export function headRows(text: string, count: number): TaskRow[] | null {
  const prefix = HEAD_PREFIXES.find((p) => text.startsWith(p));
  if (!prefix) return null;
  const start = prefix.length;
  let depth = 0;
  let inString = false;
  let rows = 0;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      if (depth === 0) return null; // the list ended within `count` rows
      depth -= 1;
    } else if (c === ',' && depth === 0) {
      rows += 1;
      if (rows === count) {
        try {
          const head: unknown = JSON.parse('[' + text.slice(start, i) + ']');
          return (head as unknown[]).filter(
            (row): row is TaskRow => row !== null && typeof row === 'object' && !Array.isArray(row),
          );
        } catch {
          return null;
        }
      }
    }
  }
  return null;
}

/**
 * The rows of a new answer, with each row that reads as the one at its place in `before` taken
 * from `before`, and `before` itself when every row is: a reload that changed nothing draws
 * nothing again, and a card whose task did not change is not drawn again.
 */
export function keepSameRows(before: readonly TaskRow[] | undefined, after: TaskRow[]): TaskRow[] {
  if (!before || before.length === 0) return after;
  let same = before.length === after.length;
  const rows = after.map((row, i) => {
    const old = before[i];
    if (old !== undefined && sameRow(old, row)) return old;
    same = false;
    return row;
  });
  return same ? (before as TaskRow[]) : rows;
}

function sameRow(a: TaskRow, b: TaskRow): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(left[key], right[key]),
  );
}
