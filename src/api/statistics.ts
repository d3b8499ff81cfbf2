// Wire types of the statistics endpoints (/statis/*). Shared by the client and the reference backend.

/** One figure of a chart: the category name and its value. Points keep the order sent. */
export interface StatPoint {
  x: string;
  y: number;
}

/** A recovery point also names its category in full (not shown by the app). */
export interface RecoveryPoint extends StatPoint {
  name: string;
}

export const STATIS_ASSET = '/statis/asset';
export const STATIS_RECOVERY = '/statis/recovery';
export const STATIS_MORTGAGE = '/statis/mortgage';
export const STATIS_PROJ_CONTR = '/statis/projContr';

/** `type` of "/statis/asset": 1 asset type, 2 guarantee form, 3 exit method, 4 acquisition method. */
export type AssetGrouping = 1 | 2 | 3 | 4;
/** `type` of "/statis/recovery": 1 person, 2 fund, 3 project, 4 year. */
export type RecoveryGrouping = 1 | 2 | 3 | 4;
/** `fundId` of "/statis/projContr": 0 all funds, else one fund of the `fundId` dictionary. */
export type FundChoice = 0 | 1 | 2 | 3 | 4;
