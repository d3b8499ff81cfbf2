// The filtered list frame's rules, without React: column lists, filter fields, record answers.
import type { FilterCode } from '../../api/projects';
import { formatDate, shownText } from '../../core/format';
import type { RecordListReading } from '../../queries/projects';

export type Row = Record<string, unknown>;

export interface NameCode {
  name: string;
  code: FilterCode;
}

/** One column of the filter bar: its names (label first) and the pairs behind them. */
export interface Column {
  names: string[];
  pairs: NameCode[];
}

export interface ColumnSpec {
  label: string;
  /** The (name, code) pairs a record brings to this column, in order. */
  pairsOf: (record: Row) => NameCode[];
}

export interface FrameConfig {
  list: RecordListReading;
  columns: readonly [ColumnSpec, ColumnSpec];
  /** Filter fields in the order they are sent, each with the column its code comes from. */
  fields: readonly (readonly [string, 0 | 1])[];
}

const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nameOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const codeOf = (value: unknown): FilterCode =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

/** By character code, not by locale or pinyin. */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A column of the records' pair `name`/`code` members. */
export function plainColumn(label: string, name: string, code: string): ColumnSpec {
  return {
    label,
    pairsOf: (record) => {
      const text = nameOf(record[name]);
      return text ? [{ name: text, code: codeOf(record[code]) }] : [];
    },
  };
}

function idsOf(value: unknown): FilterCode[] {
  if (Array.isArray(value)) return value.map(codeOf);
  if (typeof value === 'number') return [value];
  if (typeof value === 'string') return value.split(',').map((id) => id.trim());
  return [];
}

/** Every SPV of a project: the names of `spvName` paired by position with the ids of `spvId`. */
export function spvColumn(label: string): ColumnSpec {
  return {
    label,
    pairsOf: (record) => {
      const names = nameOf(record.spvName).split(',');
      const ids = idsOf(record.spvId);
      return names.flatMap((name, i) => (name ? [{ name, code: ids[i] ?? '' }] : []));
    },
  };
}

export function emptyColumn(spec: ColumnSpec): Column {
  return { names: [spec.label], pairs: [{ name: spec.label, code: '' }] };
}

/** The distinct names with the code of their first occurrence, sorted, behind the label. */
export function buildColumn(spec: ColumnSpec, records: readonly unknown[]): Column {
  const first = new Map<string, FilterCode>();
  for (const record of records) {
    if (!isRecord(record)) continue;
    for (const pair of spec.pairsOf(record)) if (!first.has(pair.name)) first.set(pair.name, pair.code);
  }
  const names = [...first.keys()].sort(byCharCode);
  return {
    names: [spec.label, ...names],
    pairs: [{ name: spec.label, code: '' }, ...names.map((name) => ({ name, code: first.get(name) ?? '' }))],
  };
}

/** The filter code of entry `index`: the code of the first pair with exactly that name. */
export function codeAt(column: Column, index: number): FilterCode {
  const name = column.names[index];
  return column.pairs.find((pair) => pair.name === name)?.code ?? '';
}

/** The record request's fields in the frame's order, each from its column's current code. */
export function filterFields(
  config: FrameConfig,
  codes: readonly [FilterCode, FilterCode],
): Record<string, FilterCode> {
  const fields: Record<string, FilterCode> = {};
  for (const [field, column] of config.fields) fields[field] = codes[column];
  return fields;
}

/** A record answer: the list (records only, in order), the placeholder, or null (see the declarations). */
export { readRecordList as readRecords, type RecordList as RecordsAnswer } from '../../api/projectEndpoints';

/** Display text of a value shown as received (nothing for a value that is no text). */
export function shown(value: unknown): string {
  return shownText(value);
}

/** The value, or "无" when it is empty or missing. */
export function orNone(value: unknown): string {
  const text = shown(value);
  return text === '' ? '无' : text;
}

/** A date as YYYY-MM-DD in local time, or "无" when it is missing or unreadable. */
export function dateOrNone(value: unknown): string {
  const text = typeof value === 'number' || typeof value === 'string' ? formatDate(value) : '';
  return text === '' ? '无' : text;
}
