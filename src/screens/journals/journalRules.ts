// The rules of the journal list's filters and of the submission's body.
import { DAILY_LIST } from '../../api/journalEndpoints';
import {
  ENTRY_FIELDS,
  type CategoryEntry,
  type CategoryRecords,
  type DailyListQuery,
  type DiaryListRow,
  type DiarySubmitBody,
  type JournalCategory,
  type LookupValue,
} from '../../api/journals';
import { readAnswer } from '../../api/wire';
import { formatDate, localMidnight } from '../../core/format';

/** Unix ms of 00:00 local of a "YYYY-MM-DD" date, as decimal text. */
export function dayText(date: string): string {
  return String(localMidnight(date));
}

export interface ListFilters {
  /** The own name shown at opening; empty when the screen opened without it. */
  ownName: string;
  /** The user's own id, read with the own name. */
  ownId: string;
  /** 0 while the name cell shows the own name set at opening (or nothing). */
  selectedId: LookupValue;
  /** "YYYY-MM-DD", empty when not picked. */
  start: string;
  end: string;
}

function range(f: ListFilters): { startDate: string; endDate: string } {
  return { startDate: dayText(f.start), endDate: dayText(f.end) };
}

/** The journals of a list answer; throws on a shape that is no list. */
export function journalRowsOf(data: unknown): DiaryListRow[] {
  return readAnswer(DAILY_LIST, data);
}

/** The query after a name is picked in the sheet. */
export function queryAfterName(f: ListFilters, name: string, id: LookupValue): DailyListQuery {
  if (f.start && f.end) return { submitter: id, ...range(f) };
  // The user's own journals are asked for as at opening; a colleague of the same name is not the user.
  if (f.ownId !== '' ? String(id) === f.ownId : name === f.ownName) return {};
  return { submitter: id };
}

/** The query after a date is picked; null (nothing asked) while the other date is missing. */
export function queryAfterDate(f: ListFilters): DailyListQuery | null {
  if (!f.start || !f.end) return null;
  return f.selectedId !== 0 ? { submitter: f.selectedId, ...range(f) } : range(f);
}

/** A category entry: the record's fields of its category, in the order they are sent. */
export function entryOf<C extends JournalCategory>(category: C, record: CategoryRecords[C]): CategoryEntry {
  const entry: Record<string, unknown> = {};
  for (const field of ENTRY_FIELDS[category]) entry[field as string] = record[field];
  return entry as unknown as CategoryEntry;
}

/** `ccName` after a confirmation: one element, the names as the copy-list row shows them. */
export function ccNameOf(names: readonly string[]): string[][] {
  return [names.map((name, i) => (i < names.length - 1 ? `${name},` : name))];
}

export const SUBMIT_MESSAGES = {
  date: '请选择日志日期',
  todo: '请输入明日计划',
  entries: '请输入当日工作内容',
} as const;

/** The first failing check's message, or null when the journal may be sent. */
export function submitProblem(body: DiarySubmitBody): string | null {
  if (body.diaryDate === '') return SUBMIT_MESSAGES.date;
  if (body.todo === '') return SUBMIT_MESSAGES.todo;
  if (body.detailList.length === 0) return SUBMIT_MESSAGES.entries;
  return null;
}

/** What the journal detail shows of one journal of the list; "无" where the record has nothing. */
export interface JournalDetailView {
  submitter: string;
  diaryTypeName: string;
  projectName: string;
  assetName: string;
  diaryDate: string;
  summary: string;
  todo: string;
  ccName: string[];
}

const NONE = '无';
const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const orNone = (value: unknown): string => shown(value) || NONE;

/**
 * The detail of a journal record; a record without the detail's own members (a backend that
 * sends only the card's) still shows its writer, date and text.
 */
export function journalDetailOf(record: unknown): JournalDetailView {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  const date = typeof r.diaryDate === 'number' || typeof r.diaryDate === 'string' ? r.diaryDate : null;
  return {
    submitter: orNone(r.submitter),
    diaryTypeName: orNone(r.diaryTypeName),
    projectName: orNone(r.projectName),
    assetName: orNone(r.assetName),
    diaryDate: formatDate(date) || NONE,
    summary: orNone(shown(r.summary) || r.content),
    todo: orNone(r.todo),
    ccName: Array.isArray(r.ccName)
      ? r.ccName.filter((n): n is string => typeof n === 'string' && n !== '')
      : [],
  };
}
