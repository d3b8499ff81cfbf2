import type { ProcInstId } from '../../api/activity';
import { plainDecimal, shownText } from '../../core/format';

/** A process instance id as text, whichever form the backend sent it in. */
export function idText(id: ProcInstId): string {
  return typeof id === 'number' ? plainDecimal(id) : shownText(id);
}
