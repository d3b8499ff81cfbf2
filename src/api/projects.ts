// Requests and answers of the project-data lists. Every filter field is sent, empty when unset.

export const PROJECT_LIST_PATH = '/project/projectList';
export const ASSET_LIST_PATH = '/asset/assetList';
export const MORTGAGE_LIST_PATH = '/asset/mortgageList';
export const DISPOSAL_LIST_PATH = '/asset/disposalList';

/** A filter code as the backend sent it; "" for no filter. */
export type FilterCode = string | number;

export interface ProjectRecord {
  projectName?: string;
  projectCode?: FilterCode;
  /** The SPV names joined by ",". */
  spvName?: string;
  /** The SPV ids in the order of spvName: joined by "," (or a list). */
  spvId?: string | number | (string | number)[];
  tavoAmount?: number | string | null;
  returnAmount?: number | string | null;
  projBp?: number | string | null;
  projectStatusName?: string;
  /** Unix milliseconds or a date text. */
  contrTime?: number | string | null;
  provinceName?: string;
  investManagerName?: string;
  assetManagerName?: string;
}

interface AssetKeys {
  projectName?: string;
  projectCode?: FilterCode;
  assetName?: string;
  assetCode?: FilterCode;
}

export interface AssetRecord extends AssetKeys {
  fundName?: string;
  principal?: number | string | null;
  exitStatusName?: string;
  exitMethodName?: string;
  litigationName?: string;
  debResource?: string;
}

export interface MortgageRecord extends AssetKeys {
  mortgageName?: string;
  mortgageCode?: FilterCode;
  mortgageTypeName?: string;
  provinceName?: string;
}

export interface DisposalRecord extends AssetKeys {
  disposalTypeName?: string;
  litigationName?: string;
  /** Unix milliseconds or a date text. */
  recordTime?: number | string | null;
  disposalProgress?: string;
}

export interface ProjectListAnswer {
  projectList?: ProjectRecord[];
}
export interface AssetListAnswer {
  assetList?: AssetRecord[];
}
export interface MortgageListAnswer {
  mortgageList?: MortgageRecord[];
}
export interface DisposalListAnswer {
  disposalList?: DisposalRecord[];
}
