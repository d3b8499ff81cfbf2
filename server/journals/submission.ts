// What a submitted journal must hold, and the entries it is stored with.

import { type CategoryEntry, DIARY_TYPE_CATEGORY, ENTRY_FIELDS } from '../../src/api/journals';
import type { LookupRepository } from '../lookups/repository';

export const MESSAGES = {
  todo: '请输入明日计划',
  entries: '请输入当日工作内容',
  diaryType: '日志类型不存在',
  brief: '日志内容不能为空',
  cc: '抄送人员不存在',
} as const;

export interface Submission {
  todo: string;
  cc: readonly (string | number)[];
  detailList: readonly Record<string, unknown>[];
}

export type Checked =
  { ok: true; entries: CategoryEntry[]; ccIds: string[] } | { ok: false; message: string };

/** The entries and copy list of a submission, or the message that refuses it. */
export function checkSubmission(lookups: LookupRepository, submission: Submission): Checked {
  const refuse = (message: string) => ({ ok: false, message }) as const;
  if (submission.todo === '') return refuse(MESSAGES.todo);
  if (submission.detailList.length === 0) return refuse(MESSAGES.entries);

  const entries: CategoryEntry[] = [];
  for (const sent of submission.detailList) {
    const category = DIARY_TYPE_CATEGORY[Number(sent.diaryType)];
    const label = lookups.dictionaryEntry('diaryType', String(sent.diaryType));
    if (!category || !label) return refuse(MESSAGES.diaryType);
    if (typeof sent.brief !== 'string' || sent.brief === '') return refuse(MESSAGES.brief);
    // Only the fields of the entry's category, in their order; the label as the dictionary has it.
    const entry: Record<string, unknown> = {};
    for (const field of ENTRY_FIELDS[category] as readonly string[]) entry[field] = sent[field] ?? '';
    entry.diaryType = String(sent.diaryType);
    entry.diaryTypeName = label.label;
    entry.projectCode = typeof sent.projectCode === 'string' ? sent.projectCode : '';
    entries.push(entry as unknown as CategoryEntry);
  }

  const ccIds = [...new Set(submission.cc.map(String))];
  for (const id of ccIds) if (lookups.userName(id) === undefined) return refuse(MESSAGES.cc);
  return { ok: true, entries, ccIds };
}
