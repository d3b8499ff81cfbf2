// A decision the backend refused says why; one refused because the task is no longer this
// user's to decide offers the way back to the list, which is loaded again there.
import { refusalText, reportFailure, type Failure } from '../../core/api';
import { showAlert } from '../../core/platform/alert';
import { S } from '../../core/strings';

export const BACK_TO_LIST = '返回列表';

/** Whether a refusal says the task was handled already (or was never the user's). */
export function taskGone(failure: Failure): boolean {
  return failure.kind === 'refused' && failure.message?.includes('已处理') === true;
}

/** Tells the user of a failed decision; `backToList` leaves the form for the reloaded list. */
export function reportDecisionFailure(
  failure: Failure,
  method: 'GET' | 'POST',
  backToList: () => void,
): void {
  if (failure.kind !== 'refused' || !taskGone(failure)) {
    reportFailure(failure, method);
    return;
  }
  showAlert(
    S.PROMPT,
    refusalText(failure),
    [
      { text: S.CONFIRM, style: 'cancel' },
      { text: BACK_TO_LIST, onPress: backToList },
    ],
    { cancelable: false },
  );
}
