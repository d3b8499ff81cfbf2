// The pure part of the workflow: how a decision moves a process, and the checks of the
// values an approver gives at a step. No database here; the repository applies the outcome.

import {
  APPLICANT_STEP,
  type ProcessDef,
  ROLE_ASSET_MANAGER,
  type StepField,
  stepFields,
} from './definitions';

export type ProcessStatus = 'running' | 'passed' | 'rejected';

export interface ProcessState {
  status: ProcessStatus;
  /** The step waiting for a decision, APPLICANT_STEP when back with the applicant. */
  step: number;
}

export const AGREE = 0;
export const REJECT = 1;
export const RETURN = 2;
export type Decision = typeof AGREE | typeof REJECT | typeof RETURN;

/** Progress result of each decision, as the approval history shows it. */
export type ProgressWord = '发起' | '通过' | '退回' | '拒绝';

export type Transition =
  | {
      ok: true;
      state: ProcessState;
      /** The step to open a task at, or null when the process ended. */
      assign: number | null;
      word: ProgressWord;
    }
  | { ok: false; message: string };

export function transition(def: ProcessDef, state: ProcessState, decision: Decision): Transition {
  if (state.status !== 'running') return { ok: false, message: '该流程已结束' };
  const { step } = state;
  if (step !== APPLICANT_STEP && (step < 0 || step >= def.steps.length)) {
    return { ok: false, message: '流程状态异常' };
  }
  if (decision === REJECT) {
    return { ok: true, state: { status: 'rejected', step }, assign: null, word: '拒绝' };
  }
  if (decision === RETURN) {
    if (step === APPLICANT_STEP) return { ok: false, message: '已退回至申请人，无法继续退回' };
    const back = step - 1 >= 0 ? step - 1 : APPLICANT_STEP;
    return { ok: true, state: { status: 'running', step: back }, assign: back, word: '退回' };
  }
  // Agreeing at the applicant's own step resubmits the application.
  const word: ProgressWord = step === APPLICANT_STEP ? '发起' : '通过';
  const next = step + 1;
  if (next >= def.steps.length) return { ok: true, state: { status: 'passed', step }, assign: null, word };
  return { ok: true, state: { status: 'running', step: next }, assign: next, word };
}

// ---- step fields ----

export interface DirectoryUser {
  userId: string;
  name: string;
  depId: number;
  role: number;
}

/** What the checks need to know about people, SPV companies and funds. */
export interface Directory {
  user(userId: string): DirectoryUser | undefined;
  corp(id: number): { id: number; name: string } | undefined;
  fund(value: string): { value: string; label: string } | undefined;
}

/** The values as they are kept on the workflow record: ids with the names they stand for. */
export interface StepValues {
  contrRTime?: number;
  payDate?: number;
  operator?: string;
  executorName?: string;
  spvId?: number[];
  spvName?: string;
  assetManager?: string;
  assetManagerName?: string;
  fundId?: string;
  fundName?: string;
}

export type StepCheck = { ok: true; values: StepValues } | { ok: false; message: string };

export const MISSING_MESSAGES: Record<StepField, string> = {
  contrRTime: '付款日期不能为空！',
  payDate: '付款日期不能为空！',
  operator: '操作执行人不能为空！',
  spvId: 'SPV名称不能为空！',
  assetManager: '资产经理/基金档期不能为空！',
  fundId: '资产经理/基金档期不能为空！',
};

const MISSING_ASSET_MANAGER_ONLY = '资产经理不能为空！';

// Pay dates outside this range are typing or encoding mistakes, not dates.
const EARLIEST = Date.UTC(2000, 0, 1);
const LATEST = Date.UTC(2100, 0, 1);

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

/** A lookup value sent as a number or as the same digits in text. */
function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  if (typeof value === 'string' && value.length <= 64 && !/[\u0000-\u001f]/.test(value)) return value;
  return null;
}

function parseTime(value: unknown): number | null {
  const digits =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(digits) && digits >= EARLIEST && digits < LATEST ? digits : null;
}

export interface StepContext {
  /** The record's department: executors must belong to it. */
  depId: number;
}

/**
 * Checks the step fields of a completion. `required` is false for a return or a rejection:
 * the values are then neither needed nor kept, but what is sent must still make sense.
 */
export function checkStepFields(
  fields: readonly StepField[],
  body: Record<string, unknown>,
  context: StepContext,
  directory: Directory,
  required = true,
): StepCheck {
  const values: StepValues = {};
  const onlyAssetManager = fields.includes('assetManager') && !fields.includes('fundId');
  for (const field of fields) {
    const raw = body[field];
    const blank =
      field === 'spvId' ? !Array.isArray(raw) || raw.length === 0 || raw.every(isBlank) : isBlank(raw);
    if (blank) {
      if (!required) continue;
      return {
        ok: false,
        message:
          field === 'assetManager' && onlyAssetManager ? MISSING_ASSET_MANAGER_ONLY : MISSING_MESSAGES[field],
      };
    }
    switch (field) {
      case 'contrRTime':
      case 'payDate': {
        const time = parseTime(raw);
        if (time === null) return { ok: false, message: '付款日期无效' };
        values[field] = time;
        break;
      }
      case 'operator': {
        const id = idText(raw);
        const user = id === null ? undefined : directory.user(id);
        if (!user) return { ok: false, message: '操作执行人不存在' };
        if (user.depId !== context.depId) return { ok: false, message: '操作执行人不属于协同部门' };
        values.operator = user.userId;
        values.executorName = user.name;
        break;
      }
      case 'spvId': {
        if (!Array.isArray(raw) || raw.length !== 1) return { ok: false, message: '请选择一个SPV' };
        const id = idText(raw[0]);
        const corp = id !== null && /^\d{1,9}$/.test(id) ? directory.corp(Number(id)) : undefined;
        if (!corp) return { ok: false, message: 'SPV不存在' };
        values.spvId = [corp.id];
        values.spvName = corp.name;
        break;
      }
      case 'assetManager': {
        const id = idText(raw);
        const user = id === null ? undefined : directory.user(id);
        if (!user) return { ok: false, message: '资产经理不存在' };
        if (user.role !== ROLE_ASSET_MANAGER) return { ok: false, message: '所选人员不是资产经理' };
        values.assetManager = user.userId;
        values.assetManagerName = user.name;
        break;
      }
      case 'fundId': {
        const id = idText(raw);
        const fund = id === null ? undefined : directory.fund(id);
        if (!fund) return { ok: false, message: '基金档期不存在' };
        values.fundId = fund.value;
        values.fundName = fund.label;
        break;
      }
    }
  }
  return { ok: true, values };
}

/** The step fields of a process at a step (the approver's `submitFlag`). */
export function asksForFields(def: ProcessDef, step: number): boolean {
  return stepFields(def, step).length > 0;
}
