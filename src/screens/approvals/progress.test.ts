import { stepDescription, stepState, stepTitle } from './progress';

describe('approval history steps', () => {
  it.each([
    ['发起', 'finish'],
    ['通过', 'finish'],
    ['退回', 'finish'],
    ['拒绝', 'error'],
    ['审批中', 'wait'],
    ['', 'wait'],
    [null, 'wait'],
    [undefined, 'wait'],
  ])('result %p is %s', (result, state) => {
    expect(stepState({ result })).toBe(state);
  });

  it.each([
    [{ taskName: '部门审批', assignee: '赵敏' }, '部门审批：赵敏'],
    [{ taskName: '部门审批', assignee: '' }, '部门审批：'],
    [{ taskName: '部门审批', assignee: null }, '部门审批：'],
    [{ taskName: '部门审批' }, '部门审批：'],
  ])('title of %p', (entry, title) => {
    expect(stepTitle(entry)).toBe(title);
  });

  it('describes the end time as sent, and nothing for a missing one', () => {
    expect(stepDescription({ endTime: '2026-01-02 09:30' })).toBe('时间：2026-01-02 09:30');
    expect(stepDescription({ endTime: null })).toBe('时间：');
  });
});
