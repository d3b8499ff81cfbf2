/*
 * Checks the rules of the result form without drawing it: which step fields a process type sends
 * or demands, how a pay date is encoded, and how lookup answers become choices. Most cases start
 * from the untouched form of `initialAgreeForm` or from `filled`, and compare whole results, so a
 * surplus field fails as surely as a lacking one.
 */
import {
  EMPTY_CHOICES,
  choiceListOf,
  choose,
  encodePayDate,
  executorLookup,
  getNameList,
  initialAgreeForm,
  onCommitDate,
  stepRows,
  type AgreeForm,
  type AgreeParams,
} from './agreeForm';

const PAY_DATE = '2026-03-08';
/**
 * Computed, not written out, because local midnight depends on the machine's time zone. The
 * encoding itself is checked separately below.
 */
const MIDNIGHT = encodePayDate(PAY_DATE);

const params = (aprType: number, submitFlag: boolean, result: 0 | 1 | 2 = 0): AgreeParams => ({
  procInstId: 4711,
  aprType,
  result,
  submitFlag,
});

/**
 * Has a value in each field, so a type that sends too much is caught: type 9 must send the asset
 * manager and leave out the fund that is also set.
 */
const filled: AgreeForm = {
  comment: '同意付款',
  payDate: PAY_DATE,
  executor: { name: '刘洋', id: 'liuyang' },
  spv: { name: '华融一号', ids: [12] },
  assetManager: { name: '刘洋', id: 'liuyang' },
  fund: { name: '一期基金', id: '3' },
};

const base = { procInstId: '4711', aprType: 0, result: 0, comment: '同意付款' };

describe('onCommitDate', () => {
  it.each([
    [17, { contrRTime: MIDNIGHT }],
    [18, { payDate: MIDNIGHT }],
    [23, { payDate: MIDNIGHT }],
    [14, { operator: 'liuyang' }],
    [2, { spvId: [12] }],
    [4, { assetManager: 'liuyang', fundId: '3' }],
    [9, { assetManager: 'liuyang' }],
    [1, {}],
    [26, {}],
  ])('type %p with submitFlag sends its step fields', (aprType, extra) => {
    expect(onCommitDate(params(aprType, true), filled)).toEqual({ body: { ...base, aprType, ...extra } });
  });

  it.each([17, 18, 23, 14, 2, 4, 9])(
    'type %p without submitFlag sends no step field and checks nothing',
    (aprType) => {
      // The untouched form would stop types 14, 2, 4 and 9 if their checks ran, so getting a body
      // back proves that they were skipped.
      const empty = initialAgreeForm(PAY_DATE);
      expect(onCommitDate(params(aprType, false, 2), empty)).toEqual({
        body: { procInstId: '4711', aprType, result: 2, comment: '' },
      });
    },
  );

  it.each([
    [14, {}, '操作执行人不能为空！'],
    [2, {}, 'SPV名称不能为空！'],
    [4, {}, '资产经理/基金档期不能为空！'],
    [4, { assetManager: filled.assetManager }, '资产经理/基金档期不能为空！'],
    [4, { fund: filled.fund }, '资产经理/基金档期不能为空！'],
    [9, { fund: filled.fund }, '资产经理不能为空！'],
  ])('type %p with %p chosen stops with %s, for every result code', (aprType, chosen, message) => {
    // A field not overridden keeps its unchosen value. Type 4 with just a manager still has fund
    // id 0, and so gets the message shared by both fields.
    const form = { ...initialAgreeForm(PAY_DATE), ...chosen };
    for (const result of [0, 1, 2] as const) {
      expect(onCommitDate(params(aprType, true, result), form)).toEqual({ missing: message });
    }
  });

  it('sends the id as text whatever form the list row had', () => {
    // The leading zeros show that the id is never turned into a number, which would send 93.
    const outcome = onCommitDate({ ...params(26, false), procInstId: '0093' }, filled);
    expect(outcome).toEqual({ body: { ...base, aprType: 26, procInstId: '0093' } });
  });
});

describe('encodePayDate', () => {
  it('is local midnight of the date as decimal text', () => {
    const ms = encodePayDate('2026-03-08');
    expect(ms).toMatch(/^\d+$/);
    // Read back with local getters, so the test holds in whatever zone it runs; months count from
    // 0, which makes March 2.
    const at = new Date(Number(ms));
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      2026, 2, 8, 0, 0,
    ]);
  });

  it('refuses what is not a date', () => {
    expect(() => encodePayDate('')).toThrow();
  });
});

describe('choice lists', () => {
  const list = choiceListOf([
    { label: '刘洋', value: 'liuyang' },
    { label: '孙丽', value: 'sunli' },
  ]);

  it('put the cancel item first and keep the order received', () => {
    // The added 0 keeps both arrays aligned, so index 1 is the first entry received. It is also
    // the id that the form's checks treat as not chosen.
    expect(list).toEqual({ labels: ['取消', '刘洋', '孙丽'], values: [0, 'liuyang', 'sunli'] });
  });

  it('refuse an answer that is not a list of entries', () => {
    expect(() => choiceListOf({ label: 'x' })).toThrow();
    expect(() => choiceListOf([{ label: 'x' }])).toThrow();
  });

  it('choosing sets name and id; cancel keeps an earlier choice', () => {
    const chosen = choose(initialAgreeForm(PAY_DATE), 'assetManager', list, 2);
    expect(chosen.assetManager).toEqual({ name: '孙丽', id: 'sunli' });
    // `toBe` demands the very same form object, not an equal copy. The last case is out of range:
    // the empty list holds just the cancel item, at index 0.
    expect(choose(chosen, 'assetManager', list, 0)).toBe(chosen);
    expect(choose(chosen, 'assetManager', list, undefined)).toBe(chosen);
    expect(choose(chosen, 'assetManager', EMPTY_CHOICES, 1)).toBe(chosen);
  });

  it('an SPV choice is a list of exactly one id', () => {
    const once = choose(initialAgreeForm(PAY_DATE), 'spv', list, 1);
    // The second choice replaces the first instead of joining it, since the body carries a single
    // SPV id.
    expect(choose(once, 'spv', list, 2).spv).toEqual({ name: '孙丽', ids: ['sunli'] });
  });
});

describe('lookups of the form', () => {
  it.each([
    [2, [{ list: 'shared', path: '/org/corpMenu' }]],
    [
      4,
      [
        { list: 'assetManager', path: '/org/userMenu', fields: { roleId: 4 } },
        { list: 'fund', path: '/common/dicMenu', fields: { dicType: 'fundId' } },
      ],
    ],
    [9, [{ list: 'assetManager', path: '/org/userMenu', fields: { roleId: 4 } }]],
    [14, []],
    [17, []],
  ])('type %p asks for %p', (aprType, lookups) => {
    // Type 14 gives an empty list because its lookup depends on the task's detail; type 17 asks
    // for a date and has nothing to look up.
    expect(getNameList(aprType)).toEqual(lookups);
  });

  it('type 14 asks for the users of the task department', () => {
    expect(executorLookup({ workflow: { depId: 7 } })).toEqual({
      list: 'shared',
      path: '/org/userMenu',
      fields: { depId: 7 },
    });
    // A workflow without a department means no request, whereas a detail without a workflow is
    // malformed and throws.
    expect(executorLookup({ workflow: {} })).toBeNull();
    expect(() => executorLookup({})).toThrow();
  });

  it.each([
    [17, true, ['付款日期']],
    [4, true, ['资产经理', '基金档期']],
    [4, false, []],
    [1, true, []],
  ])('type %p with submitFlag %p shows %p', (aprType, submitFlag, labels) => {
    // Type 4 loses its rows when the flag is false, and type 1 has none to show even when it is
    // true.
    expect(stepRows(aprType, submitFlag).map((row) => row.label)).toEqual(labels);
  });
});
