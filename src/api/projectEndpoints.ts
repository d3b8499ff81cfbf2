// Endpoints of the project-data lists. Every filter is optional: an absent or empty field
// (`projectCode=`) means no filter; a list with no match is sent as an empty object.
import { ASSET_LIST_PATH, DISPOSAL_LIST_PATH, MORTGAGE_LIST_PATH, PROJECT_LIST_PATH } from './projects';
import { digits, get, text, v } from './wire';

const code = v.optional(text(64));
const amount = v.nullish(v.union([v.number(), v.string()]));
const name = v.nullish(v.string());

const assetKeys = {
  projectName: name,
  projectCode: v.string(),
  assetName: name,
  assetCode: v.string(),
};

const project = v.object({
  projectName: name,
  projectCode: v.string(),
  spvName: name,
  spvId: v.nullish(v.union([v.string(), v.number()])),
  tavoAmount: amount,
  returnAmount: amount,
  projBp: amount,
  projectStatusName: name,
  contrTime: amount,
  provinceName: name,
  investManagerName: name,
  assetManagerName: name,
});

const asset = v.object({
  ...assetKeys,
  fundName: name,
  principal: amount,
  exitStatusName: name,
  exitMethodName: name,
  litigationName: name,
  debResource: name,
});

const mortgage = v.object({
  ...assetKeys,
  mortgageName: name,
  mortgageCode: v.string(),
  mortgageTypeName: name,
  provinceName: name,
});

const disposal = v.object({
  ...assetKeys,
  disposalTypeName: name,
  litigationName: name,
  recordTime: amount,
  disposalProgress: name,
});

const assetQuery = v.object({ projectCode: code, assetCode: code });

export const PROJECT_LIST = get(PROJECT_LIST_PATH, {
  query: v.object({ projectCode: code, spvId: v.optional(digits(0, 9)) }),
  answer: v.object({ projectList: v.optional(v.array(project)) }),
});
export const ASSET_LIST = get(ASSET_LIST_PATH, {
  query: assetQuery,
  answer: v.object({ assetList: v.optional(v.array(asset)) }),
});
export const MORTGAGE_LIST = get(MORTGAGE_LIST_PATH, {
  query: assetQuery,
  answer: v.object({ mortgageList: v.optional(v.array(mortgage)) }),
});
export const DISPOSAL_LIST = get(DISPOSAL_LIST_PATH, {
  query: assetQuery,
  answer: v.object({ disposalList: v.optional(v.array(disposal)) }),
});
