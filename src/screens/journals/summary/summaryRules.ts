// Records, defaults and save rules of the today's-work summary.
import {
  CATEGORY_TABLES,
  DEFAULT_CATEGORY,
  type Check,
  type CheckKind,
  type FormRecords,
  type ListSource,
} from './categories';
import {
  JOURNAL_CATEGORIES,
  type CategoryRecords,
  type JournalCategory,
  type LookupValue,
} from '../../../api/journals';
import type { LookupEntry } from '../../../api/types';
import { shownText } from '../../../core/format';

export type { FormRecords } from './categories';

export const NO_TYPE = '类型未选择';
export const SAVE = '保存';
export const SAVED = '保存成功';
export const CLOSE_AFTER_MS = 1000;
export const SHEET_TITLE = '请选择?';
export const CANCEL = '取消';

export interface Todaydata {
  diaryType: LookupValue;
  diaryTypeName: string;
  projectCode: string;
}

export const emptyTodaydata = (): Todaydata => ({ diaryType: 0, diaryTypeName: '', projectCode: '' });

const head = { diaryType: 0, diaryTypeName: '', projectCode: '' } as const;

/** A form record with its defaults, as the form starts whenever it is shown. */
export function emptyForm<C extends JournalCategory>(category: C): FormRecords[C] {
  return { ...CATEGORY_TABLES[category].defaults };
}

/** Category records with their defaults, fields in the order of the records. */
export function emptyRecords(): CategoryRecords {
  const records = Object.fromEntries(
    JOURNAL_CATEGORIES.map((category) => [category, { ...head, ...emptyForm(category) }]),
  );
  return records as unknown as CategoryRecords;
}

/** The form shown for a chosen type's label; any other label, or none, writes a plain summary. */
export function formOfLabel(label: string): JournalCategory {
  return JOURNAL_CATEGORIES.find((c) => CATEGORY_TABLES[c].typeLabel === label) ?? DEFAULT_CATEGORY;
}

/** Neither 0 (as a number or as "0") nor the empty text. */
export function isChosen(value: unknown): boolean {
  return value !== 0 && value !== '0' && value !== '' && value !== undefined && value !== null;
}

const PASSES: Record<CheckKind, (value: unknown) => boolean> = {
  chosen: isChosen,
  written: (value) => typeof value === 'string' && value.length > 0,
  notEmptyText: (value) => value !== '',
};

/** The message of the first failing save check of a category record, or null. */
export function categoryRule<C extends JournalCategory>(
  category: C,
  record: CategoryRecords[C],
): string | null {
  const fields = record as unknown as Record<string, unknown>;
  const checks: readonly Check<C>[] = CATEGORY_TABLES[category].checks;
  return checks.find((check) => !PASSES[check.must](fields[check.field]))?.message ?? null;
}

export const thjdRule = (record: CategoryRecords['THJD']) => categoryRule('THJD', record);
export const gzgxRule = (record: CategoryRecords['GZGX']) => categoryRule('GZGX', record);
export const czjzRule = (record: CategoryRecords['CZJZ']) => categoryRule('CZJZ', record);
export const qdjsRule = (record: CategoryRecords['QDJS']) => categoryRule('QDJS', record);
export const wsRule = (record: CategoryRecords['WS']) => categoryRule('WS', record);

/** The category a journal type value is saved as; "" and other texts match none. */
export function categoryOfType(diaryType: LookupValue): JournalCategory | null {
  const value = typeof diaryType === 'number' || diaryType !== '' ? Number(diaryType) : NaN;
  return JOURNAL_CATEGORIES.find((c) => CATEGORY_TABLES[c].typeValues.includes(value)) ?? null;
}

/** The category saved for a type value, and the message of its first failing check (or null). */
export function saveRule(
  diaryType: LookupValue,
  records: CategoryRecords,
): { category: JournalCategory; message: string | null } | { category: null; message: string } {
  const category = categoryOfType(diaryType);
  if (category === null) return { category: null, message: NO_TYPE };
  return { category, message: categoryRule(category, records[category]) };
}

/** A sheet: "取消" first with its own value, then the entries' labels and values. */
export interface Sheet {
  labels: string[];
  values: LookupValue[];
}

export function sheetOf(labels: string[], values: LookupValue[], cancelValue: LookupValue): Sheet {
  return { labels: [CANCEL, ...labels], values: [cancelValue, ...values] };
}

export const emptySheet = (cancelValue: LookupValue = 0): Sheet => sheetOf([], [], cancelValue);

/** A sheet of a lookup answer; entries that are not label/value records are skipped. */
export function lookupSheet(data: unknown, cancelValue: LookupValue = 0): Sheet {
  const rows = Array.isArray(data) ? data : [];
  const entries = rows.filter(
    (row): row is LookupEntry =>
      !!row &&
      typeof row === 'object' &&
      typeof (row as LookupEntry).label === 'string' &&
      ['string', 'number'].includes(typeof (row as LookupEntry).value),
  );
  return sheetOf(
    entries.map((e) => e.label),
    entries.map((e) => e.value),
    cancelValue,
  );
}

/** A sheet of list records, shown by one member and kept by another. */
export function recordSheet(
  rows: unknown,
  shown: string,
  kept: string,
  cancelValue: LookupValue = '',
): Sheet {
  const list = (Array.isArray(rows) ? rows : []).filter(
    (row): row is Record<string, unknown> =>
      !!row &&
      typeof row === 'object' &&
      ['string', 'number'].includes(typeof (row as Record<string, unknown>)[kept]),
  );
  return sheetOf(
    list.map((row) => shownText(row[shown])),
    list.map((row) => row[kept] as LookupValue),
    cancelValue,
  );
}

/** The picked entry, or null for "取消" and a dismissed sheet. */
export function picked(
  sheet: Sheet,
  index: number | undefined,
): { label: string; value: LookupValue } | null {
  if (index === undefined || index <= 0) return null;
  const label = sheet.labels[index];
  const value = sheet.values[index];
  return label === undefined || value === undefined ? null : { label, value };
}

/** The sheet of a list's answer (`data` of the envelope). */
export function sourceSheet(source: ListSource, data: unknown): Sheet {
  switch (source.kind) {
    case 'records': {
      const rows =
        data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[source.member] : [];
      return recordSheet(rows, source.shown, source.kept);
    }
    case 'lookup':
      return lookupSheet(data);
    case 'askedWith':
      return lookupSheet(data, '');
  }
}
