// Office applications: the length of an absence and the start of a travel, going-out or
// leave process.
import type { FastifyPluginAsync } from 'fastify';

import {
  APR_GO_OUT,
  APR_LEAVE,
  APR_TRAVEL,
  type ApplicationType,
  type HalfDay,
} from '../../src/api/applications';
import { Code, fail, ok } from '../http';
import { startProcess } from '../workflow/service';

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

// Dates are counted as they fall in the firm's offices, whatever the server's zone.
const TIME_ZONE = process.env.DISPLAY_TIME_ZONE?.trim() || 'Asia/Shanghai';

function dateFormat(): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
  try {
    return new Intl.DateTimeFormat('en-US', { ...options, timeZone: TIME_ZONE });
  } catch {
    return new Intl.DateTimeFormat('en-US', options);
  }
}
const DATE_FORMAT = dateFormat();

/** Days since 1970-01-01 of the office calendar date of a moment. */
export function dayNumber(ms: number): number {
  const parts: Record<string, number> = {};
  for (const part of DATE_FORMAT.formatToParts(ms)) parts[part.type] = Number(part.value);
  return Math.round(Date.UTC(parts.year ?? 1970, (parts.month ?? 1) - 1, parts.day ?? 1) / (24 * HOUR));
}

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

export type DurationOutcome = { ok: true; value: number } | { ok: false; message: string };

/**
 * The length of an absence: calendar days of a trip, hours out (to a tenth), and half-days of
 * leave on working days (on every day for maternity and paternity leave).
 */
export function workOutDuration(
  aprType: ApplicationType,
  span: Span,
  countEveryDay = false,
): DurationOutcome {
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

const msText = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
const halfText = { type: 'string', enum: ['1', '2'] } as const;
const lookupValue = { type: ['string', 'number'], maxLength: 64 } as const;

const durationSchema = {
  querystring: {
    type: 'object',
    required: ['aprType', 'startTime', 'endTime'],
    properties: {
      aprType: { type: 'string', enum: ['24', '25', '26'] },
      vacationType: { type: 'string', maxLength: 64 },
      startTime: msText,
      endTime: msText,
      shalf: halfText,
      ehalf: halfText,
    },
  },
} as const;

const applySchema = {
  body: {
    type: 'object',
    required: ['aprType', 'brief', 'startTime', 'endTime'],
    properties: {
      aprType: { type: 'integer', enum: [24, 25, 26] },
      vacType: lookupValue,
      fee: lookupValue,
      city: { type: 'string', maxLength: 80 },
      brief: { type: 'string', maxLength: 80 },
      startTime: msText,
      endTime: msText,
      duration: { type: ['number', 'string', 'null'] },
      shalf: { type: 'integer', enum: [1, 2] },
      ehalf: { type: 'integer', enum: [1, 2] },
      cc: { type: 'array', maxItems: 500, items: { type: 'string', minLength: 1, maxLength: 64 } },
    },
  },
} as const;

interface DurationQuery {
  aprType: string;
  vacationType?: string;
  startTime: string;
  endTime: string;
  shalf?: string;
  ehalf?: string;
}

interface ApplyBody {
  aprType: ApplicationType;
  vacType?: string | number;
  fee?: string | number;
  city?: string;
  brief: string;
  startTime: string;
  endTime: string;
  duration?: unknown;
  shalf?: HalfDay;
  ehalf?: HalfDay;
  cc?: string[];
}

const applicationRoutes: FastifyPluginAsync = async (app) => {
  const entry = app.db.prepare('SELECT value, label FROM dictionaries WHERE dic_type = ? AND value = ?');
  const dictionaryEntry = (dicType: string, value: unknown) => {
    if (value === undefined || value === null || String(value) === '' || String(value) === '0')
      return undefined;
    return entry.get(dicType, String(value)) as { value: string; label: string } | undefined;
  };
  // Maternity and paternity leave run on calendar days.
  const everyDayLeave = (label: string | undefined) => label !== undefined && label.includes('产');

  app.get<{ Querystring: DurationQuery }>('/common/duration', { schema: durationSchema }, async (request) => {
    const q = request.query;
    const aprType = Number(q.aprType) as ApplicationType;
    const halves = aprType !== APR_TRAVEL;
    if (halves && (q.shalf === undefined || q.ehalf === undefined))
      return fail(Code.REFUSED, { message: MESSAGES.halfDay });
    const span: Span = {
      start: Number(q.startTime),
      end: Number(q.endTime),
      shalf: halves ? (Number(q.shalf) as HalfDay) : undefined,
      ehalf: halves ? (Number(q.ehalf) as HalfDay) : undefined,
    };
    // An unknown or unchosen leave type counts working days.
    const vacation = aprType === APR_LEAVE ? dictionaryEntry('vacationType', q.vacationType) : undefined;
    const outcome = workOutDuration(aprType, span, everyDayLeave(vacation?.label));
    return outcome.ok ? ok(outcome.value) : fail(Code.REFUSED, { message: outcome.message });
  });

  app.post<{ Body: ApplyBody }>('/activity/apply', { schema: applySchema }, async (request) => {
    const body = request.body;
    const aprType = body.aprType;
    const refuse = (message: string) => fail(Code.REFUSED, { message });
    if (body.brief === '') return refuse(MESSAGES.brief);
    const halves = aprType !== APR_TRAVEL;
    if (halves && (body.shalf === undefined || body.ehalf === undefined)) return refuse(MESSAGES.halfDay);
    const span: Span = {
      start: Number(body.startTime),
      end: Number(body.endTime),
      shalf: halves ? body.shalf : undefined,
      ehalf: halves ? body.ehalf : undefined,
    };
    if (isReversed(aprType, span)) return refuse(MESSAGES.reversed);

    const record: Record<string, unknown> = {};
    let everyDay = false;
    if (aprType === APR_TRAVEL) {
      const fee = dictionaryEntry('feeCode', body.fee);
      if (!fee) return refuse(MESSAGES.fee);
      if (!body.city) return refuse(MESSAGES.city);
      Object.assign(record, { fee: body.fee, feeName: fee.label, city: body.city });
    } else if (aprType === APR_LEAVE) {
      const vacation = dictionaryEntry('vacationType', body.vacType);
      if (!vacation) return refuse(MESSAGES.vacType);
      everyDay = everyDayLeave(vacation.label);
      Object.assign(record, { vacType: body.vacType, vacTypeName: vacation.label });
    }
    // Worked out again here, so the record never carries a length the dates do not give.
    const duration = workOutDuration(aprType, span, everyDay);
    if (!duration.ok) return refuse(duration.message);
    Object.assign(record, {
      startTime: span.start,
      endTime: span.end,
      duration: duration.value,
      brief: body.brief,
    });
    if (halves) Object.assign(record, { shalf: span.shalf, ehalf: span.ehalf });

    const started = startProcess(app.db, app.push, {
      aprType,
      applicantId: request.userId,
      record,
      cc: body.cc ?? [],
    });
    return started.ok ? ok({ procInstId: started.procInstId }) : refuse(started.message);
  });
};

export default applicationRoutes;
