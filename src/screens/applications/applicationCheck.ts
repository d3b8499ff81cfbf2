// How an application whose answer was lost is settled: "我发起的" is read before it is sent, so
// that afterwards a process of the same type that was not there before, with the same dates in
// its detail, tells that it went through.
import type { TaskRow, Workflow } from '../../api/activity';
import type { ApplyBody } from '../../api/applications';
import { plainDecimal, shownText } from '../../core/format';
import type { SendCheck, Verdict } from '../../core/sureSend';
import { taskDetail, taskLists } from '../../queries/activity';
import { apply } from '../../queries/applications';
import { sentThrough } from '../../queries/define';

const STARTED_BY_ME = taskLists[2];

/** The ids of the processes "我发起的" held before the send. */
export type Started = string[];

const idOf = (row: Pick<TaskRow, 'procInstId'>) =>
  typeof row.procInstId === 'number' ? plainDecimal(row.procInstId) : shownText(row.procInstId);

/** A time or a half-day as a number, whether it came as a number or as text; null when absent. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** A half-day of the body; a trip has none. */
const halfOf = (body: ApplyBody, half: 'shalf' | 'ehalf') =>
  numberOf(half in body ? body[half as never] : null);

/** The same application, as the reads can tell it: of one type, over the same times and half-days. */
export function sameApplication(a: ApplyBody, b: ApplyBody): boolean {
  return (
    a.aprType === b.aprType &&
    a.startTime === b.startTime &&
    a.endTime === b.endTime &&
    halfOf(a, 'shalf') === halfOf(b, 'shalf') &&
    halfOf(a, 'ehalf') === halfOf(b, 'ehalf')
  );
}

/** The processes of the body's type that the list holds and did not hold before; newest first. */
export function newOfType(body: ApplyBody, before: Started, rows: readonly TaskRow[]): string[] {
  const known = new Set(before);
  const fresh = rows.filter((row) => row.aprType === body.aprType && !known.has(idOf(row))).map(idOf);
  return [...new Set(fresh)].sort((a, b) => Number(b) - Number(a) || b.localeCompare(a));
}

/** Whether a process's detail shows the body's times (and half-days, where both carry them). */
export function sameDates(body: ApplyBody, workflow: Workflow): boolean {
  if (numberOf(workflow.startTime) !== Number(body.startTime)) return false;
  if (numberOf(workflow.endTime) !== Number(body.endTime)) return false;
  for (const half of ['shalf', 'ehalf'] as const) {
    const sent = halfOf(body, half);
    const shown = numberOf(workflow[half]);
    if (sent !== null && shown !== null && sent !== shown) return false;
  }
  return true;
}

/** The list's rows; a list answer without them cannot tell what is new. */
async function startedRows(signal: AbortSignal): Promise<TaskRow[]> {
  const rows = await STARTED_BY_ME.read(undefined, { signal });
  if (rows === null) throw new TypeError('a list of started processes without its rows');
  return rows;
}

export const applicationCheck = (form: string): SendCheck<ApplyBody, Started> => ({
  form,
  same: sameApplication,
  before: async (_body, signal) => (await startedRows(signal)).map(idOf),
  settle: async (body, before, signal): Promise<Verdict> => {
    for (const procInstId of newOfType(body, before, await startedRows(signal))) {
      const { workflow } = await taskDetail.read({ procInstId, aprType: body.aprType }, { signal });
      if (sameDates(body, workflow)) return 'landed';
    }
    return 'notLanded';
  },
  ...sentThrough(apply),
});
