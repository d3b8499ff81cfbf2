import type { TaskRow } from '../../api/activity';
import {
  headRows,
  initialListsState,
  listsReducer,
  rowsOf,
  toTabIndex,
  type ListsState,
  type TabIndex,
} from './approvalLists';

const row = (id: number): TaskRow => ({
  procInstId: id,
  aprType: 17,
  procInstName: `任务${id}`,
  applicant: '陈杰',
  startTime: '2026-01-02 09:00',
  brief: '',
});

function answer(state: ListsState, index: TabIndex, data: unknown, load = 1): ListsState {
  return listsReducer(state, { type: 'answered', index, load, rows: rowsOf(data) });
}

function requestAll(state: ListsState): ListsState {
  return ([0, 1, 2, 3] as TabIndex[]).reduce(
    (s, index) => listsReducer(s, { type: 'requested', index }),
    state,
  );
}

describe('approval centre lists', () => {
  it('hides the overlay when the list of the first tab arrives, whatever the others do', () => {
    let state = requestAll(initialListsState(2));
    state = answer(state, 0, { userTask: [row(1)] });
    state = answer(state, 1, { userTask: [row(2)] });
    expect(state.overlay).toBe(true);
    state = answer(state, 2, { userTask: [row(3)] });
    expect(state.overlay).toBe(false);
    expect(state.loading).toEqual([false, false, false, true]);
    expect(state.lists[2]).toEqual([row(3)]);
  });

  it('an empty list counts as arrived; an answer without members changes no list', () => {
    let state = requestAll(initialListsState(0));
    state = answer(state, 0, { userTask: [] });
    expect(state.overlay).toBe(false);

    state = answer(requestAll(initialListsState(1)), 1, { userTask: [row(1)] });
    state = listsReducer(state, { type: 'requested', index: 1 });
    for (const empty of [{}, null]) {
      const next = answer(state, 1, empty, 2);
      expect(next.loading[1]).toBe(false);
      expect(next.lists[1]).toEqual([row(1)]);
    }
    expect(answer(requestAll(initialListsState(1)), 1, {}).overlay).toBe(true);
  });

  it('rejects a list answer whose userTask is not an array', () => {
    expect(() => rowsOf({ userTask: 'x' })).toThrow();
    expect(() => rowsOf({ total: 3 })).toThrow();
  });

  it('skips list elements that are not task records, keeping the others in order', () => {
    expect(rowsOf({ userTask: [row(1), null, 7, 'x', [], row(2)] })).toEqual([row(1), row(2)]);
  });

  it('a reload replaces each list and keeps the overlay hidden', () => {
    let state = answer(requestAll(initialListsState(0)), 0, { userTask: [row(1), row(2)] });
    state = requestAll(state);
    expect(state.loading).toEqual([true, true, true, true]);
    state = answer(state, 0, { userTask: [row(2)] }, 2);
    expect(state.lists[0]).toEqual([row(2)]);
    expect(state.overlay).toBe(false);
  });

  it('an answer of an older load arriving after a newer one is dropped', () => {
    let state = requestAll(initialListsState(0));
    state = answer(state, 0, { userTask: [row(2)] }, 2);
    state = answer(state, 0, { userTask: [row(1), row(2)] }, 1);
    expect(state.lists[0]).toEqual([row(2)]);
  });

  it('the time limit hides the overlay only once', () => {
    const state = initialListsState(3);
    const timedOut = listsReducer(state, { type: 'overlayTimeout' });
    expect(timedOut.overlay).toBe(false);
    expect(listsReducer(timedOut, { type: 'overlayTimeout' })).toBe(timedOut);
  });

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
  const tricky = { ...row(2), brief: '含"引号"、\\反斜杠、[括号]和{花括号},逗号' };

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

  it('is replaced by the whole answer, or taken back when the whole answer fails', () => {
    let state = requestAll(initialListsState(0));
    state = answer(state, 0, { userTask: [row(9)] });
    state = listsReducer(state, { type: 'requested', index: 0 });
    const headed = listsReducer(state, { type: 'head', index: 0, load: 2, rows: [row(1)] });
    expect(headed.lists[0]).toEqual([row(1)]);
    expect(headed.loading[0]).toBe(false);
    expect(headed.overlay).toBe(false);

    const whole = answer(headed, 0, { userTask: [row(1), row(2)] }, 2);
    expect(whole.lists[0]).toEqual([row(1), row(2)]);
    expect(listsReducer(whole, { type: 'headWithdrawn', index: 0 })).toBe(whole);

    const withdrawn = listsReducer(headed, { type: 'headWithdrawn', index: 0 });
    expect(withdrawn.lists[0]).toEqual([row(9)]);
    expect(withdrawn.loading[0]).toBe(true);
  });
});
