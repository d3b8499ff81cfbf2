// State rules of the approval centre: four task lists loaded at once, a loading mark per list
// and the overlay that waits for the list of the tab shown first.
import { TASK_LIST_PATHS, type TaskRow } from '../../api/activity';

export const TABS = [
  { key: 'assigneTask', title: '待我审批', path: TASK_LIST_PATHS[0] },
  { key: 'approvedByMe', title: '我已审批', path: TASK_LIST_PATHS[1] },
  { key: 'startByMe', title: '我发起的', path: TASK_LIST_PATHS[2] },
  { key: 'ccMe', title: '抄送我的', path: TASK_LIST_PATHS[3] },
] as const;

export type TabIndex = 0 | 1 | 2 | 3;
export const TAB_INDEXES: readonly TabIndex[] = [0, 1, 2, 3];

/** Only 0..3 name a tab; anything else opens the first one. */
export function toTabIndex(value: unknown): TabIndex {
  return typeof value === 'number' && (TAB_INDEXES as readonly number[]).includes(value)
    ? (value as TabIndex)
    : 0;
}

export interface ListsState {
  initialPage: TabIndex;
  overlay: boolean;
  lists: [TaskRow[], TaskRow[], TaskRow[], TaskRow[]];
  loading: [boolean, boolean, boolean, boolean];
  /** Per list: the load number of the newest answer applied, so a late older answer cannot undo it. */
  applied: [number, number, number, number];
}

export type ListsAction =
  | { type: 'requested'; index: TabIndex }
  /** `rows` from `rowsOf` (null: the answer had no members and changes no list). */
  | { type: 'answered'; index: TabIndex; load: number; rows: TaskRow[] | null }
  | { type: 'overlayTimeout' };

export function initialListsState(initialPage: TabIndex): ListsState {
  return {
    initialPage,
    overlay: true,
    lists: [[], [], [], []],
    loading: [false, false, false, false],
    applied: [0, 0, 0, 0],
  };
}

function withAt<T extends unknown[]>(tuple: T, index: number, value: T[number]): T {
  const copy = [...tuple] as T;
  copy[index] = value;
  return copy;
}

/**
 * Rows of a list answer, null when `data` has no members. Throws on a shape that cannot be a
 * task list, before anything is dispatched, so the request guard logs it and nothing changes.
 */
export function rowsOf(data: unknown): TaskRow[] | null {
  if (data === null || typeof data !== 'object' || Object.keys(data).length === 0) return null;
  const rows = (data as { userTask?: unknown }).userTask;
  if (!Array.isArray(rows)) throw new TypeError('task list answer without a userTask array');
  // A null or non-object element has nothing to draw and would break the card.
  return rows.filter((row): row is TaskRow => row !== null && typeof row === 'object' && !Array.isArray(row));
}

export function listsReducer(state: ListsState, action: ListsAction): ListsState {
  switch (action.type) {
    case 'requested':
      return { ...state, loading: withAt(state.loading, action.index, true) };
    case 'overlayTimeout':
      return state.overlay ? { ...state, overlay: false } : state;
    case 'answered': {
      const { index, load } = action;
      if (load < state.applied[index]) return state;
      const { rows } = action;
      const next: ListsState = {
        ...state,
        loading: withAt(state.loading, index, false),
        applied: withAt(state.applied, index, load),
      };
      if (rows === null) return next;
      next.lists = withAt(state.lists, index, rows);
      if (index === state.initialPage) next.overlay = false;
      return next;
    }
  }
}
