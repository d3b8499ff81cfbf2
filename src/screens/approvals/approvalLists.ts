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
  /** Per list: the rows shown before a head drawn ahead of its whole answer (null: no head shown). */
  beforeHead: [TaskRow[] | null, TaskRow[] | null, TaskRow[] | null, TaskRow[] | null];
}

export type ListsAction =
  | { type: 'requested'; index: TabIndex }
  /** `rows` from `rowsOf` (null: the answer had no members and changes no list). */
  | { type: 'answered'; index: TabIndex; load: number; rows: TaskRow[] | null }
  /** The first rows of a long answer, drawn before the whole of it is parsed. */
  | { type: 'head'; index: TabIndex; load: number; rows: TaskRow[] }
  /** The whole answer behind a head failed: the list goes back to what it was. */
  | { type: 'headWithdrawn'; index: TabIndex }
  | { type: 'overlayTimeout' };

export function initialListsState(initialPage: TabIndex): ListsState {
  return {
    initialPage,
    overlay: true,
    lists: [[], [], [], []],
    loading: [false, false, false, false],
    applied: [0, 0, 0, 0],
    beforeHead: [null, null, null, null],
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

export function listsReducer(state: ListsState, action: ListsAction): ListsState {
  switch (action.type) {
    case 'requested':
      return { ...state, loading: withAt(state.loading, action.index, true) };
    case 'overlayTimeout':
      return state.overlay ? { ...state, overlay: false } : state;
    case 'head': {
      const { index, load } = action;
      if (load < state.applied[index]) return state;
      return {
        ...state,
        lists: withAt(state.lists, index, action.rows),
        loading: withAt(state.loading, index, false),
        beforeHead: withAt(state.beforeHead, index, state.beforeHead[index] ?? state.lists[index]),
        overlay: index === state.initialPage ? false : state.overlay,
      };
    }
    case 'headWithdrawn': {
      const { index } = action;
      const before = state.beforeHead[index];
      if (!before) return state;
      return {
        ...state,
        lists: withAt(state.lists, index, before),
        loading: withAt(state.loading, index, true),
        beforeHead: withAt(state.beforeHead, index, null),
      };
    }
    case 'answered': {
      const { index, load } = action;
      if (load < state.applied[index]) return state;
      const { rows } = action;
      const next: ListsState = {
        ...state,
        loading: withAt(state.loading, index, false),
        applied: withAt(state.applied, index, load),
        beforeHead: withAt(state.beforeHead, index, null),
      };
      if (rows === null) return next;
      next.lists = withAt(state.lists, index, rows);
      if (index === state.initialPage) next.overlay = false;
      return next;
    }
  }
}
