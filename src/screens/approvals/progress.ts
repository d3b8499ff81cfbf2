// How one entry of the approval history is drawn as a step.
import type { ProgressEntry } from '../../api/activity';
import { shownText } from '../../core/format';
import type { StepState } from '../../ui/StepList';

const FINISHED = new Set(['发起', '通过', '退回']);

export function stepState(entry: Pick<ProgressEntry, 'result'>): StepState {
  if (typeof entry.result === 'string' && FINISHED.has(entry.result)) return 'finish';
  if (entry.result === '拒绝') return 'error';
  return 'wait';
}

const text = shownText;

export function stepTitle(entry: Pick<ProgressEntry, 'taskName' | 'assignee'>): string {
  return `${text(entry.taskName)}：${text(entry.assignee)}`;
}

export function stepDescription(entry: Pick<ProgressEntry, 'endTime'>): string {
  return `时间：${text(entry.endTime)}`;
}

/** The lines under a step's time, from a backend that sends the approver's opinion. */
export interface StepOutcome {
  /** "退回" or "拒绝": the outcome of a step that did not pass; null otherwise. */
  word: '退回' | '拒绝' | null;
  /** The opinion as written; empty when there was none. */
  opinion: string;
}

/**
 * What a step adds under its time when its entry carries `comment`; null when it does not
 * (the step is then drawn with its title and time alone).
 */
export function stepOutcome(entry: Pick<ProgressEntry, 'result' | 'comment'>): StepOutcome | null {
  if (!Object.prototype.hasOwnProperty.call(entry, 'comment')) return null;
  const word = entry.result === '退回' || entry.result === '拒绝' ? entry.result : null;
  const opinion = typeof entry.comment === 'string' ? entry.comment.trim() : '';
  if (word === null && opinion === '') return null;
  return { word, opinion };
}
