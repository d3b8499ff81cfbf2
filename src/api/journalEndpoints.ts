// Endpoints of the work journals: a writer's list, the day's submission, and the valuation
// objects an entry may name.
import { array, custom, maxLength, number, object, optional, pipe, string, transform, union } from 'valibot';

import type { DiaryListRow } from './journals';
import { lookupEntries } from './lookupEndpoints';
import { digits, get, post, readableRows, readAs, isRecord, text, textOrNumber } from './wire';

/** Longest text of an entry, a note or the plan. */
export const TEXT_LIMIT = 80;
/** Most entries one journal holds. */
const MAX_ENTRIES = 50;

const msText = digits(1, 15);
const day = optional(union([msText, pipe(string(), maxLength(0))]));

export const listRow = object({
  diaryId: number(),
  submitter: string(),
  content: string(),
  diaryDate: number(),
  diaryTypeName: optional(string()),
  projectName: optional(string()),
  assetName: optional(string()),
  summary: optional(string()),
  todo: optional(string()),
  ccName: optional(array(string())),
});

export const DAILY_LIST = get('/dailyRecord/dailyList', {
  query: object({ submitter: optional(text(64)), startDate: day, endDate: day }),
  // The app reads the records of the list, in order; anything but a list is no answer.
  answer: readAs(
    object({ diaryList: array(listRow) }),
    pipe(
      object({ diaryList: readableRows('diaryList', custom<DiaryListRow>(isRecord)) }),
      transform(({ diaryList }) => diaryList),
    ),
  ),
});

const lookupValue = optional(textOrNumber(64));
const code = optional(text(64));
const shortText = text(TEXT_LIMIT);

const entry = object({
  diaryType: textOrNumber(64),
  diaryTypeName: code,
  projectCode: code,
  assetCode: code,
  mortgageCode: code,
  diligenceType: lookupValue,
  valuationType: lookupValue,
  relationId: lookupValue,
  recovery: optional(textOrNumber(30)),
  disposalStage: lookupValue,
  disposalType: lookupValue,
  litigation: lookupValue,
  note: optional(shortText),
  debResource: optional(shortText),
  reminderTime: optional(textOrNumber(15)),
  partnerId: lookupValue,
  level: lookupValue,
  brief: shortText,
});

export const DIARY_SUBMIT = post('/dailyRecord/diarySubmit', {
  body: object({
    diaryDate: msText,
    cc: optional(pipe(array(textOrNumber(64, 1)), maxLength(500))),
    ccName: optional(pipe(array(pipe(array(string()), maxLength(500))), maxLength(1))),
    todo: shortText,
    detailList: pipe(array(entry), maxLength(MAX_ENTRIES)),
  }),
  answer: object({ diaryId: number() }),
});

export const VALUATION_LIST = get('/asset/valuationList', {
  query: object({ assetCode: optional(text(64)), valuationType: optional(digits(0, 9)) }),
  answer: lookupEntries,
});
