/*
 * Checks the month view's pure functions, with all dates built in local time. Rows pass through
 * journalsByDay into a map keyed by date, and monthCells turns that map into padded weeks. Labels
 * and tap actions are tested apart from this, on hand-built cells, so a failure there points to
 * dayLabel or dayAction and not to the layout.
 */
import {
  dayAction,
  dayLabel,
  journalsByDay,
  monthCells,
  monthQuery,
  monthTitle,
  shiftMonth,
  type DayCell,
  type Month,
} from './monthCalendar';
import type { DiaryListRow } from '../../api/journals';

const DECEMBER: Month = { year: 2026, month: 12 };
/**
 * Built from parts because a bare "YYYY-MM-DD" string is parsed as UTC, which could fall on
 * another local day. Months count from 0 here, hence m - 1.
 */
const at = (date: string, hour = 0) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y!, m! - 1, d!, hour).getTime();
};
const journal = (date: string, hour = 0): DiaryListRow => ({
  diaryId: at(date, hour),
  submitter: '陈杰',
  content: '',
  diaryDate: at(date, hour),
});

describe('month calendar', () => {
  // The last row crosses two year ends: 2026 * 12 + 0 - 13 = 24299, which gives year 2024 and
  // remainder 11, so month 12.
  it.each<[Month, number, Month, string]>([
    [DECEMBER, 1, { year: 2027, month: 1 }, '2027年1月'],
    [DECEMBER, -1, { year: 2026, month: 11 }, '2026年11月'],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }, '2025年12月'],
    [{ year: 2026, month: 1 }, -13, { year: 2024, month: 12 }, '2024年12月'],
  ])('%j moved by %i is %j, titled %s', (month, by, moved, title) => {
    expect(shiftMonth(month, by)).toEqual(moved);
    expect(monthTitle(moved)).toBe(title);
  });

  it("asks for the month's first and last day, with the chosen person's id but none for the own journals", () => {
    const range = { startDate: String(at('2026-12-01')), endDate: String(at('2026-12-31')) };
    expect(monthQuery(DECEMBER, 0)).toEqual(range);
    // toEqual ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(monthQuery(DECEMBER, 'zhaomin'))).toEqual(['submitter', 'startDate', 'endDate']);
    expect(monthQuery(DECEMBER, 'zhaomin')).toEqual({ submitter: 'zhaomin', ...range });
    // A leap year: day 0 of March is 29 February.
    expect(monthQuery({ year: 2028, month: 2 }, 0).endDate).toBe(String(at('2028-02-29')));
  });

  it('lays out the weeks Monday first and marks journals, missing working days and today', () => {
    const days = journalsByDay([
      journal('2026-12-01'),
      journal('2026-12-01', 18),
      journal('2026-12-04'),
      // A Saturday's journal counts; an unreadable date is left out.
      journal('2026-12-05'),
      { ...journal('2026-12-07'), diaryDate: 'never' as never },
    ]);
    const cells = monthCells(DECEMBER, days, '2026-12-09');
    // 1 December 2026 is a Tuesday: one empty place before it, four after the 31st.
    expect(cells).toHaveLength(35);
    expect(cells[0]).toBeNull();
    // One empty place and 31 days fill indexes 0 to 31, so the padding starts at 32.
    expect(cells.slice(32)).toEqual([null, null, null]);
    const day = (n: number) => cells.find((c) => c?.day === n)!;
    expect(day(1)).toMatchObject({ weekday: 2, count: 2, missing: false, past: true });
    // The 7th is a Monday whose only row was dropped for its date, so it still counts as missing.
    expect([2, 3, 7, 8].map((n) => day(n).missing)).toEqual([true, true, true, true]);
    // The weekend, today and the days to come are never missing.
    expect([5, 6, 9, 10].map((n) => day(n).missing)).toEqual([false, false, false, false]);
    expect(day(5).count).toBe(1);
    expect(day(9)).toMatchObject({ today: true, past: false });
  });

  // Existing journals win over writing, whoever owns them. Without any, writing needs an own
  // journal and a day that is past or today.
  it.each<[Partial<DayCell>, boolean, string, 'show' | 'write' | null]>([
    [{ count: 2, past: true }, false, '12月3日 星期四，日志 2 篇', 'show'],
    [{ missing: true, past: true }, true, '12月3日 星期四，未写', 'write'],
    [{ missing: true, past: true }, false, '12月3日 星期四，未写', null],
    [{ today: true }, true, '12月3日 星期四，今天', 'write'],
    [{ count: 1, today: true }, true, '12月3日 星期四，日志 1 篇，今天', 'show'],
    [{}, true, '12月3日 星期四', null],
    [{ holiday: '元旦', past: true }, false, '12月3日 星期四，元旦', null],
    [{ makeUp: true, missing: true, past: true }, true, '12月3日 星期四，调休上班，未写', 'write'],
  ])('a day %j (own %s) is "%s" and a tap does %s', (marks, own, label, action) => {
    // The marks are spread last so that each row overrides only the defaults it names.
    const cell: DayCell = {
      date: '2026-12-03',
      day: 3,
      weekday: 4,
      count: 0,
      missing: false,
      today: false,
      past: false,
      holiday: null,
      makeUp: false,
      ...marks,
    };
    expect(dayLabel(cell, DECEMBER)).toBe(label);
    expect(dayAction(cell, own)).toBe(action);
  });
});
