// Process definitions: the steps of every process type, who acts on each and which values
// the approver gives there.

import { DEP, Role } from '../org';

/** Values an approver gives at a step (sent with the completion). */
export type StepField = 'contrRTime' | 'payDate' | 'operator' | 'spvId' | 'assetManager' | 'fundId';

export const ROLE_FINANCE = Role.FINANCE;
export const ROLE_GENERAL_MANAGER = Role.GENERAL_MANAGER;
/**
 * No step here is assigned to this role; checkStepFields compares the role of a chosen
 * `assetManager` with it.
 */
export const ROLE_ASSET_MANAGER = Role.ASSET_MANAGER;

/** Who acts on a step. */
export type AssigneeRule =
  /** Head of the applicant's department; the general manager when the applicant heads it. */
  | { kind: 'applicantHead' }
  | { kind: 'depHead'; depId: number }
  /** Head of the department the record names (`depId`). */
  | { kind: 'recordDepHead' }
  /** The first-registered user of the role. */
  | { kind: 'role'; role: number }
  | { kind: 'user'; userId: string }
  /** A user id held by the record, given at the start or at an earlier step. */
  | { kind: 'field'; field: string };

export interface StepDef {
  name: string;
  assignee: AssigneeRule;
  /** Step fields asked of the approver (the step's `submitFlag`). */
  fields?: readonly StepField[];
}

export interface ProcessDef {
  aprType: number;
  /** As the approval centre names the process. */
  name: string;
  /** Project processes carry a project code. */
  project: boolean;
  /**
   * A step is known by its index here, and that number is kept with processes and tasks.
   * transition() adds 1 on agreement and ends the process as passed when the result reaches the
   * length, so inserting or reordering steps gives running processes a different current step.
   */
  steps: readonly StepDef[];
  /** The one-line summary of the task lists. */
  summary(record: Record<string, unknown>): string;
}

/** The applicant's own step after a return: taken as -1, before the first approval step. */
export const APPLICANT_STEP = -1;
export const RESUBMIT_TASK_NAME = '重新提交';
export const START_TASK_NAME = '发起申请';

/**
 * `as const` keeps `kind` a literal; widened to string, these rules would no longer fit the
 * AssigneeRule union.
 */
const headOwn = { kind: 'applicantHead' } as const;
const riskHead = { kind: 'depHead', depId: DEP.RISK_COMPLIANCE } as const;
const financeHead = { kind: 'depHead', depId: DEP.FINANCE } as const;
const adminHead = { kind: 'depHead', depId: DEP.ADMINISTRATION } as const;
const assetHead = { kind: 'depHead', depId: DEP.ASSET_MANAGEMENT } as const;
const finance = { kind: 'role', role: ROLE_FINANCE } as const;
const generalManager = { kind: 'role', role: ROLE_GENERAL_MANAGER } as const;

/**
 * The shared steps ask for no fields. A type that needs values at such a step spells out its own,
 * as types 4 and 9 do for 风控合规审批, since `fields` added here would be asked in each type that uses
 * the constant.
 */
const DEPARTMENT_HEAD_STEP: StepDef = { name: '部门负责人审批', assignee: headOwn };
const RISK_STEP: StepDef = { name: '风控合规审批', assignee: riskHead };
const GM_STEP: StepDef = { name: '总经理审批', assignee: generalManager };
const FINANCE_HEAD_STEP: StepDef = { name: '财务负责人审批', assignee: financeHead };

/**
 * Only null and undefined turn into empty text; 0 and false stay as '0' and 'false'.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Drops empty parts before joining, so a missing value leaves no stray colon: ('A', null, 'B')
 * gives 'A：B' and ('A', '') gives 'A'.
 */
function joined(...parts: unknown[]): string {
  return parts
    .map(text)
    .filter((part) => part !== '')
    .join('：');
}

/** An amount as the lists show it: large ones in 万元. */
function amountText(value: unknown): string {
  const n = Number(value);
  // Number() turns null and '' into 0, so they are tested on the raw value; otherwise a missing
  // amount would show as 0.00元. Text such as 'abc' becomes NaN and also shows as nothing.
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '';
  // 2500000 gives 250.00万元 and 9999.5 gives 9999.50元; exactly 10000 already takes the larger unit.
  return n >= 10000 ? `${(n / 10000).toFixed(2)}万元` : `${n.toFixed(2)}元`;
}

const projectSummary = (record: Record<string, unknown>) => joined(record.projectName, record.brief);

/**
 * The archive types differ only in number and name. Neither step asks for fields, so `archivist`
 * has to be on the record from the start for the second step to find its approver.
 */
function archiveDef(aprType: number, name: string): ProcessDef {
  return {
    aprType,
    name,
    project: false,
    steps: [
      DEPARTMENT_HEAD_STEP,
      { name: '档案管理员审核', assignee: { kind: 'field', field: 'archivist' } },
    ],
    summary: (r) => joined(`${text(r.fileTypeName)}${text(r.aprTypeName)}`, r.brief),
  };
}

/**
 * Each `aprType` must be unique, because BY_TYPE keeps the last of two equal ones. The set must
 * also match the detail screens in DETAIL_ROUTE_BY_TYPE, which the engine test compares.
 */
export const PROCESS_DEFS: readonly ProcessDef[] = [
  {
    aprType: 1,
    name: '第三方尽调',
    project: true,
    steps: [DEPARTMENT_HEAD_STEP, RISK_STEP, GM_STEP],
    summary: (r) => {
      // Anything but an array counts as no agencies, which leaves the project name alone; agencies
      // A and B under project P give 'P：A、B'.
      const list = Array.isArray(r.thirdInvDetail) ? (r.thirdInvDetail as { invAgency?: unknown }[]) : [];
      return joined(r.projectName, list.map((item) => text(item.invAgency)).join('、'));
    },
  },
  {
    aprType: 2,
    name: 'SPV申请',
    project: true,
    steps: [DEPARTMENT_HEAD_STEP, { name: 'SPV分配', assignee: riskHead, fields: ['spvId'] }, GM_STEP],
    summary: (r) => joined(r.projectName, r.purpose),
  },
  {
    aprType: 3,
    name: '估值会申请',
    project: true,
    steps: [DEPARTMENT_HEAD_STEP, RISK_STEP, { name: '估值委员会审批', assignee: generalManager }],
    summary: projectSummary,
  },
  {
    aprType: 4,
    name: '立项申请',
    project: true,
    steps: [
      DEPARTMENT_HEAD_STEP,
      { name: '风控合规审批', assignee: riskHead, fields: ['assetManager', 'fundId'] },
      GM_STEP,
    ],
    summary: projectSummary,
  },
  {
    aprType: 5,
    name: '一审申请',
    project: true,
    steps: [DEPARTMENT_HEAD_STEP, RISK_STEP, GM_STEP],
    summary: projectSummary,
  },
  {
    aprType: 6,
    name: '二审申请',
    project: true,
    steps: [DEPARTMENT_HEAD_STEP, RISK_STEP, FINANCE_HEAD_STEP, GM_STEP],
    summary: projectSummary,
  },
  {
    aprType: 9,
    name: '项目交接',
    project: true,
    steps: [
      DEPARTMENT_HEAD_STEP,
      { name: '风控合规审批', assignee: riskHead, fields: ['assetManager'] },
      { name: '资产经理确认', assignee: { kind: 'field', field: 'assetManager' } },
      { name: '资产管理部审批', assignee: assetHead },
    ],
    summary: (r) => joined(r.projectName, r.delivComment),
  },
  {
    aprType: 10,
    name: '处置计划',
    project: true,
    steps: [DEPARTMENT_HEAD_STEP, RISK_STEP, GM_STEP],
    summary: (r) => joined(r.projectName, r.bpDesc),
  },
  {
    aprType: 11,
    name: '处置实施',
    project: true,
    steps: [DEPARTMENT_HEAD_STEP, RISK_STEP, FINANCE_HEAD_STEP, GM_STEP],
    summary: (r) => joined(r.projectName, r.disDesc),
  },
  {
    aprType: 12,
    name: '合同用印',
    project: true,
    steps: [
      DEPARTMENT_HEAD_STEP,
      { name: '法务合规审核', assignee: riskHead },
      { name: '印章专员用印', assignee: { kind: 'field', field: 'sealStaff' } },
    ],
    summary: (r) => joined(r.title, r.brief),
  },
  {
    aprType: 14,
    name: '内部协同',
    project: false,
    steps: [
      { name: '主管负责人审批', assignee: { kind: 'field', field: 'supervisor' } },
      { name: '协同部门负责人审批', assignee: { kind: 'recordDepHead' }, fields: ['operator'] },
      { name: '执行人办理', assignee: { kind: 'field', field: 'operator' } },
    ],
    // The department is shown by name here, while the second step finds its head through the
    // record's `depId`.
    summary: (r) => joined(`${text(r.aprTypeName)}（${text(r.depName)}）`, r.brief),
  },
  {
    aprType: 17,
    name: '出资申请',
    project: true,
    steps: [
      DEPARTMENT_HEAD_STEP,
      RISK_STEP,
      { name: '财务审批', assignee: finance, fields: ['contrRTime'] },
      GM_STEP,
    ],
    summary: (r) => joined(r.projectName, `出资${amountText(r.contrAmount)}`),
  },
  {
    aprType: 18,
    name: '费用申请',
    project: true,
    steps: [
      DEPARTMENT_HEAD_STEP,
      { name: '财务审批', assignee: finance, fields: ['payDate'] },
      FINANCE_HEAD_STEP,
    ],
    // With name 评估费, amount 3200 and brief B this gives '评估费 3200.00元：B'.
    summary: (r) => joined(`${text(r.expenseName)} ${amountText(r.amount)}`, r.brief),
  },
  archiveDef(20, '档案入库'),
  archiveDef(21, '档案借阅'),
  {
    aprType: 23,
    name: '报销申请',
    project: false,
    steps: [
      DEPARTMENT_HEAD_STEP,
      { name: '财务审批', assignee: finance, fields: ['payDate'] },
      FINANCE_HEAD_STEP,
    ],
    summary: (r) => joined(`报销${amountText(r.amount)}`, r.brief),
  },
  {
    aprType: 24,
    name: '请假申请',
    project: false,
    steps: [DEPARTMENT_HEAD_STEP, { name: '综合管理部备案', assignee: adminHead }],
    summary: (r) => joined(`${text(r.vacTypeName)}${text(r.duration)}天`, r.brief),
  },
  {
    aprType: 25,
    name: '外出申请',
    project: false,
    steps: [DEPARTMENT_HEAD_STEP],
    summary: (r) => joined(`外出${text(r.duration)}小时`, r.brief),
  },
  {
    aprType: 26,
    name: '出差申请',
    project: false,
    steps: [DEPARTMENT_HEAD_STEP, { name: '综合管理部审批', assignee: adminHead }],
    summary: (r) => joined(`${text(r.city)} ${text(r.duration)}天`, r.brief),
  },
  archiveDef(27, '档案归还'),
  archiveDef(28, '档案移交'),
];

const BY_TYPE = new Map(PROCESS_DEFS.map((def) => [def.aprType, def]));

/**
 * Gives undefined for a number without a definition, such as 7, so callers must handle that.
 */
export function processDef(aprType: number): ProcessDef | undefined {
  return BY_TYPE.get(aprType);
}

/** The step fields asked at a step; none at the applicant's own step. */
export function stepFields(def: ProcessDef, step: number): readonly StepField[] {
  // Index -1 of an array is undefined, so APPLICANT_STEP falls through to the empty list without a
  // check of its own, as does a step past the end.
  return def.steps[step]?.fields ?? [];
}

export function stepName(def: ProcessDef, step: number): string {
  // The applicant's step is tested first because `steps[-1]` would yield an empty name, as a step
  // past the end does.
  return step === APPLICANT_STEP ? RESUBMIT_TASK_NAME : (def.steps[step]?.name ?? '');
}
