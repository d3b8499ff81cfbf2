// Rules that the travel, going-out and leave forms share: shown values, sheets, times and the
// checks that a table (applicationTables.ts) lists for its form.
import dayjs from 'dayjs';

import { DURATION } from '../../api/applicationEndpoints';
import type { Duration, HalfDay, LookupValue } from '../../api/applications';
import { DIC_MENU } from '../../api/lookupEndpoints';
import { readAnswer } from '../../api/wire';

export const DATE = 'YYYY-MM-DD';
export const DATE_TIME = 'YYYY-MM-DD HH:mm';
export const TEXT_LIMIT = 80;
export const CANCEL = '取消';

export const MESSAGES = {
  reversed: '结束时间不能早于开始时间',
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

/** What every form holds: start and end as shown ("YYYY-MM-DD[ HH:mm]"), and their duration. */
export interface TimedForm {
  start: string;
  end: string;
  duration: Duration | null;
}

/** The fields of a form `F` that hold a `V`. */
export type FieldOf<F, V> = { [K in keyof F]-?: F[K] extends V ? K : never }[keyof F] & string;

/**
 * What a tap on "提交" leads to: the body to send, the message of the first failing check, or
 * a wait for the duration of the dates on screen, which has not arrived (or whose request
 * failed): a length the form never showed is never sent.
 */
export type Outcome<B> = { body: B } | { message: string } | { needsDuration: true };

export type Check<F> =
  /** A text of length at least 1: spaces count as content. */
  | { must: 'written'; field: FieldOf<F, string>; message: string }
  /** A choice whose value is not 0 (number or text). */
  | { must: 'chosen'; field: FieldOf<F, Choice | null>; message: string }
  /** The end not before the start; with half-days, within one day the afternoon after the morning. */
  | { must: 'inOrder'; halves?: readonly [FieldOf<F, HalfDay>, FieldOf<F, HalfDay>] }
  /** The duration of the times on screen has arrived; until it has, the submission waits for it. */
  | { must: 'timed' }
  /** A duration other than 0 (number or text). */
  | { must: 'notZero'; message: string };

/** A form that passed its checks: each of its choices made and its duration there. */
export type Checked<F> = { [K in keyof F]: Exclude<F[K], null> };

/** Shown values compare as text: "YYYY-MM-DD" and "YYYY-MM-DD HH:mm" sort as they read. */
const endsBeforeStart = (start: string, end: string) => end < start;

const NEEDS_DURATION = { needsDuration: true } as const;

function failureOf<F extends TimedForm>(check: Check<F>, form: F): Outcome<never> | null {
  // The table's field types tell what each field holds.
  const value = (field: string) => (form as unknown as Record<string, unknown>)[field];
  switch (check.must) {
    case 'written':
      return (value(check.field) as string).length === 0 ? { message: check.message } : null;
    case 'chosen':
      return isUnchosen(value(check.field) as Choice | null) ? { message: check.message } : null;
    case 'inOrder': {
      const [first, last] = check.halves ?? [];
      const reversed =
        endsBeforeStart(form.start, form.end) ||
        (first !== undefined &&
          last !== undefined &&
          form.start === form.end &&
          (value(last) as HalfDay) < (value(first) as HalfDay));
      return reversed ? { message: MESSAGES.reversed } : null;
    }
    case 'timed':
      return form.duration === null ? NEEDS_DURATION : null;
    case 'notZero':
      return Number(form.duration) === 0 ? { message: check.message } : null;
  }
}

/** The first failing check's outcome, in the order listed; else the body built from the form. */
export function outcomeOf<F extends TimedForm, B>(
  checks: readonly Check<F>[],
  form: F,
  build: (form: Checked<F>) => B,
): Outcome<B> {
  for (const check of checks) {
    const failed = failureOf(check, form);
    if (failed) return failed;
  }
  return { body: build(form as Checked<F>) };
}

/** What every application body carries after its own members: the text, the times and the duration. */
export function timedBody(form: Checked<TimedForm>, brief: string) {
  return { brief, startTime: msText(form.start), endTime: msText(form.end), duration: form.duration };
}
