// Office applications: the length of an absence, and the record a travel, going-out or leave
// process starts with.

import {
  APR_GO_OUT,
  APR_LEAVE,
  APR_TRAVEL,
  type ApplicationType,
  type HalfDay,
} from '../../src/api/applications';
import type { LookupRepository } from '../lookups/repository';
import { dayNumber } from '../officeCalendar';

const HOUR = 3_600_000;
/** Longest absence the forms accept, in calendar days. */
export const MAX_SPAN_DAYS = 366;

export const MESSAGES = {
  reversed: '结束时间不能早于开始时间',
  tooLong: '时间跨度过大',
  halfDay: '请选择上午或下午',
  fee: '费用代码不存在',
  vacType: '请假类型不存在',
  city: '出差城市不能为空',
  brief: '申请事由不能为空',
} as const;

function isWeekday(day: number): boolean {
  const weekday = (day + 4) % 7; // 1970-01-01 was a Thursday; 0 is Sunday
  return weekday >= 1 && weekday <= 5;
}

export interface Span {
  start: number;
  end: number;
  shalf?: HalfDay;
  ehalf?: HalfDay;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The length of an absence: calendar days of a trip, hours out (to a tenth), and half-days of
 * leave on working days (on every day for maternity and paternity leave).
 */
export function workOutDuration(
  aprType: ApplicationType,
  span: Span,
  countEveryDay = false,
): Outcome<number> {
  const first = dayNumber(span.start);
  const last = dayNumber(span.end);
  if (last - first > MAX_SPAN_DAYS) return { ok: false, message: MESSAGES.tooLong };
  switch (aprType) {
    case APR_TRAVEL:
      return { ok: true, value: Math.max(0, last - first + 1) };
    case APR_GO_OUT:
      return { ok: true, value: Math.max(0, Math.round(((span.end - span.start) / HOUR) * 10) / 10) };
    case APR_LEAVE: {
      const shalf = span.shalf ?? 1;
      const ehalf = span.ehalf ?? 2;
      let halves = 0;
      for (let day = first; day <= last; day += 1) {
        if (!countEveryDay && !isWeekday(day)) continue;
        const from = day === first ? shalf : 1;
        const to = day === last ? ehalf : 2;
        halves += Math.max(0, to - from + 1);
      }
      return { ok: true, value: halves / 2 };
    }
  }
}

/** True when the end lies before the start at the precision of the process type. */
export function isReversed(aprType: ApplicationType, span: Span): boolean {
  if (aprType === APR_GO_OUT) return span.end < span.start;
  const first = dayNumber(span.start);
  const last = dayNumber(span.end);
  if (aprType === APR_TRAVEL) return last < first;
  return last < first || (last === first && (span.ehalf ?? 2) < (span.shalf ?? 1));
}

export interface Application {
  aprType: ApplicationType;
  span: Span;
  vacType?: string | number;
  fee?: string | number;
  city?: string;
  brief: string;
}

/** Reads the dictionaries the forms choose from. */
export class ApplicationRules {
  constructor(private readonly lookups: LookupRepository) {}

  private entry(dicType: string, value: unknown) {
    if (value === undefined || value === null || String(value) === '' || String(value) === '0')
      return undefined;
    return this.lookups.dictionaryEntry(dicType, String(value));
  }

  /** Maternity and paternity leave run on calendar days. */
  private static everyDay(label: string | undefined): boolean {
    return label !== undefined && label.includes('产');
  }

  /** The length the duration field shows; an unknown or unchosen leave type counts working days. */
  duration(aprType: ApplicationType, span: Span, vacationType?: string): Outcome<number> {
    const vacation = aprType === APR_LEAVE ? this.entry('vacationType', vacationType) : undefined;
    return workOutDuration(aprType, span, ApplicationRules.everyDay(vacation?.label));
  }

  /** The record the process starts with, or the message that refuses the application. */
  record(application: Application): Outcome<Record<string, unknown>> {
    const { aprType, span } = application;
    const refuse = (message: string) => ({ ok: false, message }) as const;
    if (application.brief === '') return refuse(MESSAGES.brief);
    const halves = aprType !== APR_TRAVEL;
    if (halves && (span.shalf === undefined || span.ehalf === undefined)) return refuse(MESSAGES.halfDay);
    if (isReversed(aprType, span)) return refuse(MESSAGES.reversed);

    const record: Record<string, unknown> = {};
    let everyDay = false;
    if (aprType === APR_TRAVEL) {
      const fee = this.entry('feeCode', application.fee);
      if (!fee) return refuse(MESSAGES.fee);
      if (!application.city) return refuse(MESSAGES.city);
      Object.assign(record, { fee: application.fee, feeName: fee.label, city: application.city });
    } else if (aprType === APR_LEAVE) {
      const vacation = this.entry('vacationType', application.vacType);
      if (!vacation) return refuse(MESSAGES.vacType);
      everyDay = ApplicationRules.everyDay(vacation.label);
      Object.assign(record, { vacType: application.vacType, vacTypeName: vacation.label });
    }
    // Worked out again here, so the record never carries a length the dates do not give.
    const duration = workOutDuration(aprType, span, everyDay);
    if (!duration.ok) return refuse(duration.message);
    Object.assign(record, {
      startTime: span.start,
      endTime: span.end,
      duration: duration.value,
      brief: application.brief,
    });
    if (halves) Object.assign(record, { shalf: span.shalf, ehalf: span.ehalf });
    return { ok: true, value: record };
  }
}
