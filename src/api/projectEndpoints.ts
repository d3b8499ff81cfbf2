// Endpoints of the project-data lists. Every filter is optional: an absent or empty field
// (`projectCode=`) means no filter; a list with no match is sent as an empty object.
import { array, nullish, number, object, optional, pipe, string, transform, union, unknown } from 'valibot';

import { ASSET_LIST_PATH, DISPOSAL_LIST_PATH, MORTGAGE_LIST_PATH, PROJECT_LIST_PATH } from './projects';
import { digits, get, isRecord, readAs, text } from './wire';

const code = optional(text(64));
const amount = nullish(union([number(), string()]));
const name = nullish(string());

const assetKeys = {
  projectName: name,
  projectCode: string(),
  assetName: name,
  assetCode: string(),
};

const project = object({
  projectName: name,
  projectCode: string(),
  spvName: name,
  spvId: nullish(union([string(), number()])),
  tavoAmount: amount,
  returnAmount: amount,
  projBp: amount,
  projectStatusName: name,
  contrTime: amount,
  provinceName: name,
  investManagerName: name,
  assetManagerName: name,
});

const asset = object({
  ...assetKeys,
  fundName: name,
  principal: amount,
  exitStatusName: name,
  exitMethodName: name,
  litigationName: name,
  debResource: name,
});

const mortgage = object({
  ...assetKeys,
  mortgageName: name,
  mortgageCode: string(),
  mortgageTypeName: name,
  provinceName: name,
});

const disposal = object({
  ...assetKeys,
  disposalTypeName: name,
  litigationName: name,
  recordTime: amount,
  disposalProgress: name,
});

const assetQuery = object({ projectCode: code, assetCode: code });

/**
 * A list answer as the app reads it: the records of its list in order (anything else dropped),
 * the placeholder for an empty `data` object, or null for an answer without its list.
 */
export type RecordList = { kind: 'rows'; rows: Record<string, unknown>[] } | { kind: 'placeholder' } | null;

export function readRecordList(data: unknown, member: string): RecordList {
  if (!isRecord(data)) return null;
  if (Object.keys(data).length === 0) return { kind: 'placeholder' };
  const list = data[member];
  return Array.isArray(list) ? { kind: 'rows', rows: list.filter(isRecord) } : null;
}

const recordList = (member: string) =>
  pipe(
    unknown(),
    transform((data) => readRecordList(data, member)),
  );

export const PROJECT_LIST = get(PROJECT_LIST_PATH, {
  query: object({ projectCode: code, spvId: optional(digits(0, 9)) }),
  answer: readAs(object({ projectList: optional(array(project)) }), recordList('projectList')),
});
export const ASSET_LIST = get(ASSET_LIST_PATH, {
  query: assetQuery,
  answer: readAs(object({ assetList: optional(array(asset)) }), recordList('assetList')),
});
export const MORTGAGE_LIST = get(MORTGAGE_LIST_PATH, {
  query: assetQuery,
  answer: readAs(object({ mortgageList: optional(array(mortgage)) }), recordList('mortgageList')),
});
export const DISPOSAL_LIST = get(DISPOSAL_LIST_PATH, {
  query: assetQuery,
  answer: readAs(object({ disposalList: optional(array(disposal)) }), recordList('disposalList')),
});
