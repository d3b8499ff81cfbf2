// The month view of the journal list: the days of a month, Monday first, each with its journals
// or the mark of a working day left without one, and the one request that fills a month.
import dayjs from 'dayjs';

import { dayText } from './journalRules';
import type { DailyListQuery, DiaryListRow, LookupValue } from '../../api/journals';
import { formatDate } from '../../core/format';

/** A month: `month` from 1 to 12. */
export interface Month {
  year: number;
  month: number;
}

/** The month of a "YYYY-MM-DD" date. */
export function monthOf(date: string): Month {
  const d = dayjs(date);
  return { year: d.year(), month: d.month() + 1 };
}

export function shiftMonth({ year, month }: Month, by: number): Month {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** "2026年12月" */
export function monthTitle({ year, month }: Month): string {
  return `${year}年${month}月`;
}

const two = (n: number) => String(n).padStart(2, '0');

function dateOf({ year, month }: Month, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

function daysIn({ year, month }: Month): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The journals of a month, by the journal list's rules: the chosen person's id, none for the
 * user's own (the name shown at opening); the first and the last day as the list sends dates.
 */
export function monthQuery(month: Month, selectedId: LookupValue): DailyListQuery {
  const range = { startDate: dayText(dateOf(month, 1)), endDate: dayText(dateOf(month, daysIn(month))) };
  return selectedId !== 0 ? { submitter: selectedId, ...range } : range;
}

/** What a day is at the offices: a working day or not, and why. */
export interface OfficeDay {
  work: boolean;
  /** The public holiday it belongs to. */
  holiday?: string;
  /** A weekend day worked in exchange for a holiday (调休). */
  makeUp?: boolean;
}

/** The office calendar: a "YYYY-MM-DD" date and its weekday (1 Monday … 7 Sunday). */
export type OfficeCalendar = (date: string, weekday: number) => OfficeDay;

/** Monday to Friday, nothing else known. */
export const WEEKDAYS_ONLY: OfficeCalendar = (_date, weekday) => ({ work: weekday <= 5 });

export interface DayCell {
  /** "YYYY-MM-DD" */
  date: string;
  day: number;
  /** 1 Monday … 7 Sunday. */
  weekday: number;
  /** Journals written for the day. */
  count: number;
  /** A working day before today without a journal. */
  missing: boolean;
  /** The public holiday of the day, if it is one. */
  holiday: string | null;
  /** A weekend day that is a working day (调休). */
  makeUp: boolean;
  today: boolean;
  /** Before today. */
  past: boolean;
}

/** The journals of each day ("YYYY-MM-DD" in local time), as the list holds them. */
export function journalsByDay(rows: readonly DiaryListRow[]): Map<string, DiaryListRow[]> {
  const days = new Map<string, DiaryListRow[]>();
  for (const row of rows) {
    const date = formatDate(row.diaryDate);
    if (date === '') continue;
    const list = days.get(date);
    if (list) list.push(row);
    else days.set(date, [row]);
  }
  return days;
}

/**
 * The weeks of a month, Monday first: null for the places before the first and after the last
 * day, so that every week has seven.
 */
export function monthCells(
  month: Month,
  days: ReadonlyMap<string, readonly DiaryListRow[]>,
  today: string,
  calendar: OfficeCalendar = WEEKDAYS_ONLY,
): (DayCell | null)[] {
  const first = new Date(month.year, month.month - 1, 1).getDay();
  const lead = (first + 6) % 7;
  const cells: (DayCell | null)[] = Array.from({ length: lead }, () => null);
  const count = daysIn(month);
  for (let day = 1; day <= count; day += 1) {
    const date = dateOf(month, day);
    const weekday = ((lead + day - 1) % 7) + 1;
    const written = days.get(date)?.length ?? 0;
    const past = date < today;
    const office = calendar(date, weekday);
    cells.push({
      date,
      day,
      weekday,
      count: written,
      missing: past && office.work && written === 0,
      today: date === today,
      past,
      holiday: office.holiday ?? null,
      makeUp: office.makeUp === true,
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;
export const MISSING = '未写';
/** How a screen reader names a weekend day worked in exchange for a holiday. */
export const MAKE_UP = '调休上班';

/** What a screen reader says of a day: its date and its mark. */
export function dayLabel(cell: DayCell, month: Month): string {
  const parts = [`${month.month}月${cell.day}日 星期${WEEKDAYS[cell.weekday - 1]}`];
  if (cell.holiday) parts.push(cell.holiday);
  else if (cell.makeUp) parts.push(MAKE_UP);
  if (cell.count > 0) parts.push(`日志 ${cell.count} 篇`);
  else if (cell.missing) parts.push(MISSING);
  if (cell.today) parts.push('今天');
  return parts.join('，');
}

/** What a tap on a day does: show its journals, write the missing one (own journals only), or nothing. */
export function dayAction(cell: DayCell, own: boolean): 'show' | 'write' | null {
  if (cell.count > 0) return 'show';
  if (own && (cell.past || cell.today)) return 'write';
  return null;
}
