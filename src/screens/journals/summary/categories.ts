// The five category forms of the today's-work summary, one table each: what the form shows
// top to bottom, which lists it asks for, and what saving checks. One form component draws
// a table (CategoryForm.tsx) and one rule checks it (summaryRules.ts).
import { VALUATION_LIST } from '../../../api/journalEndpoints';
import type { CategoryHead, CategoryRecords, JournalCategory } from '../../../api/journals';
import { DIC_MENU, PARTNER_MENU } from '../../../api/lookupEndpoints';
import { ASSET_LIST, MORTGAGE_LIST } from '../../../api/projectEndpoints';

/** The fields a category form edits: its record without the head that the screen fills. */
export type FormRecords = { [C in JournalCategory]: Omit<CategoryRecords[C], keyof CategoryHead> };
export type FormField<C extends JournalCategory> = keyof FormRecords[C] & string;

/** Labels the form shows for its choices (sheet entries, the picked date), by field. */
export type ChosenLabels = Partial<Record<string, string>>;

/** Where a sheet's entries come from. */
export type ListSource =
  /** A list of label/value entries. */
  | { kind: 'lookup'; endpoint: typeof DIC_MENU | typeof PARTNER_MENU; query?: { dicType: string } }
  /** Records under `member` of the answer, shown by one member and kept, as text, by another. */
  | {
      kind: 'records';
      endpoint: typeof ASSET_LIST | typeof MORTGAGE_LIST;
      member: string;
      shown: string;
      kept: string;
    }
  /**
   * Label/value entries that depend on other choices of the form: asked with those fields,
   * in this order, after each change of one of them once all are chosen. The row is shown
   * only while they are all chosen, and only the answer to the latest request fills it.
   */
  | { kind: 'askedWith'; endpoint: typeof VALUATION_LIST; fields: readonly string[] };

export type Row<C extends JournalCategory> =
  | {
      kind: 'sheet';
      /** A function for a label made from the other choices. */
      label: string | ((chosen: ChosenLabels) => string);
      field: FormField<C>;
      source: ListSource;
    }
  | {
      kind: 'text';
      label: string;
      field: FormField<C>;
      placeholder: string;
      limit: number;
      keyboard?: 'decimal-pad';
    }
  /** A date picked as "YYYY-MM-DD" and kept as its 00:00 local time in Unix ms, decimal text. */
  | {
      kind: 'date';
      label: string;
      field: FormField<C>;
      placeholder: string;
      confirm: string;
      cancel: string;
    };

/**
 * `chosen`: neither 0 (as a number or as "0") nor the empty text; `written`: a text of
 * length at least 1; `notEmptyText`: anything but the empty text.
 */
export type CheckKind = 'chosen' | 'written' | 'notEmptyText';

export interface Check<C extends JournalCategory> {
  field: FormField<C>;
  must: CheckKind;
  /** The alert when it fails. */
  message: string;
}

export interface CategoryTable<C extends JournalCategory> {
  /** Values of the journal type saved as this category, compared as numbers. */
  typeValues: readonly number[];
  /** The type label that shows this form; none for the form shown for every other label. */
  typeLabel?: string;
  heading?: string;
  /** The project row is hidden while this form is shown. */
  withoutProject?: boolean;
  /** The form record with its defaults, in the order of the category record. */
  defaults: FormRecords[C];
  /** Sheets whose lists are asked for each time the form is shown, in this order. */
  lists: readonly FormField<C>[];
  rows: readonly Row<C>[];
  /** Save checks, in order; the first failing one is shown. */
  checks: readonly Check<C>[];
}

const TEXT_LIMIT = 80;
const AMOUNT_LIMIT = 30;

const dictionary = (dicType: string): ListSource => ({
  kind: 'lookup',
  endpoint: DIC_MENU,
  query: { dicType },
});

const assetRow = {
  kind: 'sheet',
  label: '资产名称：',
  field: 'assetCode',
  source: {
    kind: 'records',
    endpoint: ASSET_LIST,
    member: 'assetList',
    shown: 'assetName',
    kept: 'assetCode',
  },
} as const;

const THJD: CategoryTable<'THJD'> = {
  typeValues: [2],
  typeLabel: '投后尽调',
  heading: '投后尽调',
  defaults: { assetCode: '', mortgageCode: '', diligenceType: 0, brief: '' },
  lists: ['mortgageCode', 'diligenceType', 'assetCode'],
  rows: [
    assetRow,
    {
      kind: 'sheet',
      label: '抵质押物：',
      field: 'mortgageCode',
      // All collateral, not only the chosen asset's.
      source: {
        kind: 'records',
        endpoint: MORTGAGE_LIST,
        member: 'mortgageList',
        shown: 'mortgageName',
        kept: 'mortgageCode',
      },
    },
    { kind: 'sheet', label: '尽调类型：', field: 'diligenceType', source: dictionary('diligenceType') },
    { kind: 'text', label: '尽调描述', field: 'brief', placeholder: '请输入：', limit: TEXT_LIMIT },
  ],
  checks: [
    { field: 'diligenceType', must: 'chosen', message: '请选择尽调类型' },
    { field: 'brief', must: 'written', message: '请输入尽调内容' },
  ],
};

const GZGX: CategoryTable<'GZGX'> = {
  typeValues: [3],
  typeLabel: '估值更新',
  heading: '估值定价',
  defaults: { assetCode: '', valuationType: 0, relationId: '', recovery: 0, brief: '' },
  lists: ['valuationType', 'assetCode'],
  rows: [
    assetRow,
    { kind: 'sheet', label: '估值类型：', field: 'valuationType', source: dictionary('valuation') },
    {
      kind: 'sheet',
      label: (chosen) => `${chosen.valuationType ?? ''}：`,
      field: 'relationId',
      source: { kind: 'askedWith', endpoint: VALUATION_LIST, fields: ['assetCode', 'valuationType'] },
    },
    {
      kind: 'text',
      label: '估值金额：',
      field: 'recovery',
      placeholder: '请输入',
      limit: AMOUNT_LIMIT,
      keyboard: 'decimal-pad',
    },
    { kind: 'text', label: '估值依据：', field: 'brief', placeholder: '请输入', limit: TEXT_LIMIT },
  ],
  checks: [
    { field: 'valuationType', must: 'chosen', message: '请选择估值类型' },
    { field: 'relationId', must: 'notEmptyText', message: '请选择抵质押物/查封物/借款人/保证人' },
    { field: 'brief', must: 'written', message: '请输入估值依据' },
  ],
};

const CZJZ: CategoryTable<'CZJZ'> = {
  typeValues: [4],
  typeLabel: '处置进展',
  heading: '处置进展',
  defaults: {
    assetCode: '',
    disposalStage: 0,
    disposalType: 0,
    litigation: 0,
    brief: '',
    debResource: '',
    note: '',
    reminderTime: 0,
  },
  lists: ['disposalStage', 'assetCode', 'disposalType', 'litigation'],
  rows: [
    assetRow,
    { kind: 'sheet', label: '处置状态：', field: 'disposalStage', source: dictionary('exitStatus') },
    { kind: 'sheet', label: '处置方式：', field: 'disposalType', source: dictionary('exitMethod') },
    { kind: 'sheet', label: '司法阶段：', field: 'litigation', source: dictionary('judicialStage') },
    {
      kind: 'date',
      label: '提醒日期',
      field: 'reminderTime',
      placeholder: '请选择',
      confirm: '确定',
      cancel: '取消',
    },
    { kind: 'text', label: '进展详述', field: 'brief', placeholder: '请输入', limit: TEXT_LIMIT },
    { kind: 'text', label: '偿债来源 ', field: 'debResource', placeholder: '请输入', limit: TEXT_LIMIT },
    { kind: 'text', label: '提醒事项', field: 'note', placeholder: '请输入：', limit: TEXT_LIMIT },
  ],
  checks: [
    { field: 'disposalStage', must: 'chosen', message: '请选择处置状态' },
    { field: 'disposalType', must: 'chosen', message: '请选择处置方式' },
    { field: 'brief', must: 'written', message: '请输入进展详述' },
  ],
};

const QDJS: CategoryTable<'QDJS'> = {
  typeValues: [5],
  typeLabel: '渠道建设',
  withoutProject: true,
  defaults: { partnerId: 0, level: 0, brief: '' },
  lists: ['partnerId', 'level'],
  rows: [
    {
      kind: 'sheet',
      label: '渠道名称：',
      field: 'partnerId',
      source: { kind: 'lookup', endpoint: PARTNER_MENU },
    },
    { kind: 'sheet', label: '渠道级别：', field: 'level', source: dictionary('invPL') },
    { kind: 'text', label: '更新内容', field: 'brief', placeholder: '请输入', limit: TEXT_LIMIT },
  ],
  checks: [
    { field: 'partnerId', must: 'chosen', message: '请选择渠道名称' },
    { field: 'brief', must: 'written', message: '请选择更新内容' },
  ],
};

/** The plain summary: every type without a form of its own. */
const WS: CategoryTable<'WS'> = {
  typeValues: [1, 6, 99],
  defaults: { brief: '' },
  lists: [],
  rows: [{ kind: 'text', label: '工作总结', field: 'brief', placeholder: '请输入：', limit: TEXT_LIMIT }],
  checks: [{ field: 'brief', must: 'written', message: '请输入日志内容' }],
};

export const CATEGORY_TABLES: { readonly [C in JournalCategory]: CategoryTable<C> } = {
  THJD,
  GZGX,
  CZJZ,
  QDJS,
  WS,
};

/** The category whose form is shown for every type label that no table claims. */
export const DEFAULT_CATEGORY: JournalCategory = 'WS';
