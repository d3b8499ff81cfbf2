/*
 * Pins how an approval history entry becomes a step: its state, title, time line, and the outcome
 * with opinion beneath it. The entries are partial records, since each function is given just the
 * members its case is about.
 */
import { stepDescription, stepOutcome, stepState, stepTitle } from './progress';
import type { ProgressEntry } from '../../api/activity';

describe('approval history steps', () => {
  // Only a rejection is an error; a return counts as finished. Empty and absent results wait, so
  // an unfinished step is not drawn as done.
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

  // The colon stays when the assignee is missing, and null or undefined must not appear as words.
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

describe('the outcome and opinion under a step', () => {
  // An empty comment differs from an absent one: a return with '' keeps its word, while a return
  // without the member gives null.
  it.each<[string, Partial<ProgressEntry>, ReturnType<typeof stepOutcome>]>([
    [
      'a return with an opinion',
      { result: '退回', comment: '资料不全' },
      { word: '退回', opinion: '资料不全' },
    ],
    ['a rejection without one', { result: '拒绝', comment: '' }, { word: '拒绝', opinion: '' }],
    ['a pass with an opinion', { result: '通过', comment: '同意' }, { word: null, opinion: '同意' }],
    ['a pass without one', { result: '通过', comment: '' }, null],
    // A backend that sends no opinions leaves the step as it always was.
    ['a return from a backend without `comment`', { result: '退回' }, null],
    ['an opinion that is not text', { result: '通过', comment: 5 as unknown as string }, null],
  ])('%s', (_, entry, outcome) => {
    expect(stepOutcome(entry)).toEqual(outcome);
  });
});
