// Wire types of the workflow endpoints (/activity/*) and of the document viewer prefix
// (/common/onlineUrl). Shared by the client and the reference backend. The rows of the answers
// are declared with their endpoints.
import type { InferOutput } from 'valibot';

import type { fileEntry, progressEntry, TASK_LISTS, taskRow } from './activityEndpoints';
import type { SentAnswer } from './wire';

/** Process instance id: the backend may send it as a number or as text. */
export type ProcInstId = number | string;

/** Result codes of a decision. */
export const RESULT_AGREE = 0;
export const RESULT_REJECT = 1;
export const RESULT_RETURN = 2;
export type ResultCode = typeof RESULT_AGREE | typeof RESULT_REJECT | typeof RESULT_RETURN;

/** The four task lists, in tab order. None takes query fields besides `userId`. */
export const TASK_LIST_PATHS = [
  '/activity/assigneTask',
  '/activity/approvedByMe',
  '/activity/startByMe',
  '/activity/ccMe',
] as const;
export type TaskListPath = (typeof TASK_LIST_PATHS)[number];

/** One element of `data.userTask`. */
export type TaskRow = InferOutput<typeof taskRow>;

/** `data` of every task list answer. */
export type TaskListAnswer = SentAnswer<(typeof TASK_LISTS)[number]>;

/** Query of GET /activity/taskDetail. */
export interface TaskDetailQuery {
  procInstId: ProcInstId;
  aprType: number;
}

/** Results of a progress entry that mean the step is done. Any other value: waiting. */
export type ProgressResult = '发起' | '通过' | '退回' | '拒绝';

export type ProgressEntry = InferOutput<typeof progressEntry>;

export type FileEntry = InferOutput<typeof fileEntry>;

/**
 * The process's own fields. Members depend on the process type; the frame itself only
 * reads `submitFlag`, and the type-14 result form reads `depId`.
 */
export interface Workflow {
  submitFlag?: boolean;
  depId?: number | string;
  [member: string]: unknown;
}

/** `data` of GET /activity/taskDetail. */
export interface TaskDetailAnswer {
  workflow: Workflow;
  progress: ProgressEntry[];
  fileList: FileEntry[];
}

/** `data` of GET /common/onlineUrl: the prefix put in front of a file's `imagePath`. */
export type OnlineUrlAnswer = string;

/** A lookup value as sent back (the `value` of a lookup entry). */
export type LookupValue = string | number;

/** Body of POST /activity/completeTask. The optional members are step fields. */
export interface CompleteTaskBody {
  /** Always text, whatever form the list row carried. */
  procInstId: string;
  aprType: number;
  result: ResultCode;
  /** The opinion, possibly empty. */
  comment: string;
  /** Type 17: local midnight of the pay date in Unix milliseconds, as decimal text. */
  contrRTime?: string;
  /** Types 18 and 23: as `contrRTime`. */
  payDate?: string;
  /** Type 14: chosen executor (user id). */
  operator?: LookupValue;
  /** Type 2: exactly one chosen SPV company. */
  spvId?: [LookupValue];
  /** Types 4 and 9. */
  assetManager?: LookupValue;
  /** Type 4. */
  fundId?: LookupValue;
}

// ---- `workflow` members per process type, as the detail screens read them ----
// Times are Unix milliseconds; amounts are decimal text (or numbers). Every member may be
// absent. Some names are spelled as the backend has always sent them (`expsnse`,
// `stambAmount`, `stambName`, `thridPaymentName`).

/** Unix milliseconds, as a number or as decimal text. */
export type TimeValue = number | string;
export type AmountValue = number | string;
/** 1 morning, 2 afternoon. */
export type HalfDay = 1 | 2 | '1' | '2';

/** Type 26. */
export interface BusinessTravelWorkflow extends Workflow {
  startTime?: TimeValue;
  endTime?: TimeValue;
  /** Days. */
  duration?: number | string;
  feeName?: string;
  city?: string;
  brief?: string;
  ccName?: string;
}

/** Type 25. */
export interface GoOutWorkflow extends Workflow {
  startTime?: TimeValue;
  shalf?: HalfDay;
  endTime?: TimeValue;
  ehalf?: HalfDay;
  /** Hours. */
  duration?: number | string;
  brief?: string;
  ccName?: string;
}

/** Type 24. */
export interface LeaveWorkflow extends Workflow {
  vacTypeName?: string;
  startTime?: TimeValue;
  shalf?: HalfDay;
  endTime?: TimeValue;
  ehalf?: HalfDay;
  /** Days. */
  duration?: number | string;
  ccName?: string;
}

export interface ReceiptItem {
  receiptName?: string;
  secName?: string | null;
  amount?: AmountValue;
}

/** Type 23. `payDate` is given at the finance step. */
export interface ReimbursementWorkflow extends Workflow {
  paymentName?: string;
  amount?: AmountValue;
  payee?: string;
  bank?: string;
  account?: string;
  brief?: string;
  payDate?: TimeValue;
  ccName?: string;
  receiptDetail?: ReceiptItem[];
}

/** Type 18. `payDate` is given at the finance step. */
export interface FeeApplyWorkflow extends Workflow {
  paymentName?: string;
  projectName?: string;
  amount?: AmountValue;
  expenseName?: string;
  secName?: string;
  thirdName?: string;
  feeName?: string;
  payee?: string;
  bank?: string;
  account?: string;
  contact?: string;
  ccName?: string;
  payDate?: TimeValue;
  brief?: string;
}

export interface AssetContribution {
  assetName?: string;
  estimatePurchase?: AmountValue;
  conNetMargin?: AmountValue;
  purchasePrice?: AmountValue;
}

/** Type 17. `contrRTime` is given at the finance step. */
export interface ProvideFundsWorkflow extends Workflow {
  contrTypeName?: string;
  cashStatusName?: string;
  cashTypeName?: string;
  projectName?: string;
  invSubjectName?: string;
  payeeName?: string;
  contrAmount?: AmountValue;
  contrATime?: TimeValue;
  contrRTime?: TimeValue;
  preCondition?: string;
  brief?: string;
  ccName?: string;
  assetContrList?: AssetContribution[];
}

/** Types 5, 6 and 4 (type 6 sends `tmpDate`; type 4 gets the asset manager and fund at a step). */
export interface ReviewMeetingWorkflow extends Workflow {
  projectName?: string;
  projectKey?: string;
  meetTypeName?: string;
  meetDate?: TimeValue;
  tempTypeName?: string;
  tempDate?: TimeValue;
  tmpDate?: TimeValue;
  brief?: string;
  assetManagerName?: string;
  fundName?: string;
}

/** Type 3. */
export interface ValuationWorkflow extends Workflow {
  projectName?: string;
  projectKey?: string;
  brief?: string;
  assetManagerName?: string;
  fundName?: string;
}

export interface ThirdInvItem {
  invAgency?: string;
  invTypeName?: string;
  invCost?: AmountValue;
  invContent?: string;
  invPact?: string;
}

/** Type 1. */
export interface ThirdSideWorkflow extends Workflow {
  projectName?: string;
  thirdInvDetail?: ThirdInvItem[];
}

/** Type 2. `spvName` is given at a step. */
export interface SpvApplyWorkflow extends Workflow {
  projectName?: string;
  spvManagerName?: string;
  spvName?: string;
  requirement?: string;
  purpose?: string;
}

/** Type 9. `assetManager` (a user id) is given at a step. */
export interface ProjectHandoverWorkflow extends Workflow {
  projectName?: string;
  delivLimit?: TimeValue;
  assetManager?: string | number;
  delivComment?: string;
}

export interface BpItem {
  assetName?: string;
  bpMulti?: AmountValue;
  bpIrr?: AmountValue;
  bpGross?: AmountValue;
  bpDisposalTime?: string;
  bpDate?: TimeValue;
  conNetMargin?: AmountValue;
  bpBasePrice?: AmountValue;
  deviation?: AmountValue;
  devDesc?: string;
}

/** Type 10. */
export interface HandlePlanWorkflow extends Workflow {
  projectName?: string;
  netMargin?: AmountValue;
  projDeviation?: AmountValue;
  projDevDesc?: string;
  bpDesc?: string;
  invValList?: BpItem[];
}

export interface ImplementationItem {
  assetName?: string;
  conNetMargin?: AmountValue;
  bpBasePrice?: AmountValue;
  multi?: AmountValue;
  irr?: AmountValue;
  tradeAmount?: AmountValue;
  purchasePrice?: AmountValue;
  addAmount?: AmountValue;
  expsnse?: AmountValue;
  disposalDesc?: string;
}

/** Type 11. */
export interface HandleImplementationWorkflow extends Workflow {
  projectName?: string;
  paymentName?: string;
  tradePrice?: AmountValue;
  bpCompName?: string;
  intermediary?: AmountValue;
  lawyerFee?: AmountValue;
  arrangement?: string;
  disDesc?: string;
  invValList?: ImplementationItem[];
}

export interface ContractItem {
  paymentName?: string;
  otherSubject?: string;
  contractName?: string;
  stambAmount?: number | string;
  arAmount?: number | string;
  amount?: AmountValue;
  stambName?: string;
  standFlagName?: string;
  imagePath?: string;
}

/** Type 12. */
export interface AgreementSealWorkflow extends Workflow {
  title?: string;
  projectName?: string;
  amount?: AmountValue;
  sealStaffName?: string;
  ccName?: string;
  brief?: string;
  contractDetail?: ContractItem[];
}

/** Type 14. `executorName` is given at a step; `depId` is the department asked to help. */
export interface InternalTeamworkWorkflow extends Workflow {
  aprTypeName?: string;
  supervisorName?: string;
  depName?: string;
  executorName?: string;
  limitDate?: TimeValue;
  brief?: string;
}

export interface ArchivedFile {
  fileName?: string;
  originalName?: string;
  amount?: number | string;
  filePathName?: string;
  expReturnDate?: TimeValue;
  brief?: string;
  imagePath?: string;
}

export interface StorageEntry {
  orgName?: string;
  investorName?: string;
  projectName?: string;
  assetName?: string;
  fileList?: ArchivedFile[];
}

/** Types 20, 21, 27 and 28. `deliveryTime` is display text. */
export interface FilesManagementWorkflow extends Workflow {
  aprTypeName?: string;
  fileTypeName?: string;
  archiveName?: string;
  oprTypeName?: string;
  track?: string;
  deliveryTime?: string;
  thridPaymentName?: string;
  payment?: string;
  brief?: string;
  ccName?: string;
  storageList?: StorageEntry[];
}
