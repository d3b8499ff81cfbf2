import { monthCells, type DayCell } from './monthCalendar';
import { officialDay, scheduleKnown, statutoryHolidays } from './officialCalendar';

/** The cells of a month, by date, with nothing written and every day of it past. */
function month(year: number, m: number): Map<string, DayCell> {
  const cells = monthCells({ year, month: m }, new Map(), `${year + 1}-01-01`, officialDay);
  return new Map(cells.filter((c): c is DayCell => c !== null).map((c) => [c.date, c]));
}

const mark = (cell: DayCell | undefined) =>
  cell && { missing: cell.missing, holiday: cell.holiday, makeUp: cell.makeUp };

describe('the month view and the official calendar', () => {
  it.each<[string, string, { missing: boolean; holiday: string | null; makeUp: boolean }]>([
    // A published year: holidays and make-up working days as the State Council set them.
    ['元旦 of a published year', '2026-01-01', { missing: false, holiday: '元旦', makeUp: false }],
    ['a weekday of the Spring Festival', '2026-02-17', { missing: false, holiday: '春节', makeUp: false }],
    ['a make-up Saturday', '2026-02-14', { missing: true, holiday: null, makeUp: true }],
    ['a make-up Sunday', '2026-01-04', { missing: true, holiday: null, makeUp: true }],
    ['a plain Saturday', '2026-03-07', { missing: false, holiday: null, makeUp: false }],
    ['a plain weekday', '2026-03-03', { missing: true, holiday: null, makeUp: false }],
    // 2027, not yet published: the statutory days, from the fixed dates and the lunar calendar.
    ['元旦 of a year without a schedule', '2027-01-01', { missing: false, holiday: '元旦', makeUp: false }],
    ['春节 eve, from the lunar calendar', '2027-02-05', { missing: false, holiday: '春节', makeUp: false }],
    ['the third day of 春节', '2027-02-08', { missing: false, holiday: '春节', makeUp: false }],
    ['the day after 春节', '2027-02-09', { missing: true, holiday: null, makeUp: false }],
    ['清明, a solar term', '2027-04-05', { missing: false, holiday: '清明', makeUp: false }],
    ['劳动节', '2027-05-01', { missing: false, holiday: '劳动节', makeUp: false }],
    ['端午', '2027-06-09', { missing: false, holiday: '端午', makeUp: false }],
    ['中秋', '2027-09-15', { missing: false, holiday: '中秋', makeUp: false }],
    ['国庆节', '2027-10-01', { missing: false, holiday: '国庆节', makeUp: false }],
    ['a Saturday, no make-up days known', '2027-01-09', { missing: false, holiday: null, makeUp: false }],
  ])('%s (%s)', (_, date, expected) => {
    const [y, m] = date.split('-').map(Number);
    expect(mark(month(y!, m!).get(date))).toEqual(expected);
  });

  it('knows which years have a published schedule', () => {
    expect([2025, 2026, 2027].map(scheduleKnown)).toEqual([true, true, false]);
  });

  it('computes the statutory days of a year the same as the published ones fall (2026)', () => {
    // Each statutory day of a published year is one of its holidays, under the same name.
    for (const [date, name] of statutoryHolidays(2026)) {
      expect([date, officialDay(date, 1).holiday]).toEqual([date, name]);
    }
    expect(statutoryHolidays(2026).size).toBe(13);
  });
});
