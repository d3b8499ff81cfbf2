// Declarative rows of the detail screens and how a value is shown.
import type { TaskDetailAnswer, Workflow } from '../../../api/activity';
import { TASK_DETAIL } from '../../../api/activityEndpoints';
import { readAnswer } from '../../../api/wire';
import { formatDate, formattedNumber, shownText } from '../../../core/format';

/** A member of `workflow`, or of one element of a list inside it. */
export type Fields = Record<string, unknown>;

export type ValueFormat = 'date' | 'dateTime' | 'amount';

export interface FieldSpec<X = unknown> {
  /** Text at the left (or above, for a long row); a function for labels made from the answer. */
  label: string | ((record: Fields) => string);
  /** The member shown. */
  field?: string;
  /** A value computed from the record and the screen's extras, in place of `field`. */
  value?: (record: Fields, extras: X) => unknown;
  /** date "YYYY-MM-DD", date-time "YYYY-MM-DD HH:mm", or the amount formatter. */
  format?: ValueFormat;
  /** "无" in place of an empty, null or absent value. */
  orNone?: boolean;
  /** Appended directly to a value that is not empty ("天", "小时"). */
  unit?: string;
  oneLine?: boolean;
  /** Label above, value below. */
  long?: boolean;
  /** Drawn only when the task is not waiting for this user (values entered at an earlier step). */
  viewOnly?: boolean;
  /** A wider gap above the row. */
  gapAbove?: boolean;
  /** Makes the row open the file viewer with this path. */
  file?: (record: Fields) => unknown;
}

const PATTERNS: Record<'date' | 'dateTime', string> = { date: 'YYYY-MM-DD', dateTime: 'YYYY-MM-DD HH:mm' };

export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

export function asText(value: unknown): string {
  return shownText(value);
}

/** A time value in a pattern; a value that cannot be read as a time is shown as sent. */
export function formatTime(value: unknown, pattern: string): string {
  if (isEmpty(value)) return '';
  if (typeof value !== 'number' && typeof value !== 'string') return asText(value);
  return formatDate(value, pattern) || String(value);
}

/**
 * The text of a row. `record` is null until the answer has been applied: no value is shown then,
 * not even what a format makes of nothing ("0", "无"), which would read as data.
 */
export function fieldValue<X>(spec: FieldSpec<X>, record: Fields | null, extras: X): string {
  if (record === null) return '';
  const fields = record;
  const raw = spec.value ? spec.value(fields, extras) : spec.field ? fields[spec.field] : undefined;
  if (spec.orNone && isEmpty(raw)) return '无';
  let text: string;
  if (spec.format === 'amount') text = formattedNumber(raw);
  else if (spec.format) text = formatTime(raw, PATTERNS[spec.format]);
  else text = asText(raw);
  if (spec.unit && text !== '') text += spec.unit;
  return text;
}

export function fieldLabel(spec: Pick<FieldSpec, 'label'>, record: Fields | null): string {
  return typeof spec.label === 'function' ? spec.label(record ?? {}) : spec.label;
}

/** The file path a row opens, or null. */
export function filePath(spec: Pick<FieldSpec, 'file'>, record: Fields | null): string | null {
  if (!spec.file || record === null) return null;
  const path = spec.file(record);
  const text = shownText(path);
  return text === '' ? null : text;
}

/** Rows drawn for a task opened from the given tab. */
export function visibleFields<S extends Pick<FieldSpec, 'viewOnly'>>(
  specs: readonly S[],
  needApproval: boolean,
): S[] {
  return specs.filter((spec) => !(spec.viewOnly && needApproval));
}

/** The elements of a list member; an absent or non-list member has none. */
export function listElements(workflow: Workflow | null, member: string): Fields[] {
  const list = workflow?.[member];
  return Array.isArray(list)
    ? list.map((el) => (el !== null && typeof el === 'object' ? (el as Fields) : {}))
    : [];
}

/** Lines of an archive entry that the workflow's file type asks for. */
export function viewbyfileType(fileTypeName: unknown, entry: Fields): { label: string; value: string }[] {
  switch (fileTypeName) {
    case '基金文件':
      return [{ label: '投资人', value: asText(entry.investorName) }];
    case '项目文件':
    case '资产文件':
      return [
        { label: '项目名称', value: asText(entry.projectName) },
        { label: '资产名称', value: asText(entry.assetName) },
      ];
    default:
      return [];
  }
}

/** Checks the answer of /activity/taskDetail; throws on a shape the frame cannot show. */
export function parseTaskDetail(data: unknown): TaskDetailAnswer {
  return readAnswer(TASK_DETAIL, data);
}
