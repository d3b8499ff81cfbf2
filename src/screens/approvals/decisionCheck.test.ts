/*
 * Runs `decisionVerdict` on what was read back after a decision: the waiting list, the approved
 * list, the step history and the user's name. Each case overrides part of a set of reads that
 * counts as landed, so a `notLanded` result comes from the member it replaces.
 */
import { decisionVerdict, type DecisionReads } from './decisionCheck';
import type { CompleteTaskBody, ProgressEntry } from '../../api/activity';
import { taskRow } from '../../test/approvals';

/**
 * The id is text here and a number in `TASK`, so the landed cases also require the two forms to
 * match.
 */
const BODY: CompleteTaskBody = { procInstId: '8801', aprType: 24, result: 1, comment: '材料不全' };
const TASK = taskRow({ procInstId: 8801, aprType: 24 });
const OTHER = taskRow({ procInstId: 8802, aprType: 24 });

/**
 * Without the third argument the step has no `comment` member at all, which is a different case
 * from an empty opinion.
 */
const step = (assignee: string, result: string | null, comment?: string): ProgressEntry => ({
  taskName: '部门负责人审批',
  assignee,
  endTime: result ? '2026-03-06 10:00' : '',
  result,
  ...(comment === undefined ? {} : { comment }),
});

const reads = (over: Partial<DecisionReads>): DecisionReads => ({
  assigned: [OTHER],
  approved: [TASK],
  progress: [step('陈杰', '发起'), step('赵敏', '拒绝', '材料不全')],
  me: '赵敏',
  ...over,
});

describe('a decision whose answer was lost', () => {
  // The user's last step is what counts: 通过 followed later by 拒绝 still fits result 1. A history
  // that lacks the user's step speaks against the decision, whereas an empty history does not.
  it.each<[string, Partial<DecisionReads>, 'landed' | 'notLanded']>([
    ['gone from the waiting list, among the approved, with my step rejected as sent', {}, 'landed'],
    ['still waiting', { assigned: [TASK] }, 'notLanded'],
    [
      'waiting under the id as text',
      { assigned: [taskRow({ procInstId: '8801', aprType: 24 })] },
      'notLanded',
    ],
    ['gone, but not among the approved (someone else took it)', { approved: [] }, 'notLanded'],
    [
      'among the approved with another type',
      { approved: [taskRow({ procInstId: 8801, aprType: 25 })] },
      'notLanded',
    ],
    ['my last step carrying another result', { progress: [step('赵敏', '通过', '材料不全')] }, 'notLanded'],
    ['my last step with another opinion', { progress: [step('赵敏', '拒绝', '同意')] }, 'notLanded'],
    [
      'an earlier step of mine agreed, the last one rejected',
      { progress: [step('赵敏', '通过', ''), step('陈杰', '发起'), step('赵敏', '拒绝', '材料不全')] },
      'landed',
    ],
    ['my step without an opinion member', { progress: [step('赵敏', '拒绝')] }, 'landed'],
    ['a history without my step', { progress: [step('陈杰', '发起'), step('刘洋', null)] }, 'notLanded'],
    ['no history at all: the lists decide', { progress: [] }, 'landed'],
    ['a user whose name is unknown: the lists decide', { me: '' }, 'landed'],
  ])('%s: %s', (_, over, verdict) => {
    expect(decisionVerdict(BODY, reads(over))).toBe(verdict);
  });
});
