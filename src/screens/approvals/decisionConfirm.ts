// A return or a rejection is asked once more before it is sent, naming what it ends; after the
// backend accepted a decision the approval centre says so.
import {
  RESULT_AGREE,
  RESULT_REJECT,
  RESULT_RETURN,
  type ResultCode,
  type TaskRow,
} from '../../api/activity';
import { shownText } from '../../core/format';

export const CANCEL = '取消';
export const CONFIRM = '确定';
export const NO_OPINION = '未填写审批意见';

const TITLES: Record<ResultCode, string | null> = {
  [RESULT_AGREE]: null,
  [RESULT_REJECT]: '确认拒绝',
  [RESULT_RETURN]: '确认退回',
};

/** The short note the approval centre shows once the backend accepted a decision. */
export const DECIDED: Record<ResultCode, string> = {
  [RESULT_AGREE]: '已同意',
  [RESULT_REJECT]: '已拒绝',
  [RESULT_RETURN]: '已退回',
};

export interface DecidedTask {
  procInstName?: string;
  applicant?: string;
}

/** What of a task row travels on to the result form: plain texts, left out when empty. */
export function taskNaming(row: Pick<TaskRow, 'procInstName' | 'applicant'>): DecidedTask {
  const procInstName = shownText(row.procInstName);
  const applicant = shownText(row.applicant);
  return {
    ...(procInstName ? { procInstName } : {}),
    ...(applicant ? { applicant } : {}),
  };
}

export interface Confirmation {
  title: string;
  message: string;
}

/**
 * The question asked before sending, or null when the decision goes out at once (an agreement).
 * It names the process and the applicant where the task brought them, and quotes the opinion.
 */
export function confirmationOf(result: ResultCode, task: DecidedTask, comment: string): Confirmation | null {
  const title = TITLES[result];
  if (!title) return null;
  const lines: string[] = [];
  if (task.procInstName) lines.push(`流程：${task.procInstName}`);
  if (task.applicant) lines.push(`申请人：${task.applicant}`);
  lines.push(comment.trim() === '' ? NO_OPINION : `审批意见：“${comment}”`);
  return { title, message: lines.join('\n') };
}

/** The note for a decision code that came back to the centre; nothing for any other value. */
export function decidedNote(result: unknown): string | null {
  return result === RESULT_AGREE || result === RESULT_REJECT || result === RESULT_RETURN
    ? DECIDED[result]
    : null;
}
