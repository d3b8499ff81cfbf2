// Endpoints of the project-data lists. Every filter is optional: an absent or empty field
// (`projectCode=`) means no filter; a list with no match is sent as an empty object.
import { array, nullish, number, object, optional, string, union } from 'valibot';

import { ASSET_LIST_PATH, DISPOSAL_LIST_PATH, MORTGAGE_LIST_PATH, PROJECT_LIST_PATH } from './projects';
import { digits, get, text } from './wire';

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

export const PROJECT_LIST = get(PROJECT_LIST_PATH, {
  query: object({ projectCode: code, spvId: optional(digits(0, 9)) }),
  answer: object({ projectList: optional(array(project)) }),
});
export const ASSET_LIST = get(ASSET_LIST_PATH, {
  query: assetQuery,
  answer: object({ assetList: optional(array(asset)) }),
});
export const MORTGAGE_LIST = get(MORTGAGE_LIST_PATH, {
  query: assetQuery,
  answer: object({ mortgageList: optional(array(mortgage)) }),
});
export const DISPOSAL_LIST = get(DISPOSAL_LIST_PATH, {
  query: assetQuery,
  answer: object({ disposalList: optional(array(disposal)) }),
});
