// The user menu as the copy-recipient picker's rows: each person with their id, so that a
// confirmation names exactly the people ticked, also where two share a name.
import { USER_MENU } from '../../api/lookupEndpoints';
import type { LookupEntry } from '../../api/types';
import { readAnswer } from '../../api/wire';

export type UserId = LookupEntry['value'];

/** One person offered by the picker. `dep` is the department, where the backend gives it. */
export interface RecipientRow {
  id: UserId;
  name: string;
  dep?: string;
}

/** The user menu answer's `data`, in order; throws on a shape that is not a list of entries. */
export function recipientRowsOf(data: unknown): RecipientRow[] {
  return readAnswer(USER_MENU, data).map(({ label, value, dep }): RecipientRow => {
    if (value === undefined) throw new TypeError('user without an id');
    const row: RecipientRow = { id: value, name: label };
    if (dep !== undefined) row.dep = dep;
    return row;
  });
}

/**
 * What tells a row apart from others of the same name: its department, or its id where the
 * backend sends none (or the department repeats too). Null for a name that is not repeated.
 */
export function rowNotes(rows: readonly RecipientRow[]): (string | null)[] {
  const count = new Map<string, number>();
  const deps = new Map<string, Set<string>>();
  for (const row of rows) {
    count.set(row.name, (count.get(row.name) ?? 0) + 1);
    if (row.dep) deps.set(row.name, (deps.get(row.name) ?? new Set()).add(row.dep));
  }
  return rows.map((row) => {
    const n = count.get(row.name) ?? 0;
    if (n < 2) return null;
    const distinct = row.dep !== undefined && deps.get(row.name)?.size === n;
    return distinct ? row.dep! : String(row.id);
  });
}

/** The copy-list row's text. */
export function ccText(names: readonly string[]): string {
  return names.join(',');
}

/**
 * How chosen people are named on a form: by name, and where others share it, with what tells
 * them apart ("周婷（综合管理部）"), as the picker shows them.
 */
export function namesOf(chosen: readonly RecipientRow[], all: readonly RecipientRow[]): string[] {
  const notes = rowNotes(all);
  const noteOf = new Map<RecipientRow['id'], string | null>();
  all.forEach((row, i) => noteOf.set(row.id, notes[i] ?? null));
  return chosen.map((row) => {
    const note = noteOf.get(row.id) ?? null;
    return note === null ? row.name : `${row.name}（${note}）`;
  });
}
