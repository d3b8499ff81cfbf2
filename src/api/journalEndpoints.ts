// Endpoints of the work journals: a writer's list, the day's submission, and the valuation
// objects an entry may name.
import { lookupEntries } from './lookupEndpoints';
import type { DiaryListRow } from './journals';
import { digits, get, post, readAs, isRecord, text, textOrNumber, v } from './wire';

/** Longest text of an entry, a note or the plan. */
export const TEXT_LIMIT = 80;
/** Most entries one journal holds. */
export const MAX_ENTRIES = 50;

const msText = digits(1, 15);
const day = v.optional(v.union([msText, v.pipe(v.string(), v.maxLength(0))]));

const listRow = v.object({
  diaryId: v.number(),
  submitter: v.string(),
  content: v.string(),
  diaryDate: v.number(),
  diaryTypeName: v.optional(v.string()),
  projectName: v.optional(v.string()),
  assetName: v.optional(v.string()),
  summary: v.optional(v.string()),
  todo: v.optional(v.string()),
  ccName: v.optional(v.array(v.string())),
});

export const DAILY_LIST = get('/dailyRecord/dailyList', {
  query: v.object({ submitter: v.optional(text(64)), startDate: day, endDate: day }),
  // The app reads the records of the list, in order; anything but a list is no answer.
  answer: readAs(
    v.object({ diaryList: v.array(listRow) }),
    v.pipe(
      v.object({ diaryList: v.array(v.unknown()) }),
      v.transform(({ diaryList }): DiaryListRow[] => diaryList.filter(isRecord) as unknown as DiaryListRow[]),
    ),
  ),
});

const lookupValue = v.optional(textOrNumber(64));
const code = v.optional(text(64));
const shortText = text(TEXT_LIMIT);

const entry = v.object({
  diaryType: textOrNumber(64),
  diaryTypeName: code,
  projectCode: code,
  assetCode: code,
  mortgageCode: code,
  diligenceType: lookupValue,
  valuationType: lookupValue,
  relationId: lookupValue,
  recovery: v.optional(textOrNumber(30)),
  disposalStage: lookupValue,
  disposalType: lookupValue,
  litigation: lookupValue,
  note: v.optional(shortText),
  debResource: v.optional(shortText),
  reminderTime: v.optional(textOrNumber(15)),
  partnerId: lookupValue,
  level: lookupValue,
  brief: shortText,
});

export const DIARY_SUBMIT = post('/dailyRecord/diarySubmit', {
  body: v.object({
    diaryDate: msText,
    cc: v.optional(v.pipe(v.array(textOrNumber(64, 1)), v.maxLength(500))),
    ccName: v.optional(v.pipe(v.array(v.pipe(v.array(v.string()), v.maxLength(500))), v.maxLength(1))),
    todo: shortText,
    detailList: v.pipe(v.array(entry), v.maxLength(MAX_ENTRIES)),
  }),
  answer: v.object({ diaryId: v.number() }),
});

export const VALUATION_LIST = get('/asset/valuationList', {
  query: v.object({ assetCode: v.optional(text(64)), valuationType: v.optional(digits(0, 9)) }),
  answer: lookupEntries,
});
