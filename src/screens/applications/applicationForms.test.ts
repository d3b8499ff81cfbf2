import {
  durationOf,
  goOutBody,
  goOutDurationQuery,
  halfDayOf,
  initialGoOut,
  initialLeave,
  isUnchosen,
  leaveBody,
  msText,
  pickFrom,
  shownAs,
  sheetListOf,
  travelBody,
} from './applicationForms';

describe('application form rules', () => {
  it.each([
    ['2026-03-06', new Date(2026, 2, 6).getTime()],
    ['2026-03-06 11:59', new Date(2026, 2, 6, 11, 59, 0).getTime()],
  ])('%s is sent as local time', (shown, ms) => {
    expect(msText(shown)).toBe(String(ms));
  });

  it.each([
    ['2026-03-06 11:59', 1],
    ['2026-03-06 12:00', 2],
    ['2026-03-06 00:00', 1],
    ['2026-03-06 23:59', 2],
  ])('%s falls in half-day %d', (shown, half) => {
    expect(halfDayOf(shown)).toBe(half);
  });

  it('sends 11:59 to 12:00 as a morning start and an afternoon end', () => {
    expect(goOutDurationQuery('2026-03-06 11:59', '2026-03-06 12:00')).toEqual({
      aprType: '25',
      startTime: msText('2026-03-06 11:59'),
      shalf: 1,
      endTime: msText('2026-03-06 12:00'),
      ehalf: 2,
    });
  });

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
    expect(list).toEqual({ labels: ['取消', '年假'], values: [0, 1] });
    const chosen = pickFrom(list, 1, null);
    expect(chosen).toEqual({ label: '年假', value: 1 });
    expect(pickFrom(list, 0, chosen)).toBe(chosen);
    expect(pickFrom(list, undefined, chosen)).toBe(chosen);
    expect(() => sheetListOf({})).toThrow();
  });

  it.each([
    ['2026-03-06', 'YYYY/MM/DD', '2026/03/06'],
    ['2026-03-06 09:05', 'YYYY/MM/DD HH:mm', '2026/03/06 09:05'],
  ])('shows %s as %s', (value, pattern, shown) => {
    expect(shownAs(value, pattern)).toBe(shown);
  });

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

  it('counts spaces as content and sends 0 when no duration arrived', () => {
    const form = {
      start: '2026-03-06',
      end: '2026-03-05',
      duration: null,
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
        startTime: msText('2026-03-06'),
        endTime: msText('2026-03-05'),
        duration: 0,
        cc: ['a'],
      },
    });
  });

  it('checks the leave type before the reason, and the go-out reason', () => {
    const leave = initialLeave(new Date(2026, 2, 6, 15).getTime());
    expect(leaveBody(leave, [])).toEqual({ message: '请选择请假类型' });
    expect(leaveBody({ ...leave, type: { label: '年假', value: '1' } }, [])).toEqual({
      message: '请假事由不能为空',
    });
    expect(goOutBody(initialGoOut(), [])).toEqual({ message: '外出事由不能为空' });
  });
});

describe('durationOf', () => {
  it.each<[unknown, unknown]>([
    [1.5, 1.5],
    [0, 0],
    ['2', '2'],
    [' 0.5 ', ' 0.5 '],
  ])('takes %p', (data, expected) => {
    expect(durationOf(data)).toBe(expected);
  });

  it.each<[unknown]>([[null], [undefined], [{ days: 1 }], [[1]], ['一天'], [''], [Number.NaN], [true]])(
    'refuses %p, so the duration shown stays as it was',
    (data) => {
      expect(() => durationOf(data)).toThrow();
    },
  );
});
