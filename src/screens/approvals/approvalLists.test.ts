/*
 * Pins how a task list answer becomes rows. Plain records built by `row` go through the reading of
 * parsed data, through the scan that cuts the first rows out of raw JSON text, and through the
 * merge that reuses old row objects after a reload. The first two are compared by value, the merge
 * also by object identity.
 */
import { headRows, keepSameRows, rowsOf, toTabIndex } from './approvalLists';
import type { TaskRow } from '../../api/activity';

const row = (id: number): TaskRow => ({
  procInstId: id,
  aprType: 17,
  procInstName: `任务${id}`,
  applicant: '陈杰',
  startTime: '2026-01-02 09:00',
  brief: '',
});

describe('approval centre lists', () => {
  it('an answer without members changes no list', () => {
    expect(rowsOf({})).toBeNull();
    expect(rowsOf(null)).toBeNull();
  });

  it('rejects a list answer whose userTask is not an array', () => {
    expect(() => rowsOf({ userTask: 'x' })).toThrow();
    expect(() => rowsOf({ total: 3 })).toThrow();
  });

  it('skips list elements that are not task records, keeping the others in order', () => {
    expect(rowsOf({ userTask: [row(1), null, 7, 'x', [], row(2)] })).toEqual([row(1), row(2)]);
  });

  // The type counts as well as the value: 3 opens its own tab, while the text '2' falls back to
  // the first although the number 2 would name one.
  it.each([
    [0, 0],
    [3, 3],
    [4, 0],
    [-1, 0],
    ['2', 0],
    [undefined, 0],
  ])('initialPage %p opens tab %p', (value, index) => {
    expect(toTabIndex(value)).toBe(index);
  });
});

describe('the head of a long list, drawn before the whole answer is parsed', () => {
  const body = (rows: unknown[], code: unknown = 200) => JSON.stringify({ code, data: { userTask: rows } });
  // Quotes, a backslash, brackets and a comma sit inside one string. The scan counts a row only at
  // a comma outside strings and at depth 0, so none of these may move its state.
  const tricky = { ...row(2), brief: '含"引号"、\\反斜杠、[括号]和{花括号},逗号' };

  // The count is of list elements, not of usable rows: with 4, the scan cuts out row 1, null, 7
  // and row 4, and the filter then leaves two. Two rows hold a single separating comma, so a count
  // of 2 is never reached and the closing bracket gives null.
  it.each<[string, string, number, TaskRow[] | null]>([
    ['the first rows of a longer list', body([row(1), tricky, row(3), row(4)]), 2, [row(1), tricky]],
    ['a code sent as text', body([row(1), row(2), row(3)], '200'), 1, [row(1)]],
    ['leaves out rows that cannot be drawn', body([row(1), null, 7, row(4), row(5)]), 4, [row(1), row(4)]],
    ['nothing for a list no longer than the head', body([row(1), row(2)]), 2, null],
    ['nothing for a refused answer', body([row(1), row(2), row(3)], 205), 1, null],
    [
      'nothing for another shape',
      JSON.stringify({ data: { userTask: [row(1), row(2)] }, code: 200 }),
      1,
      null,
    ],
  ])('%s', (_, text, count, expected) => {
    expect(headRows(text, count)).toEqual(expected);
  });
});

describe('a reloaded list keeps the rows that did not change', () => {
  const before = [row(1), row(2), row(3)];
  it.each<[string, TaskRow[], number[], boolean]>([
    // [case, the new answer, places whose row is taken from before, the list itself kept]
    ['nothing changed', [row(1), row(2), row(3)], [0, 1, 2], true],
    ['one row changed', [row(1), { ...row(2), brief: '新' }, row(3)], [0, 2], false],
    ['a field came that was not there', [row(1), { ...row(2), result: '通过' }, row(3)], [0, 2], false],
    ['a row went', [row(1), row(2)], [0, 1], false],
    ['a row came first', [row(9), row(1), row(2), row(3)], [], false],
  ])('%s', (_, after, kept, whole) => {
    const rows = keepSameRows(before, after);
    expect(rows).toEqual(after);
    expect(rows === before).toBe(whole);
    // Rows are matched by place, not by id: a row put first shifts the others by one, so no old
    // object is reused even though three tasks are unchanged.
    rows.forEach((r, i) => expect(r === before[i]).toBe(kept.includes(i)));
  });

  it('a first answer is taken as it is', () => {
    const after = [row(1)];
    expect(keepSameRows(undefined, after)).toBe(after);
  });
});
