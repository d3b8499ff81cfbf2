// Rules of the travel, going-out and leave forms: shown values, duration queries, checks and
// the application bodies.
import dayjs from 'dayjs';

import { DURATION } from '../../api/applicationEndpoints';
import {
  APR_GO_OUT,
  APR_LEAVE,
  APR_TRAVEL,
  type Duration,
  type DurationQuery,
  type GoOutApplyBody,
  type HalfDay,
  type LeaveApplyBody,
  type LookupValue,
  type TravelApplyBody,
} from '../../api/applications';
import { DIC_MENU } from '../../api/lookupEndpoints';
import { readAnswer } from '../../api/wire';
import type { UserId } from './copyRecipients';

export const DATE = 'YYYY-MM-DD';
export const DATE_TIME = 'YYYY-MM-DD HH:mm';
export const TEXT_LIMIT = 80;
export const CANCEL = '取消';

export const MESSAGES = {
  city: '出差城市不能为空',
  fee: '费用代码不能为空',
  remark: '出差备注不能为空',
  goOutReason: '外出事由不能为空',
  leaveType: '请选择请假类型',
  leaveReason: '请假事由不能为空',
  reversed: '结束时间不能早于开始时间',
  noHours: '外出时长不能为0',
  durationFailed: '时长计算失败，请重新选择时间',
} as const;

export const HALF_DAY_WORDS: Record<HalfDay, string> = { 1: '上午', 2: '下午' };

/** Sheet options: "取消" first (value 0), then the entries in the order received. */
export interface SheetList {
  labels: string[];
  values: LookupValue[];
}

export const EMPTY_SHEET: SheetList = { labels: [CANCEL], values: [0] };

/** A dictionary answer's `data` as sheet options; throws on a shape that is not a list of entries. */
export function sheetListOf(data: unknown): SheetList {
  const entries = readAnswer(DIC_MENU, data);
  return { labels: [CANCEL, ...entries.map((e) => e.label)], values: [0, ...entries.map((e) => e.value)] };
}

/**
 * The duration answer's `data`: a number, or a number written as text. Anything else throws, so
 * the form keeps the duration it showed and never sends a value it could not show.
 */
export function durationOf(data: unknown): Duration {
  return readAnswer(DURATION, data);
}

export interface Choice {
  label: string;
  value: LookupValue;
}

/** The choice after picking item `index`; "取消", a dismissed sheet or an unknown index keep it. */
export function pickFrom(list: SheetList, index: number | undefined, current: Choice | null): Choice | null {
  if (index === undefined || index <= 0) return current;
  const label = list.labels[index];
  const value = list.values[index];
  return label === undefined || value === undefined ? current : { label, value };
}

/** No choice, or one whose value is 0 (number or text). */
export function isUnchosen(choice: Choice | null): boolean {
  return choice === null || choice.value === 0 || choice.value === '0';
}

/** Today as "YYYY-MM-DD", and now to the minute as "YYYY-MM-DD HH:mm". */
export const today = (now = Date.now()) => dayjs(now).format(DATE);
export const thisMinute = (now = Date.now()) => dayjs(now).format(DATE_TIME);

/** Unix ms of a shown date at 00:00 local time, or of a shown date and time with seconds 0, as text. */
export function msText(shown: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(shown);
  if (!match) throw new RangeError(`not a date: ${shown}`);
  const [, y, m, d, h = '0', min = '0'] = match;
  return String(new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(min)).getTime());
}

/** The half-day of a shown date and time: 2 from 12:00 on. */
export function halfDayOf(shown: string): HalfDay {
  const hour = Number(/ (\d{2}):/.exec(shown)?.[1] ?? 0);
  return hour >= 12 ? 2 : 1;
}

export const otherHalf = (half: HalfDay): HalfDay => (half === 1 ? 2 : 1);

/** Shown in another pattern ("YYYY/MM/DD HH:mm"), from the stored "YYYY-MM-DD[ HH:mm]". */
export function shownAs(value: string, pattern: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(value);
  if (!match) return value;
  const [, y = '', m = '', d = '', h = '00', min = '00'] = match;
  return pattern.replace('YYYY', y).replace('MM', m).replace('DD', d).replace('HH', h).replace('mm', min);
}

// ---- travel ----

export interface TravelForm {
  start: string;
  end: string;
  duration: Duration | null;
  city: string;
  fee: Choice | null;
  remark: string;
}

export const initialTravel = (now = Date.now()): TravelForm => ({
  start: today(now),
  end: today(now),
  duration: null,
  city: '',
  fee: null,
  remark: '',
});

export const travelDurationQuery = (start: string, end: string): DurationQuery => ({
  aprType: '26',
  startTime: msText(start),
  endTime: msText(end),
});

/**
 * What a tap on "提交" leads to: the body to send, the message of the first failing check, or
 * a wait for the duration of the dates on screen, which has not arrived (or whose request
 * failed): a length the form never showed is never sent.
 */
export type Outcome<B> = { body: B } | { message: string } | { needsDuration: true };

const NEEDS_DURATION = { needsDuration: true } as const;

/** Shown values compare as text: "YYYY-MM-DD" and "YYYY-MM-DD HH:mm" sort as they read. */
const endsBeforeStart = (start: string, end: string) => end < start;

export function travelBody(form: TravelForm, cc: UserId[]): Outcome<TravelApplyBody> {
  if (form.city.length === 0) return { message: MESSAGES.city };
  if (isUnchosen(form.fee) || form.fee === null) return { message: MESSAGES.fee };
  if (form.remark.length === 0) return { message: MESSAGES.remark };
  if (endsBeforeStart(form.start, form.end)) return { message: MESSAGES.reversed };
  if (form.duration === null) return NEEDS_DURATION;
  return {
    body: {
      aprType: APR_TRAVEL,
      fee: form.fee.value,
      city: form.city,
      brief: form.remark,
      startTime: msText(form.start),
      endTime: msText(form.end),
      duration: form.duration,
      cc,
    },
  };
}

// ---- going out ----

export interface GoOutForm {
  start: string;
  end: string;
  duration: Duration | null;
  reason: string;
}

export const initialGoOut = (now = Date.now()): GoOutForm => ({
  start: thisMinute(now),
  end: thisMinute(now),
  duration: null,
  reason: '',
});

export const goOutDurationQuery = (start: string, end: string): DurationQuery => ({
  aprType: '25',
  startTime: msText(start),
  shalf: halfDayOf(start),
  endTime: msText(end),
  ehalf: halfDayOf(end),
});

export function goOutBody(form: GoOutForm, cc: UserId[]): Outcome<GoOutApplyBody> {
  if (form.reason.length === 0) return { message: MESSAGES.goOutReason };
  if (endsBeforeStart(form.start, form.end)) return { message: MESSAGES.reversed };
  if (form.duration === null) return NEEDS_DURATION;
  if (Number(form.duration) === 0) return { message: MESSAGES.noHours };
  return {
    body: {
      aprType: APR_GO_OUT,
      brief: form.reason,
      startTime: msText(form.start),
      endTime: msText(form.end),
      duration: form.duration,
      shalf: halfDayOf(form.start),
      ehalf: halfDayOf(form.end),
      cc,
    },
  };
}

// ---- leave ----

export interface LeaveForm {
  type: Choice | null;
  start: string;
  shalf: HalfDay;
  end: string;
  ehalf: HalfDay;
  duration: Duration | null;
  reason: string;
}

export const initialLeave = (now = Date.now()): LeaveForm => ({
  type: null,
  start: today(now),
  shalf: 1,
  end: today(now),
  ehalf: 1,
  duration: null,
  reason: '',
});

export const leaveDurationQuery = (form: LeaveForm): DurationQuery => ({
  aprType: '24',
  vacationType: form.type?.value ?? '',
  startTime: msText(form.start),
  shalf: form.shalf,
  endTime: msText(form.end),
  ehalf: form.ehalf,
});

export function leaveBody(form: LeaveForm, cc: UserId[]): Outcome<LeaveApplyBody> {
  if (isUnchosen(form.type) || form.type === null) return { message: MESSAGES.leaveType };
  if (form.reason.length === 0) return { message: MESSAGES.leaveReason };
  // Within one day the afternoon comes after the morning.
  const reversed =
    endsBeforeStart(form.start, form.end) || (form.start === form.end && form.ehalf < form.shalf);
  if (reversed) return { message: MESSAGES.reversed };
  if (form.duration === null) return NEEDS_DURATION;
  return {
    body: {
      aprType: APR_LEAVE,
      vacType: form.type.value,
      brief: form.reason,
      startTime: msText(form.start),
      endTime: msText(form.end),
      duration: form.duration,
      shalf: form.shalf,
      ehalf: form.ehalf,
      cc,
    },
  };
}
