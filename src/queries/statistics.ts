// The dashboard's figures.
import { reading } from './define';
import { ASSET_STATS, MORTGAGE_STATS, PROJ_CONTR_STATS, RECOVERY_STATS } from '../api/statisticsEndpoints';

/**
 * Asked without a query, each read is keyed by its endpoint's path alone, and `all` is that same
 * key.
 */
export const assetStats = reading(ASSET_STATS);
export const recoveryStats = reading(RECOVERY_STATS);
export const mortgageStats = reading(MORTGAGE_STATS);
export const projContrStats = reading(PROJ_CONTR_STATS);
