// How a journal whose answer was lost is settled: the user's journals of that day are read before
// it is sent, so that afterwards one that was not there before, with the same text, tells that
// it went through.
import type { DiaryListRow, DiarySubmitBody } from '../../api/journals';
import type { SendCheck, Verdict } from '../../core/sureSend';
import { sentThrough } from '../../queries/define';
import { dailyList, diarySubmit } from '../../queries/journals';

/** The ids of the journals the day held before the send. */
export type DayJournals = number[];

const entryText = (body: DiarySubmitBody) => body.detailList.map((e) => `${e.diaryTypeName}：${e.brief}`);

/** The same journal, as the reads can tell it: of one day, with the same plan and entries. */
export function sameJournal(a: DiarySubmitBody, b: DiarySubmitBody): boolean {
  return (
    a.diaryDate === b.diaryDate &&
    a.todo === b.todo &&
    JSON.stringify(entryText(a)) === JSON.stringify(entryText(b))
  );
}

/**
 * Whether a listed journal carries the body's text: its plan, and each entry's text in its
 * summary (or, from a backend that sends only the card's text, in that).
 */
export function carriesText(body: DiarySubmitBody, row: DiaryListRow): boolean {
  const content = typeof row.content === 'string' ? row.content : '';
  const plan = typeof row.todo === 'string' ? row.todo === body.todo : content.includes(body.todo);
  const summary = typeof row.summary === 'string' ? row.summary : content;
  return plan && body.detailList.every((entry) => summary.includes(entry.brief));
}

/** Whether the day now holds a journal with the body's text that it did not hold before. */
export function journalVerdict(
  body: DiarySubmitBody,
  before: DayJournals,
  rows: readonly DiaryListRow[],
): Verdict {
  const known = new Set(before);
  return rows.some((row) => !known.has(row.diaryId) && carriesText(body, row)) ? 'landed' : 'notLanded';
}

function dayRows(body: DiarySubmitBody, signal: AbortSignal): Promise<DiaryListRow[]> {
  return dailyList.read({ startDate: body.diaryDate, endDate: body.diaryDate }, { signal });
}

export const JOURNAL_FORM = 'JournalSubmit';

export const journalCheck: SendCheck<DiarySubmitBody, DayJournals> = {
  form: JOURNAL_FORM,
  same: sameJournal,
  before: async (body, signal) => (await dayRows(body, signal)).map((row) => row.diaryId),
  settle: async (body, before, signal) => journalVerdict(body, before, await dayRows(body, signal)),
  ...sentThrough(diarySubmit),
};
