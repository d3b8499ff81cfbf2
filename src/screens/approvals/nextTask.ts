// The task after the one just decided, in the order the user had the tab in when they opened it.
import { taskKey } from './batchAgree';
import { getJumpDestination } from './routeTable';
import type { TaskRow } from '../../api/activity';

/** A task opened from a tab: the rows the tab showed then, and where the task stood among them. */
export interface OpenedFrom {
  shown: readonly TaskRow[];
  index: number;
}

export const NEXT_TASK = '下一条';
export const PAGE_DONE = '已处理完本页任务';

/**
 * The first row after the opened one that can be opened (its type has a detail screen) and is
 * still in the tab's list now (`current`, the keys of its rows; null when the list has none to
 * go by). A row of the decided task itself, should it come twice, is passed over. Null at the end.
 */
export function nextTask(
  from: OpenedFrom,
  current: ReadonlySet<string> | null,
): { row: TaskRow; index: number } | null {
  const decided = from.shown[from.index];
  const decidedKey = decided ? taskKey(decided) : null;
  for (let i = from.index + 1; i < from.shown.length; i += 1) {
    const row = from.shown[i]!;
    const key = taskKey(row);
    if (key === decidedKey || !getJumpDestination(row.aprType)) continue;
    if (current && !current.has(key)) continue;
    return { row, index: i };
  }
  return null;
}
