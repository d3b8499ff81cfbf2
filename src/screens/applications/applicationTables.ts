// The three application forms, one table each: what the form shows top to bottom, what it asks
// for when first shown, how its duration is asked, what "提交" checks and the body it sends.
// One component draws a table (ApplicationForm.tsx).
import {
  DATE,
  halfDayOf,
  msText,
  outcomeOf,
  thisMinute,
  timedBody,
  today,
  type Check,
  type Checked,
  type Choice,
  type FieldOf,
  type Outcome,
  type TimedForm,
} from './applicationForms';
import {
  APR_GO_OUT,
  APR_LEAVE,
  APR_TRAVEL,
  type ApplyBody,
  type DurationQuery,
  type HalfDay,
  type ApplyBodyOf,
} from '../../api/applications';
import type { UserId } from '../../ui/copyRecipients/copyRecipients';
import type { DateMode } from '../../ui/DatePickerModal';

export type Row<F> =
  /** A choice from a dictionary's action sheet ("请选择?"). */
  | {
      kind: 'sheet';
      label: string;
      field: FieldOf<F, Choice | null>;
      dicType: string;
      /** A choice asks for the duration again. */
      timing?: true;
    }
  /** The start or the end, in the table's `times`; a change asks for the duration again. */
  | { kind: 'time'; label: string; field: 'start' | 'end'; half?: FieldOf<F, HalfDay> }
  /** The duration as the backend gave it, followed by the unit; a tap does nothing. */
  | { kind: 'duration'; label: string; unit: string }
  /** The copy list; a tap opens the copy-recipient picker. */
  | { kind: 'copies'; label: string }
  | { kind: 'text'; label: string; field: FieldOf<F, string>; placeholder: string };

export interface ApplicationTable<F extends TimedForm, B extends ApplyBody> {
  /** The form's name in the device log. */
  name: string;
  initial: (now?: number) => F;
  /** How start and end are picked, and the pattern they are shown in. */
  times: { mode: DateMode; pattern: string };
  /** What the form asks for when first shown, in this order: the user menu, its sheets' dictionaries. */
  opening: readonly ('userMenu' | 'sheets')[];
  /** The duration is asked for on opening (after the lists); otherwise first after a change. */
  durationOnOpening: boolean;
  durationQuery: (form: F) => DurationQuery;
  rows: readonly Row<F>[];
  /** In order; the first failing one ends the submission. */
  checks: readonly Check<F>[];
  body: (form: Checked<F>, cc: UserId[]) => B;
}

const TIME_ROWS = [
  { kind: 'time', label: '开始时间', field: 'start' },
  { kind: 'time', label: '结束时间', field: 'end' },
] as const;

const COPIES = { kind: 'copies', label: '抄送列表' } as const;

/** Starting and ending at `at`, with no duration yet. */
const timesAt = (at: string): TimedForm => ({ start: at, end: at, duration: null });

// ---- travel ----

export interface TravelForm extends TimedForm {
  city: string;
  fee: Choice | null;
  remark: string;
}

const TRAVEL: ApplicationTable<TravelForm, ApplyBodyOf<typeof APR_TRAVEL>> = {
  name: 'businessTravel',
  initial: (now = Date.now()) => ({ ...timesAt(today(now)), city: '', fee: null, remark: '' }),
  times: { mode: 'date', pattern: DATE },
  opening: ['sheets', 'userMenu'],
  durationOnOpening: true,
  durationQuery: (form) => ({ aprType: '26', startTime: msText(form.start), endTime: msText(form.end) }),
  rows: [
    ...TIME_ROWS,
    { kind: 'duration', label: '出差时长(天)', unit: '天' },
    { kind: 'text', label: '出差城市', field: 'city', placeholder: '请输入' },
    { kind: 'sheet', label: '费用代码', field: 'fee', dicType: 'feeCode' },
    COPIES,
    { kind: 'text', label: '出差备注', field: 'remark', placeholder: '请输入出差备注' },
  ],
  checks: [
    { must: 'written', field: 'city', message: '出差城市不能为空' },
    { must: 'chosen', field: 'fee', message: '费用代码不能为空' },
    { must: 'written', field: 'remark', message: '出差备注不能为空' },
    { must: 'inOrder' },
    { must: 'timed' },
  ],
  body: (form, cc) => ({
    aprType: APR_TRAVEL,
    fee: form.fee.value,
    city: form.city,
    ...timedBody(form, form.remark),
    cc,
  }),
};

// ---- going out ----

export interface GoOutForm extends TimedForm {
  reason: string;
}

export const goOutDurationQuery = (start: string, end: string): DurationQuery => ({
  aprType: '25',
  startTime: msText(start),
  shalf: halfDayOf(start),
  endTime: msText(end),
  ehalf: halfDayOf(end),
});

const GO_OUT: ApplicationTable<GoOutForm, ApplyBodyOf<typeof APR_GO_OUT>> = {
  name: 'goOut',
  initial: (now = Date.now()) => ({ ...timesAt(thisMinute(now)), reason: '' }),
  times: { mode: 'datetime', pattern: 'YYYY/MM/DD HH:mm' },
  opening: ['userMenu'],
  durationOnOpening: true,
  durationQuery: (form) => goOutDurationQuery(form.start, form.end),
  rows: [
    ...TIME_ROWS,
    { kind: 'duration', label: '外出时长(小时)', unit: '' },
    COPIES,
    { kind: 'text', label: '外出事由', field: 'reason', placeholder: '请输入外出事由' },
  ],
  checks: [
    { must: 'written', field: 'reason', message: '外出事由不能为空' },
    { must: 'inOrder' },
    { must: 'timed' },
    { must: 'notZero', message: '外出时长不能为0' },
  ],
  body: (form, cc) => ({
    aprType: APR_GO_OUT,
    ...timedBody(form, form.reason),
    shalf: halfDayOf(form.start),
    ehalf: halfDayOf(form.end),
    cc,
  }),
};

// ---- leave ----

export interface LeaveForm extends TimedForm {
  type: Choice | null;
  shalf: HalfDay;
  ehalf: HalfDay;
  reason: string;
}

const LEAVE: ApplicationTable<LeaveForm, ApplyBodyOf<typeof APR_LEAVE>> = {
  name: 'askForLeave',
  initial: (now = Date.now()) => ({ ...timesAt(today(now)), type: null, shalf: 1, ehalf: 1, reason: '' }),
  times: { mode: 'date', pattern: 'YYYY/MM/DD' },
  opening: ['userMenu', 'sheets'],
  // No duration until the user changes something.
  durationOnOpening: false,
  durationQuery: (form) => ({
    aprType: '24',
    vacationType: form.type?.value ?? '',
    startTime: msText(form.start),
    shalf: form.shalf,
    endTime: msText(form.end),
    ehalf: form.ehalf,
  }),
  rows: [
    { kind: 'sheet', label: '请假类型', field: 'type', dicType: 'vacationType', timing: true },
    { ...TIME_ROWS[0], half: 'shalf' },
    { ...TIME_ROWS[1], half: 'ehalf' },
    { kind: 'duration', label: '请假时长(天)', unit: '' },
    COPIES,
    { kind: 'text', label: '请假事由', field: 'reason', placeholder: '请输入请假事由' },
  ],
  checks: [
    { must: 'chosen', field: 'type', message: '请选择请假类型' },
    { must: 'written', field: 'reason', message: '请假事由不能为空' },
    { must: 'inOrder', halves: ['shalf', 'ehalf'] },
    { must: 'timed' },
  ],
  body: (form, cc) => ({
    aprType: APR_LEAVE,
    vacType: form.type.value,
    ...timedBody(form, form.reason),
    shalf: form.shalf,
    ehalf: form.ehalf,
    cc,
  }),
};

export const APPLICATION_TABLES = { BusinessTravel: TRAVEL, GoOut: GO_OUT, AskForLeave: LEAVE } as const;

/** The outcome of a tap on "提交" for the form as it stands. */
export function applicationOutcome<F extends TimedForm, B extends ApplyBody>(
  table: ApplicationTable<F, B>,
  form: F,
  cc: UserId[],
): Outcome<B> {
  return outcomeOf(table.checks, form, (checked) => table.body(checked, cc));
}

export const initialGoOut = GO_OUT.initial;
export const initialLeave = LEAVE.initial;

export const travelBody = (form: TravelForm, cc: UserId[]) => applicationOutcome(TRAVEL, form, cc);
export const goOutBody = (form: GoOutForm, cc: UserId[]) => applicationOutcome(GO_OUT, form, cc);
export const leaveBody = (form: LeaveForm, cc: UserId[]) => applicationOutcome(LEAVE, form, cc);
