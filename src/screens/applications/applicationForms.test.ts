/*
 * Pins the rules behind the application forms without drawing a screen. The first group covers how
 * dates, half-days and sheet choices are read, then what each body builder answers: a message, a
 * request to wait for the duration, or a body. The builders share an order that the cases fix by
 * breaking two rules at once: required fields first, then the order of the times, then the
 * duration. The last group covers which duration answers are accepted.
 */
import {
  durationOf,
  halfDayOf,
  isUnchosen,
  msText,
  pickFrom,
  shownAs,
  sheetListOf,
} from './applicationForms';
import {
  goOutBody,
  goOutDurationQuery,
  initialGoOut,
  initialLeave,
  leaveBody,
  travelBody,
} from './applicationTables';

describe('application form rules', () => {
  it.each([
    ['2026-03-06', new Date(2026, 2, 6).getTime()],
    ['2026-03-06 11:59', new Date(2026, 2, 6, 11, 59, 0).getTime()],
  ])('%s is sent as local time', (shown, ms) => {
    // The expected value comes from the local Date constructor, whose months count from 0 (2 is
    // March), so the case holds in any time zone. Parsing "2026-03-06" with `new Date` would give
    // midnight UTC instead, a different moment wherever local time is not UTC.
    expect(msText(shown)).toBe(String(ms));
  });

  // Noon belongs to the afternoon: 11:59 gives 1 and 12:00 gives 2. Midnight opens the morning of
  // its own day.
  it.each([
    ['2026-03-06 11:59', 1],
    ['2026-03-06 12:00', 2],
    ['2026-03-06 00:00', 1],
    ['2026-03-06 23:59', 2],
  ])('%s falls in half-day %d', (shown, half) => {
    expect(halfDayOf(shown)).toBe(half);
  });

  it('sends 11:59 to 12:00 as a morning start and an afternoon end', () => {
    // The query carries `aprType` as the text '25', while the body further down carries the number
    // 25; toEqual tells the two apart.
    expect(goOutDurationQuery('2026-03-06 11:59', '2026-03-06 12:00')).toEqual({
      aprType: '25',
      startTime: msText('2026-03-06 11:59'),
      shalf: 1,
      endTime: msText('2026-03-06 12:00'),
      ehalf: 2,
    });
  });

  // The value decides, not the label: 0 counts as none both as number and as text, under "取消" as
  // well as "无".
  it.each([
    [null, true],
    [{ label: '取消', value: 0 }, true],
    [{ label: '无', value: '0' }, true],
    [{ label: '住宿费', value: 2 }, false],
    [{ label: '住宿费', value: '2' }, false],
  ])('choice %j counts as none: %s', (choice, none) => {
    expect(isUnchosen(choice)).toBe(none);
  });

  it('keeps the choice on "取消" or a dismissed sheet', () => {
    const list = sheetListOf([{ label: '年假', value: 1 }]);
    // "取消" with value 0 is put in front of the fetched entries, so an index on the sheet fits both
    // arrays: index 1 is "年假" with value 1.
    expect(list).toEqual({ labels: ['取消', '年假'], values: [0, 1] });
    const chosen = pickFrom(list, 1, null);
    expect(chosen).toEqual({ label: '年假', value: 1 });
    // toBe asks for the very same object, not an equal copy.
    expect(pickFrom(list, 0, chosen)).toBe(chosen);
    expect(pickFrom(list, undefined, chosen)).toBe(chosen);
    // An answer that is not a list throws instead of passing for an empty sheet.
    expect(() => sheetListOf({})).toThrow();
  });

  it.each([
    ['2026-03-06', 'YYYY/MM/DD', '2026/03/06'],
    ['2026-03-06 09:05', 'YYYY/MM/DD HH:mm', '2026/03/06 09:05'],
  ])('shows %s as %s', (value, pattern, shown) => {
    expect(shownAs(value, pattern)).toBe(shown);
  });

  // Each row fills in a little more, which fixes the order city, fee, remark. The duration is null
  // throughout, yet a message comes back, so the fields are checked before the duration. The third
  // row has a fee object whose value '0' still counts as unchosen.
  it.each([
    [{}, '出差城市不能为空'],
    [{ city: '成都' }, '费用代码不能为空'],
    [{ city: '成都', fee: { label: '取消', value: '0' } }, '费用代码不能为空'],
    [{ city: '成都', fee: { label: '住宿费', value: 2 } }, '出差备注不能为空'],
  ])('travel %j stops with %s', (values, message) => {
    const form = {
      start: '2026-03-06',
      end: '2026-03-06',
      duration: null,
      city: '',
      fee: null,
      remark: '',
      ...values,
    };
    expect(travelBody(form, [])).toEqual({ message });
  });

  // A single space passes the check for empty text and is sent untrimmed.
  it('counts spaces as content and sends the duration that arrived', () => {
    const form = {
      start: '2026-03-05',
      end: '2026-03-06',
      duration: 2,
      city: ' ',
      fee: { label: 'x', value: 1 },
      remark: ' ',
    };
    expect(travelBody(form, ['a'])).toEqual({
      body: {
        aprType: 26,
        fee: 1,
        city: ' ',
        brief: ' ',
        startTime: msText('2026-03-05'),
        endTime: msText('2026-03-06'),
        duration: 2,
        cc: ['a'],
      },
    });
  });

  // After the checks of each form: the order of the times, then the duration of the dates on screen.
  const travel = {
    start: '2026-03-06',
    end: '2026-03-06',
    duration: 1 as number | string | null,
    city: '成都',
    fee: { label: '住宿费', value: 2 },
    remark: '现场查看',
  };
  // Starts in the morning and ends at noon, hence `shalf` 1 and `ehalf` 2 in the body expected
  // below.
  const goOut = {
    start: '2026-03-06 11:00',
    end: '2026-03-06 12:00',
    duration: 1 as number | string | null,
    reason: '赴法院',
  };
  // Built from a fixed moment, so the dates do not depend on the day the tests run.
  const leave = {
    ...initialLeave(new Date(2026, 2, 6).getTime()),
    type: { label: '年假', value: 1 },
    reason: '就医',
    duration: 0.5 as number | string | null,
  };
  const REVERSED = { message: '结束时间不能早于开始时间' };
  const WAIT = { needsDuration: true };
  // Equal dates are in order: travel from the 6th to the 6th gets as far as WAIT. Leave on a
  // single date is also compared by half-day, so afternoon (2) to morning (1) is reversed. A
  // missing city or reason is reported ahead of reversed times or a duration of 0.
  it.each<[string, () => unknown, unknown]>([
    ['travel ending the day before', () => travelBody({ ...travel, end: '2026-03-05' }, []), REVERSED],
    ['travel before its duration', () => travelBody({ ...travel, duration: null }, []), WAIT],
    [
      'travel without a city, ending before',
      () => travelBody({ ...travel, city: '', end: '2026-03-05' }, []),
      { message: '出差城市不能为空' },
    ],
    ['going out a minute backwards', () => goOutBody({ ...goOut, end: '2026-03-06 10:59' }, []), REVERSED],
    ['going out for 0 hours', () => goOutBody({ ...goOut, duration: 0 }, []), { message: '外出时长不能为0' }],
    [
      'going out for "0" hours',
      () => goOutBody({ ...goOut, duration: '0' }, []),
      { message: '外出时长不能为0' },
    ],
    ['going out before its duration', () => goOutBody({ ...goOut, duration: null }, []), WAIT],
    [
      'going out without a reason, for 0 hours',
      () => goOutBody({ ...goOut, reason: '', duration: 0 }, []),
      { message: '外出事由不能为空' },
    ],
    ['leave ending the day before', () => leaveBody({ ...leave, end: '2026-03-05' }, []), REVERSED],
    [
      'leave from an afternoon to that morning',
      () => leaveBody({ ...leave, shalf: 2, ehalf: 1 }, []),
      REVERSED,
    ],
    ['leave before its duration', () => leaveBody({ ...leave, duration: null }, []), WAIT],
  ])('%s', (_, outcome, expected) => {
    expect(outcome()).toEqual(expected);
  });

  // Member by member in the order the backend reads them.
  it.each<[string, () => unknown, string]>([
    [
      'travel',
      () => travelBody(travel, ['a', 2]),
      `{"aprType":26,"fee":2,"city":"成都","brief":"现场查看","startTime":"${msText('2026-03-06')}","endTime":"${msText('2026-03-06')}","duration":1,"cc":["a",2]}`,
    ],
    [
      'going out',
      () => goOutBody(goOut, ['a']),
      `{"aprType":25,"brief":"赴法院","startTime":"${msText('2026-03-06 11:00')}","endTime":"${msText('2026-03-06 12:00')}","duration":1,"shalf":1,"ehalf":2,"cc":["a"]}`,
    ],
    [
      'leave',
      () => leaveBody({ ...leave, ehalf: 2 }, []),
      `{"aprType":24,"vacType":1,"brief":"就医","startTime":"${msText('2026-03-06')}","endTime":"${msText('2026-03-06')}","duration":0.5,"shalf":1,"ehalf":2,"cc":[]}`,
    ],
  ])('the %s body is sent as written', (_, outcome, sent) => {
    // Compared as text because toEqual ignores the order of members, while JSON.stringify writes
    // them in the order they were added.
    expect(JSON.stringify((outcome() as { body: unknown }).body)).toBe(sent);
  });

  // The near misses of the refusals above. A duration of 0 stops going out but not leave, and 0.1
  // is enough for going out. Afternoon to morning is accepted once the end falls on the next day,
  // since the dates then settle the order.
  it.each<[string, () => unknown]>([
    ['going out for a tenth of an hour', () => goOutBody({ ...goOut, duration: 0.1 }, [])],
    ['leave from a morning to that afternoon', () => leaveBody({ ...leave, shalf: 1, ehalf: 2 }, [])],
    [
      'leave from an afternoon to the next morning',
      () => leaveBody({ ...leave, end: '2026-03-07', shalf: 2, ehalf: 1 }, []),
    ],
    ['leave of 0 working days', () => leaveBody({ ...leave, duration: 0 }, [])],
  ])('%s is sent', (_, outcome) => {
    expect(outcome()).toHaveProperty('body');
  });

  it('checks the leave type before the reason, and the go-out reason', () => {
    // A fresh leave form has neither type nor reason, so the first message shows which is checked
    // first; filling in the type alone then brings up the reason.
    const leave = initialLeave(new Date(2026, 2, 6, 15).getTime());
    expect(leaveBody(leave, [])).toEqual({ message: '请选择请假类型' });
    expect(leaveBody({ ...leave, type: { label: '年假', value: '1' } }, [])).toEqual({
      message: '请假事由不能为空',
    });
    expect(goOutBody(initialGoOut(), [])).toEqual({ message: '外出事由不能为空' });
  });
});

describe('durationOf', () => {
  // Numeric text is returned as it came, neither converted nor trimmed: '2' stays text and ' 0.5 '
  // keeps its spaces.
  it.each<[unknown, unknown]>([
    [1.5, 1.5],
    [0, 0],
    ['2', '2'],
    [' 0.5 ', ' 0.5 '],
  ])('takes %p', (data, expected) => {
    expect(durationOf(data)).toBe(expected);
  });

  // Converting with Number() alone would not refuse all of these: null and '' become 0, while [1]
  // and true become 1. In useDuration the throw is what tells a waiting submission that its
  // duration failed.
  it.each<[unknown]>([[null], [undefined], [{ days: 1 }], [[1]], ['一天'], [''], [Number.NaN], [true]])(
    'refuses %p, so the duration shown stays as it was',
    (data) => {
      expect(() => durationOf(data)).toThrow();
    },
  );
});
