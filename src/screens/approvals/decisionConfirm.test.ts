/*
 * Checks the texts around a decision: the question asked before a return or rejection, the task
 * names handed on to the form, and the note shown afterwards. Missing names drop their line or
 * member instead of leaving an empty one.
 */
import { confirmationOf, decidedNote, taskNaming } from './decisionConfirm';

const TASK = { procInstName: '出差申请-陈杰', applicant: '陈杰' };

describe('the question before a decision', () => {
  // An opinion of blanks counts as none, while a real one is quoted as typed.
  it.each<[string, 0 | 1 | 2, object, string, unknown]>([
    ['an agreement', 0, TASK, '', null],
    [
      'a rejection without an opinion',
      1,
      TASK,
      '',
      { title: '确认拒绝', message: '流程：出差申请-陈杰\n申请人：陈杰\n未填写审批意见' },
    ],
    [
      'a rejection with only blanks',
      1,
      TASK,
      '  ',
      { title: '确认拒绝', message: '流程：出差申请-陈杰\n申请人：陈杰\n未填写审批意见' },
    ],
    [
      'a return with an opinion',
      2,
      TASK,
      '请补充行程',
      { title: '确认退回', message: '流程：出差申请-陈杰\n申请人：陈杰\n审批意见：“请补充行程”' },
    ],
    [
      'a return of a task that came without its names',
      2,
      {},
      '',
      { title: '确认退回', message: '未填写审批意见' },
    ],
  ])('%s', (_, result, task, comment, expected) => {
    expect(confirmationOf(result, task, comment)).toEqual(expected);
  });
});

describe('what a task row hands on', () => {
  // Members are left out, not set to empty text, so a record or array in a name field never
  // reaches the question.
  it.each<[string, object, object]>([
    ['its texts', TASK, TASK],
    ['nothing for empty or missing texts', { procInstName: '', applicant: null }, {}],
    ['a number as text', { procInstName: 7, applicant: '陈杰' }, { procInstName: '7', applicant: '陈杰' }],
    ['nothing of a record', { procInstName: { a: 1 }, applicant: ['陈杰'] }, {}],
  ])('%s', (_, row, naming) => {
    expect(taskNaming(row as never)).toEqual(naming);
  });
});

// The codes are compared strictly, so the text '1' gives no note although the number 1 does.
it.each<[unknown, string | null]>([
  [0, '已同意'],
  [1, '已拒绝'],
  [2, '已退回'],
  ['1', null],
  [3, null],
  [undefined, null],
])('the note for decision %p is %p', (result, note) => {
  expect(decidedNote(result)).toBe(note);
});
