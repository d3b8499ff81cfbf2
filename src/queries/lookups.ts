// The lookups that fill choice lists: dictionaries, the user menu, companies and partners.
import { reading } from './define';
import { CORP_MENU, DIC_MENU, PARTNER_MENU, USER_MENU } from '../api/lookupEndpoints';

export const dicMenu = reading(DIC_MENU);
export const userMenu = reading(USER_MENU);
export const corpMenu = reading(CORP_MENU);
export const partnerMenu = reading(PARTNER_MENU);
