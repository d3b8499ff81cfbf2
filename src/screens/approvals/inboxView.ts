// How a tab's rows are shown: in the list's own order or the oldest first, narrowed to a family
// of processes and by the search, with the place the user was at. A list answer is read once into
// the facts every tap needs (each row's key, family and time), so that a tap or a keystroke is a
// scan of arrays.
import { taskKey } from './batchAgree';
import { familyOf, type Family } from './taskFamilies';
import type { TaskRow } from '../../api/activity';

export type SortOrder = 'latest' | 'earliest';
export const SORT_ORDERS: readonly SortOrder[] = ['latest', 'earliest'];
export const SORT_LABELS: Record<SortOrder, string> = { latest: '最新在前', earliest: '最早在前' };
export const SORT = '排序';

export type FamilyChoice = Family | 'all';

/** The facts of one list answer. */
export interface ListFacts {
  rows: readonly TaskRow[];
  /** Each row's place in the answer (its first, should the same record come twice). */
  position: Map<TaskRow, number>;
  /** Per place: the task's key, its family, its start time as a number (NaN when unreadable). */
  keys: readonly string[];
  families: readonly Family[];
  times: Float64Array;
  counts: Readonly<Record<Family, number>>;
  /** The rows shown for an order and a family without a search, made once each. */
  narrowed: (order: SortOrder, family: FamilyChoice) => readonly TaskRow[];
}

const TIME_TEXT = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;
const MILLIS_TEXT = /^\s*(\d{12,14})\s*$/;

/**
 * A start time as a number that orders like the times it stands for: a text "YYYY-MM-DD HH:mm"
 * (or with "/", seconds, no time) as the wall time it names, a number (or a text of digits) as
 * Unix milliseconds turned into this device's wall time. NaN when it is neither.
 */
export function timeValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? wallTime(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const millis = MILLIS_TEXT.exec(value);
  if (millis) return wallTime(Number(millis[1]));
  const m = TIME_TEXT.exec(value);
  if (!m) return NaN;
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

const wallTime = (ms: number) => ms - new Date(ms).getTimezoneOffset() * 60_000;

export function listFacts(rows: readonly TaskRow[]): ListFacts {
  const position = new Map<TaskRow, number>();
  const keys: string[] = new Array(rows.length);
  const families: Family[] = new Array(rows.length);
  const times = new Float64Array(rows.length);
  const counts: Record<Family, number> = { office: 0, project: 0, asset: 0, other: 0 };
  rows.forEach((row, i) => {
    if (!position.has(row)) position.set(row, i);
    keys[i] = taskKey(row);
    const family = familyOf(row.aprType);
    families[i] = family;
    counts[family] += 1;
    times[i] = timeValue(row.startTime);
  });
  const made = new Map<string, readonly TaskRow[]>();
  let earliest: readonly TaskRow[] | null = null;
  const inOrder = (order: SortOrder) => {
    if (order === 'latest') return rows;
    earliest ??= earliestFirst(rows, times);
    return earliest;
  };
  const facts: ListFacts = {
    rows,
    position,
    keys,
    families,
    times,
    counts,
    narrowed: (order, family) => {
      const key = `${order}/${family}`;
      let shown = made.get(key);
      if (!shown) {
        shown =
          family === 'all' ? inOrder(order) : inOrder(order).filter((row) => familyAt(facts, row) === family);
        made.set(key, shown);
      }
      return shown;
    },
  };
  return facts;
}

/**
 * The oldest first. The list comes newest first, so among rows of the same time the later one
 * in the list is taken as the older: the order is the list's own turned round wherever the times
 * do not decide. Rows without a readable time come last.
 */
function earliestFirst(rows: readonly TaskRow[], times: Float64Array): TaskRow[] {
  const order = Array.from({ length: rows.length }, (_, i) => i);
  order.sort((a, b) => {
    const ta = times[a]!;
    const tb = times[b]!;
    const na = Number.isNaN(ta);
    const nb = Number.isNaN(tb);
    if (na !== nb) return na ? 1 : -1;
    if (!na && ta !== tb) return ta - tb;
    return b - a;
  });
  return order.map((i) => rows[i]!);
}

function familyAt(facts: ListFacts, row: TaskRow): Family {
  const at = facts.position.get(row);
  return at === undefined ? familyOf(row.aprType) : facts.families[at]!;
}

/** Makes every order and family's rows ahead (when the page has time), so that a tap only draws. */
export function prepareNarrowed(facts: ListFacts): void {
  for (const order of SORT_ORDERS) {
    facts.narrowed(order, 'all');
    for (const family of FAMILY_KEYS) if (facts.counts[family] > 0) facts.narrowed(order, family);
  }
}

const FAMILY_KEYS: readonly Family[] = ['office', 'project', 'asset', 'other'];

/** A row's task key, read from the facts where it is one of their rows. */
export function keyAt(facts: ListFacts, row: TaskRow): string {
  const at = facts.position.get(row);
  return at === undefined ? taskKey(row) : facts.keys[at]!;
}

/**
 * The rows a tab shows. Without a search: the order and the family. With one (`found`, the rows it
 * found in its own order): the latest-first order keeps the search's order; the oldest-first one
 * puts what it found in time order. Either way narrowed to the family.
 */
export function shownRows(
  facts: ListFacts,
  order: SortOrder,
  family: FamilyChoice,
  found: readonly TaskRow[] | null,
): readonly TaskRow[] {
  if (!found) return facts.narrowed(order, family);
  const inFamily = (row: TaskRow) => family === 'all' || familyAt(facts, row) === family;
  if (order === 'latest') return family === 'all' ? found : found.filter(inFamily);
  const hits = new Set(found);
  return facts.narrowed('earliest', family).filter((row) => hits.has(row));
}

/** How many of the rows the user has not opened. */
export function unreadCount(facts: ListFacts, opened: ReadonlySet<string>): number {
  let count = 0;
  for (const key of facts.keys) if (!opened.has(key)) count += 1;
  return count;
}

/** The row at the top of the list the user left: its task, and its place when that task has gone. */
export interface Place {
  key: string;
  index: number;
}

/** The place of the row at `index` of the rows shown. */
export function placeAt(facts: ListFacts, rows: readonly TaskRow[], index: number): Place | null {
  const at = Math.max(0, Math.min(index, rows.length - 1));
  const row = rows[at];
  return row ? { key: keyAt(facts, row), index: at } : null;
}

/**
 * Where the rows shown put a place: the row of its task, or, once that task has gone (decided,
 * handled elsewhere), the row now at its index, within the list.
 */
export function indexOfPlace(facts: ListFacts, rows: readonly TaskRow[], place: Place): number {
  if (rows.length === 0) return 0;
  const found = rows.findIndex((row) => keyAt(facts, row) === place.key);
  if (found >= 0) return found;
  return Math.max(0, Math.min(place.index, rows.length - 1));
}
