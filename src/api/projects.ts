// Requests and answers of the project-data lists. Every filter field is sent, empty when unset.

export const PROJECT_LIST_PATH = '/project/projectList';
export const ASSET_LIST_PATH = '/asset/assetList';
export const MORTGAGE_LIST_PATH = '/asset/mortgageList';
export const DISPOSAL_LIST_PATH = '/asset/disposalList';

/** A filter code as the backend sent it; "" for no filter. */
export type FilterCode = string | number;
