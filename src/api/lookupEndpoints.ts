// Endpoints of the lookups: dictionaries, the user menu, companies and partners.
import { get, lookupValue, shown, readAs, text, digits, v } from './wire';

/** An entry as the backend sends it. */
const entry = v.object({ label: v.string(), value: lookupValue });

/** Entries as the app reads them: each needs a value; a label that is no text shows as it can. */
export const lookupEntries = readAs(v.array(entry), v.array(v.object({ label: shown, value: lookupValue })));

// An empty value (`roleId=`) means no filter.
const optionalId = v.optional(digits(0, 9));

export const DIC_MENU = get('/common/dicMenu', {
  query: v.object({ dicType: v.optional(text(64)) }),
  answer: lookupEntries,
});

/** A user of the user menu, with the name of their department. */
const userEntry = v.object({ label: v.string(), value: v.string(), dep: v.string() });

export const USER_MENU = get('/org/userMenu', {
  query: v.object({ roleId: optionalId, depId: optionalId }),
  answer: v.array(userEntry),
});

export const CORP_MENU = get('/org/corpMenu', { answer: v.array(entry) });
export const PARTNER_MENU = get('/partner/parterMenu', { answer: v.array(entry) });
