// Result form rules: the step fields each process type asks for, the choice lists and the
// body of /activity/completeTask with its checks.
import { idText } from './ids';
import type { CompleteTaskBody, ProcInstId, ResultCode } from '../../api/activity';
import { lookupEntries } from '../../api/lookupEndpoints';
import type { LookupValue } from '../../api/types';
import { readWith } from '../../api/wire';

export type ChoiceKind = 'executor' | 'spv' | 'assetManager' | 'fund';
/** Types 2 and 14 share one list; only one of them is ever loaded on a form. */
export type ChoiceListKey = 'shared' | 'assetManager' | 'fund';

export type StepRow =
  | { kind: 'payDate'; label: '付款日期'; sendAs: 'contrRTime' | 'payDate' }
  | { kind: ChoiceKind; label: string; list: ChoiceListKey; oneLine?: boolean };

const PAY_DATE_17: StepRow = { kind: 'payDate', label: '付款日期', sendAs: 'contrRTime' };
const PAY_DATE: StepRow = { kind: 'payDate', label: '付款日期', sendAs: 'payDate' };
const ASSET_MANAGER: StepRow = { kind: 'assetManager', label: '资产经理', list: 'assetManager' };

export const STEP_ROWS: Readonly<Record<number, readonly StepRow[]>> = {
  17: [PAY_DATE_17],
  18: [PAY_DATE],
  23: [PAY_DATE],
  14: [{ kind: 'executor', label: '操作执行人', list: 'shared' }],
  2: [{ kind: 'spv', label: 'SPV名称', list: 'shared', oneLine: true }],
  4: [ASSET_MANAGER, { kind: 'fund', label: '基金档期', list: 'fund' }],
  9: [ASSET_MANAGER],
};

export const MISSING_MESSAGES: Readonly<Record<number, string>> = {
  14: '操作执行人不能为空！',
  2: 'SPV名称不能为空！',
  4: '资产经理/基金档期不能为空！',
  9: '资产经理不能为空！',
};

export function stepRows(aprType: number, submitFlag: boolean): readonly StepRow[] {
  return submitFlag ? (STEP_ROWS[aprType] ?? []) : [];
}

/** Longest opinion, on the result form and on a batch agreement alike. */
export const COMMENT_LIMIT = 80;

export const NOT_CHOSEN = '请选择';
export const CANCEL = '取消';

export interface Choice {
  name: string;
  id: LookupValue;
}

export interface AgreeForm {
  comment: string;
  /** "YYYY-MM-DD" */
  payDate: string;
  executor: Choice;
  spv: { name: string; ids: LookupValue[] };
  assetManager: Choice;
  fund: Choice;
}

export function initialAgreeForm(payDate: string): AgreeForm {
  return {
    comment: '',
    payDate,
    executor: { name: NOT_CHOSEN, id: 0 },
    spv: { name: NOT_CHOSEN, ids: [] },
    assetManager: { name: NOT_CHOSEN, id: 0 },
    fund: { name: NOT_CHOSEN, id: 0 },
  };
}

/** Parallel labels and values; the first entry always cancels. */
export interface ChoiceList {
  labels: string[];
  values: LookupValue[];
}

export const EMPTY_CHOICES: ChoiceList = { labels: [CANCEL], values: [0] };

/** A lookup answer's `data` as a choice list; throws on a shape that is not a list of entries. */
export function choiceListOf(data: unknown): ChoiceList {
  const entries = readWith(lookupEntries, data);
  return { labels: [CANCEL, ...entries.map((e) => e.label)], values: [0, ...entries.map((e) => e.value)] };
}

/** The form after choosing item `index` of a row's list; index 0 ("取消") or out of range keeps it. */
export function choose(
  form: AgreeForm,
  kind: ChoiceKind,
  list: ChoiceList,
  index: number | undefined,
): AgreeForm {
  if (index === undefined || index <= 0) return form;
  const name = list.labels[index];
  const id = list.values[index];
  if (name === undefined || id === undefined) return form;
  if (kind === 'spv') return { ...form, spv: { name, ids: [id] } };
  return { ...form, [kind]: { name, id } };
}

/** Local midnight at the start of a "YYYY-MM-DD" date, in Unix milliseconds as decimal text. */
export function encodePayDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) throw new RangeError(`not a date: ${date}`);
  const [, y, m, d] = match;
  return String(new Date(Number(y), Number(m) - 1, Number(d)).getTime());
}

export interface AgreeParams {
  procInstId: ProcInstId;
  aprType: number;
  result: ResultCode;
  submitFlag: boolean;
}

export type CommitOutcome = { body: CompleteTaskBody } | { missing: string };

/** The body to send, or the first missing step field's message. */
export function onCommitDate(params: AgreeParams, form: AgreeForm): CommitOutcome {
  const body: CompleteTaskBody = {
    procInstId: idText(params.procInstId),
    aprType: params.aprType,
    result: params.result,
    comment: form.comment,
  };
  if (!params.submitFlag) return { body };
  const missing = { missing: MISSING_MESSAGES[params.aprType] ?? '' };
  switch (params.aprType) {
    case 17:
      body.contrRTime = encodePayDate(form.payDate);
      break;
    case 18:
    case 23:
      body.payDate = encodePayDate(form.payDate);
      break;
    case 14:
      if (form.executor.id === 0) return missing;
      body.operator = form.executor.id;
      break;
    case 2: {
      const [spvId] = form.spv.ids;
      if (spvId === undefined) return missing;
      body.spvId = [spvId];
      break;
    }
    case 4:
      if (form.assetManager.id === 0 || form.fund.id === 0) return missing;
      body.assetManager = form.assetManager.id;
      body.fundId = form.fund.id;
      break;
    case 9:
      if (form.assetManager.id === 0) return missing;
      body.assetManager = form.assetManager.id;
      break;
  }
  return { body };
}

/** The lookups the form asks for (see `lookupReads` on the form). */
export type LookupPath = '/org/corpMenu' | '/org/userMenu' | '/common/dicMenu';

export type LookupRequest = {
  list: ChoiceListKey;
  path: LookupPath;
  fields?: Record<string, string | number>;
};

/** Lookups sent when the form is first shown, whatever `submitFlag` says. Type 14 is a chain: see `executorLookup`. */
export function getNameList(aprType: number): LookupRequest[] {
  switch (aprType) {
    case 2:
      return [{ list: 'shared', path: '/org/corpMenu' }];
    case 4:
      return [
        { list: 'assetManager', path: '/org/userMenu', fields: { roleId: 4 } },
        { list: 'fund', path: '/common/dicMenu', fields: { dicType: 'fundId' } },
      ];
    case 9:
      return [{ list: 'assetManager', path: '/org/userMenu', fields: { roleId: 4 } }];
    default:
      return [];
  }
}

/** Type 14: the users of the task's department, once its detail has answered; null without a department. */
export function executorLookup(detailData: unknown): LookupRequest | null {
  const workflow = (detailData as { workflow?: { depId?: unknown } } | null)?.workflow;
  if (workflow === null || typeof workflow !== 'object')
    throw new TypeError('task detail without a workflow');
  const depId = workflow.depId;
  if ((typeof depId !== 'number' && typeof depId !== 'string') || depId === '') return null;
  return { list: 'shared', path: '/org/userMenu', fields: { depId } };
}
