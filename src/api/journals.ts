// Wire types of the work journal endpoints (/dailyRecord/*, /asset/valuationList) and the
// category records the today's-work summary hands back. Shared by the client and the
// reference backend.
import type { InferOutput } from 'valibot';

import type { DAILY_LIST, DIARY_SUBMIT, listRow } from './journalEndpoints';
import type { LookupValue } from './types';
import type { BodyOf, QueryOf } from './wire';

export type { LookupValue };

/** Category codes of a journal's entries. */
export type JournalCategory = 'THJD' | 'GZGX' | 'CZJZ' | 'QDJS' | 'WS';
export const JOURNAL_CATEGORIES: readonly JournalCategory[] = ['THJD', 'GZGX', 'CZJZ', 'QDJS', 'WS'];

/** Values of the dictionary `diaryType` and the category each one is saved as. */
export const DIARY_TYPE_CATEGORY: Readonly<Record<number, JournalCategory>> = {
  1: 'WS',
  2: 'THJD',
  3: 'GZGX',
  4: 'CZJZ',
  5: 'QDJS',
  6: 'WS',
  99: 'WS',
};

/** Fields every category record starts with. `diaryType` is 0 until a type is chosen. */
export interface CategoryHead {
  diaryType: LookupValue;
  diaryTypeName: string;
  /** Empty text when no project was chosen. */
  projectCode: string;
}

export interface ThjdRecord extends CategoryHead {
  assetCode: string;
  mortgageCode: string;
  /** Dictionary `diligenceType`; 0 when none. */
  diligenceType: LookupValue;
  brief: string;
}

interface GzgxRecord extends CategoryHead {
  assetCode: string;
  /** Dictionary `valuation`; 0 when none. */
  valuationType: LookupValue;
  /** Value of an object from /asset/valuationList; empty text when none. */
  relationId: LookupValue;
  /** Amount as typed; 0 when never typed. */
  recovery: string | number;
  brief: string;
}

export interface CzjzRecord extends CategoryHead {
  assetCode: string;
  /** Dictionary `exitStatus`; 0 when none. */
  disposalStage: LookupValue;
  /** Dictionary `exitMethod`; 0 when none. */
  disposalType: LookupValue;
  /** Dictionary `judicialStage`; 0 when none. */
  litigation: LookupValue;
  brief: string;
  debResource: string;
  note: string;
  /** Unix ms at 00:00 local as decimal text; 0 when none. */
  reminderTime: string | number;
}

interface QdjsRecord extends CategoryHead {
  /** Value from /partner/parterMenu; 0 when none. */
  partnerId: LookupValue;
  /** Dictionary `invPL`; 0 when none. */
  level: LookupValue;
  brief: string;
}

export interface WsRecord extends CategoryHead {
  brief: string;
}

export interface CategoryRecords {
  THJD: ThjdRecord;
  GZGX: GzgxRecord;
  CZJZ: CzjzRecord;
  QDJS: QdjsRecord;
  WS: WsRecord;
}
type CategoryRecord = CategoryRecords[JournalCategory];

/** Fields of a journal entry per category, in the order they are sent. */
export const ENTRY_FIELDS: { readonly [C in JournalCategory]: readonly (keyof CategoryRecords[C])[] } = {
  THJD: ['diaryType', 'projectCode', 'diaryTypeName', 'assetCode', 'mortgageCode', 'diligenceType', 'brief'],
  GZGX: [
    'diaryType',
    'projectCode',
    'diaryTypeName',
    'assetCode',
    'valuationType',
    'relationId',
    'recovery',
    'brief',
  ],
  CZJZ: [
    'diaryType',
    'projectCode',
    'diaryTypeName',
    'assetCode',
    'disposalStage',
    'disposalType',
    'litigation',
    'note',
    'debResource',
    'brief',
    'reminderTime',
  ],
  QDJS: ['diaryType', 'projectCode', 'diaryTypeName', 'partnerId', 'level', 'brief'],
  WS: ['diaryType', 'projectCode', 'diaryTypeName', 'brief'],
};

/** A category entry of `detailList`: the category record's fields of its category. */
export type CategoryEntry = CategoryRecord;

/**
 * A category record the summary screen hands back to the submission screen, as a plain value in
 * that screen's parameters. `key` names the hand-back, so that it is added once.
 */
export type ReturnedRecord = {
  [C in JournalCategory]: { key: string; category: C; record: CategoryRecords[C] };
}[JournalCategory];

/** POST /dailyRecord/diarySubmit body; its fields stand in this order. */
export type DiarySubmitBody = BodyOf<typeof DIARY_SUBMIT>;

/** GET /dailyRecord/dailyList query fields, in the order sent. */
export type DailyListQuery = QueryOf<typeof DAILY_LIST>;

/** One element of `data.diaryList`. */
export type DiaryListRow = InferOutput<typeof listRow>;
