// How one entry of the approval history is drawn as a step.
import type { ProgressEntry } from '../../api/activity';
import { shownText } from '../../core/format';
import type { StepState } from '../../ui/StepList';

/**
 * 退回 belongs here because the step itself is complete, even though the request goes back.
 */
const FINISHED = new Set(['发起', '通过', '退回']);

export function stepState(entry: Pick<ProgressEntry, 'result'>): StepState {
  // The type is tested first because the answer may hold something other than text; unknown
  // results fall through to waiting.
  if (typeof entry.result === 'string' && FINISHED.has(entry.result)) return 'finish';
  if (entry.result === '拒绝') return 'error';
  return 'wait';
}

const text = shownText;

export function stepTitle(entry: Pick<ProgressEntry, 'taskName' | 'assignee'>): string {
  // A missing assignee leaves the colon: "部门审批：".
  return `${text(entry.taskName)}：${text(entry.assignee)}`;
}

export function stepDescription(entry: Pick<ProgressEntry, 'endTime'>): string {
  return `时间：${text(entry.endTime)}`;
}
