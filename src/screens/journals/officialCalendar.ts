// Mainland China's official calendar of public holidays and make-up working days (调休), as the
// State Council publishes it each year, from a maintained package. For a year it does not hold
// yet, the statutory holidays themselves are still known: the fixed dates and, from the lunar
// calendar, the Spring Festival, Qingming (a solar term), the Dragon Boat and Mid-Autumn
// festivals; weekends then count as days off, as no make-up days are known.
import { getDayDetail, getHolidaysInRange, getSolarDateFromLunar, getSolarTermDate } from 'chinese-days';

import type { OfficeCalendar, OfficeDay } from './monthCalendar';

const two = (n: number) => String(n).padStart(2, '0');

/** A "YYYY-MM-DD" date as the package reads it: a local date (its text form is read as UTC). */
function localDate(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

function shifted(date: string, days: number): string {
  const d = localDate(date);
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The holiday's Chinese name of the package's "English,中文,days". */
function chineseName(name: string): string | null {
  const parts = name.split(',');
  return parts.length >= 2 ? (parts[1] ?? null) : null;
}

const coveredYears = new Map<number, boolean>();

/** Whether the package holds the year's published schedule (its Spring Festival, which every schedule has). */
export function scheduleKnown(year: number): boolean {
  let known = coveredYears.get(year);
  if (known === undefined) {
    known = getHolidaysInRange(new Date(year, 0, 1), new Date(year, 11, 31), false).some(
      (date) => chineseName(getDayDetail(localDate(date)).name) === '春节',
    );
    coveredYears.set(year, known);
  }
  return known;
}

const statutory = new Map<number, Map<string, string>>();

/**
 * The statutory holidays of a year (the national rules on holidays, as amended in 2024): 元旦 one
 * day, 春节 four (New Year's Eve and the first three days of the lunar year), 清明 one, 劳动节
 * two, 端午 one, 中秋 one, 国庆节 three.
 */
export function statutoryHolidays(year: number): Map<string, string> {
  let days = statutory.get(year);
  if (days) return days;
  days = new Map<string, string>();
  const add = (date: string, name: string) => days!.set(date, name);
  add(`${year}-01-01`, '元旦');
  const newYear = getSolarDateFromLunar(`${year}-01-01`).date;
  for (let i = -1; i <= 2; i += 1) add(shifted(newYear, i), '春节');
  add(getSolarTermDate(year, 4, 'pure_brightness'), '清明');
  add(`${year}-05-01`, '劳动节');
  add(`${year}-05-02`, '劳动节');
  add(getSolarDateFromLunar(`${year}-05-05`).date, '端午');
  add(getSolarDateFromLunar(`${year}-08-15`).date, '中秋');
  for (let d = 1; d <= 3; d += 1) add(`${year}-10-0${d}`, '国庆节');
  statutory.set(year, days);
  return days;
}

/** A day as the firm's offices keep it. */
export const officialDay: OfficeCalendar = (date, weekday): OfficeDay => {
  const year = Number(date.slice(0, 4));
  if (!scheduleKnown(year)) {
    const holiday = statutoryHolidays(year).get(date);
    if (holiday) return { work: false, holiday };
    return { work: weekday <= 5 };
  }
  const detail = getDayDetail(localDate(date));
  const name = chineseName(detail.name);
  if (!detail.work) return name ? { work: false, holiday: name } : { work: false };
  // A weekend day that is worked in exchange for a longer holiday.
  return weekday > 5 ? { work: true, makeUp: true } : { work: true };
};

/** Under the month of a year without a published schedule. */
export const NO_SCHEDULE = '调休安排未收录，周末按休息日计';
