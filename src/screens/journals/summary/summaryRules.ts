// Records, defaults and save rules of the today's-work summary.
import type {
  CategoryRecords,
  CzjzRecord,
  GzgxRecord,
  JournalCategory,
  LookupValue,
  QdjsRecord,
  ThjdRecord,
  WsRecord,
} from '../../../api/journals';
import type { LookupEntry } from '../../../api/types';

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

/** The form records: the fields each category form edits, empty. */
export const emptyForms = {
  THJD: (): Omit<ThjdRecord, keyof Todaydata> => ({
    assetCode: '',
    mortgageCode: '',
    diligenceType: 0,
    brief: '',
  }),
  GZGX: (): Omit<GzgxRecord, keyof Todaydata> => ({
    assetCode: '',
    valuationType: 0,
    relationId: '',
    recovery: 0,
    brief: '',
  }),
  CZJZ: (): Omit<CzjzRecord, keyof Todaydata> => ({
    assetCode: '',
    reminderTime: 0,
    disposalStage: 0,
    disposalType: 0,
    litigation: 0,
    brief: '',
    debResource: '',
    note: '',
  }),
  QDJS: (): Omit<QdjsRecord, keyof Todaydata> => ({ partnerId: 0, level: 0, brief: '' }),
  WS: (): Omit<WsRecord, keyof Todaydata> => ({ brief: '' }),
};
export type FormRecords = { [C in JournalCategory]: ReturnType<(typeof emptyForms)[C]> };

/** Category records with their defaults, fields in the order of the records. */
export function emptyRecords(): CategoryRecords {
  return {
    THJD: { ...head, assetCode: '', mortgageCode: '', diligenceType: 0, brief: '' },
    WS: { ...head, brief: '' },
    GZGX: { ...head, assetCode: '', valuationType: 0, relationId: '', recovery: 0, brief: '' },
    CZJZ: {
      ...head,
      assetCode: '',
      disposalStage: 0,
      disposalType: 0,
      litigation: 0,
      brief: '',
      debResource: '',
      note: '',
      reminderTime: 0,
    },
    QDJS: { ...head, partnerId: 0, level: 0, brief: '' },
  };
}

/** The form shown for a chosen type's label; any other label, or none, writes a plain summary. */
export function formOfLabel(label: string): JournalCategory {
  switch (label) {
    case '投后尽调':
      return 'THJD';
    case '估值更新':
      return 'GZGX';
    case '处置进展':
      return 'CZJZ';
    case '渠道建设':
      return 'QDJS';
    default:
      return 'WS';
  }
}

export const PARTNER_LABEL = '渠道建设';

/** Neither 0 (as a number or as "0") nor the empty text. */
export function isChosen(value: unknown): boolean {
  return value !== 0 && value !== '0' && value !== '' && value !== undefined && value !== null;
}

const isEmpty = (text: unknown) => typeof text !== 'string' || text.length === 0;

type Check = [failed: boolean, message: string];

/** The category saved for a type value, and the message of its first failing check (or null). */
export function saveRule(
  diaryType: LookupValue,
  records: CategoryRecords,
): { category: JournalCategory; message: string | null } | { category: null; message: string } {
  const first = (checks: Check[]) => checks.find(([failed]) => failed)?.[1] ?? null;
  // Compared as a number; "" and other texts become NaN or 0 and match no rule.
  switch (typeof diaryType === 'number' || diaryType !== '' ? Number(diaryType) : NaN) {
    case 2: {
      const r = records.THJD;
      return {
        category: 'THJD',
        message: first([
          [!isChosen(r.diligenceType), '请选择尽调类型'],
          [isEmpty(r.brief), '请输入尽调内容'],
        ]),
      };
    }
    case 3: {
      const r = records.GZGX;
      return {
        category: 'GZGX',
        message: first([
          [!isChosen(r.valuationType), '请选择估值类型'],
          [r.relationId === '', '请选择抵质押物/查封物/借款人/保证人'],
          [isEmpty(r.brief), '请输入估值依据'],
        ]),
      };
    }
    case 4: {
      const r = records.CZJZ;
      return {
        category: 'CZJZ',
        message: first([
          [!isChosen(r.disposalStage), '请选择处置状态'],
          [!isChosen(r.disposalType), '请选择处置方式'],
          [isEmpty(r.brief), '请输入进展详述'],
        ]),
      };
    }
    case 5: {
      const r = records.QDJS;
      return {
        category: 'QDJS',
        message: first([
          [!isChosen(r.partnerId), '请选择渠道名称'],
          [isEmpty(r.brief), '请选择更新内容'],
        ]),
      };
    }
    case 1:
    case 6:
    case 99:
      return { category: 'WS', message: first([[isEmpty(records.WS.brief), '请输入日志内容']]) };
    default:
      return { category: null, message: NO_TYPE };
  }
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
      !!row && typeof row === 'object' && typeof (row as LookupEntry).label === 'string' &&
      ['string', 'number'].includes(typeof (row as LookupEntry).value),
  );
  return sheetOf(
    entries.map((e) => e.label),
    entries.map((e) => e.value),
    cancelValue,
  );
}

/** A sheet of list records, shown by one member and kept by another. */
export function recordSheet(rows: unknown, shown: string, kept: string, cancelValue: LookupValue = ''): Sheet {
  const list = (Array.isArray(rows) ? rows : []).filter(
    (row): row is Record<string, unknown> =>
      !!row &&
      typeof row === 'object' &&
      ['string', 'number'].includes(typeof (row as Record<string, unknown>)[kept]),
  );
  return sheetOf(
    list.map((row) => String(row[shown] ?? '')),
    list.map((row) => row[kept] as LookupValue),
    cancelValue,
  );
}

/** The picked entry, or null for "取消" and a dismissed sheet. */
export function picked(sheet: Sheet, index: number | undefined): { label: string; value: LookupValue } | null {
  if (index === undefined || index <= 0) return null;
  const label = sheet.labels[index];
  const value = sheet.values[index];
  return label === undefined || value === undefined ? null : { label, value };
}
