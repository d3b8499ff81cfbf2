/*
 * Checks the pure helpers behind the detail rows without rendering anything: how a spec and a
 * record become a value or a label, which rows and list elements remain, and which answers the
 * parser accepts. Most cases turn on the difference between a record that is null, meaning not
 * loaded, and one that merely lacks the member.
 */
import {
  fieldLabel,
  fieldValue,
  listElements,
  parseTaskDetail,
  viewbyfileType,
  visibleFields,
  type FieldSpec,
} from './fields';

/**
 * Built from local date parts, with month index 2 meaning March, so the expected '2026-03-08'
 * holds in whatever time zone the tests run.
 */
const ms = new Date(2026, 2, 8, 14, 5).getTime();

describe('fieldValue', () => {
  // Each row holds a case name, a spec, a record and the expected text. A unit follows only a text
  // that is not empty: 3 with "天" gives '3天', while an absent value stays ''.
  it.each<[string, FieldSpec, Record<string, unknown>, string]>([
    ['as sent', { label: 'a', field: 'v' }, { v: '华东一号' }, '华东一号'],
    ['as sent, a number', { label: 'a', field: 'v' }, { v: 12 }, '12'],
    ['as sent, absent', { label: 'a', field: 'v' }, {}, ''],
    ['date from milliseconds', { label: 'a', field: 'v', format: 'date' }, { v: ms }, '2026-03-08'],
    [
      'date from milliseconds as text',
      { label: 'a', field: 'v', format: 'date' },
      { v: String(ms) },
      '2026-03-08',
    ],
    [
      'date-time from a date text',
      { label: 'a', field: 'v', format: 'dateTime' },
      { v: '2026-03-08 14:05:00' },
      '2026-03-08 14:05',
    ],
    [
      'an unreadable date is shown as sent',
      { label: 'a', field: 'v', format: 'date' },
      { v: '下周' },
      '下周',
    ],
    ['empty date', { label: 'a', field: 'v', format: 'date' }, { v: null }, ''],
    ['empty date or "无"', { label: 'a', field: 'v', format: 'date', orNone: true }, { v: '' }, '无'],
    ['absent or "无"', { label: 'a', field: 'v', orNone: true }, {}, '无'],
    ['amount', { label: 'a', field: 'v', format: 'amount' }, { v: 1234567.5 }, '1,234,567.5'],
    ['absent amount', { label: 'a', field: 'v', format: 'amount' }, {}, '0'],
    ['unit', { label: 'a', field: 'v', unit: '天' }, { v: 3 }, '3天'],
    ['unit on an empty value', { label: 'a', field: 'v', unit: '小时' }, {}, ''],
    [
      'computed',
      { label: 'a', value: (r) => (String(r.shalf) === '1' ? '上午' : '下午') },
      { shalf: '1' },
      '上午',
    ],
  ])('%s', (_, spec, record, text) => {
    expect(fieldValue(spec, record, undefined)).toBe(text);
  });

  it('before the answer shows nothing, not what a format makes of nothing', () => {
    const amount: FieldSpec = { label: 'a', field: 'v', format: 'amount' };
    const none: FieldSpec = { label: 'a', field: 'v', format: 'dateTime', orNone: true };
    // With a null record `fieldValue` returns before any format or `orNone` is looked at.
    expect([fieldValue(amount, null, undefined), fieldValue(none, null, undefined)]).toEqual(['', '']);
    // The same specs on an empty record count as loaded: the absent amount is formatted as '0',
    // and `orNone` gives "无" before the date format is reached.
    expect([fieldValue(amount, {}, undefined), fieldValue(none, {}, undefined)]).toEqual(['0', '无']);
  });

  it('labels can be made from the answer', () => {
    const spec: FieldSpec = { label: (r) => `${String(r.aprTypeName ?? '')}方式` };
    expect(fieldLabel(spec, { aprTypeName: '借阅' })).toBe('借阅方式');
    // A null record is passed to the label function as {}, so it can read members without a check
    // of its own; here only the fixed part "方式" remains.
    expect(fieldLabel(spec, null)).toBe('方式');
  });
});

describe('frame helpers', () => {
  it('view-only rows are left out for a task waiting for the user', () => {
    const specs = [{ label: 'a' }, { label: 'b', viewOnly: true }];
    expect(visibleFields(specs, true).map((s) => s.label)).toEqual(['a']);
    expect(visibleFields(specs, false).map((s) => s.label)).toEqual(['a', 'b']);
  });

  it('a list member that is absent or not a list has no elements', () => {
    // The null element becomes {} instead of being dropped, so the list keeps its length and the
    // other elements their places.
    expect(listElements({ a: [{ x: 1 }, null] }, 'a')).toEqual([{ x: 1 }, {}]);
    expect(listElements({ a: 'x' }, 'a')).toEqual([]);
    expect(listElements(null, 'a')).toEqual([]);
  });

  it.each([
    ['基金文件', ['投资人']],
    ['项目文件', ['项目名称', '资产名称']],
    ['资产文件', ['项目名称', '资产名称']],
    ['其他', []],
    [undefined, []],
  ])('archive entry lines for %p', (type, labels) => {
    // The entry has all three names filled in, so the file type alone decides which lines appear.
    expect(
      viewbyfileType(type, { investorName: 'A', projectName: 'B', assetName: 'C' }).map((l) => l.label),
    ).toEqual(labels);
  });

  it('accepts a detail answer without lists and refuses one without a workflow', () => {
    // Absent lists are filled in as [], which lets the frame go through them without a check.
    expect(parseTaskDetail({ workflow: { a: 1 } })).toEqual({
      workflow: { a: 1 },
      progress: [],
      fileList: [],
    });
    expect(() => parseTaskDetail({ progress: [] })).toThrow();
    // A list may be missing but not of another shape: an object in place of `progress` throws.
    expect(() => parseTaskDetail({ workflow: {}, progress: {} })).toThrow();
    expect(() => parseTaskDetail(null)).toThrow();
  });
});
