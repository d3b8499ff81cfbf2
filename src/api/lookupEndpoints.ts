// Endpoints of the lookups: dictionaries, the user menu, companies and partners.
import { digits, get, isRecord, lookupValue, readAs, shown, shownAsText, text, v } from './wire';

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

/** A user as the app reads one: any element, its id where it is text or a number. */
export interface MenuUser {
  label: string;
  value: string | number | undefined;
  /** The department, where one is named. */
  dep: string | undefined;
}

const menuUser = v.pipe(
  v.unknown(),
  v.transform((entry): MenuUser => {
    const { label, value, dep } = isRecord(entry) ? entry : {};
    return {
      label: shownAsText(label),
      value: typeof value === 'string' || typeof value === 'number' ? value : undefined,
      dep: typeof dep === 'string' && dep !== '' ? dep : undefined,
    };
  }),
);

export const USER_MENU = get('/org/userMenu', {
  query: v.object({ roleId: optionalId, depId: optionalId }),
  answer: readAs(v.array(userEntry), v.array(menuUser)),
});

export const CORP_MENU = get('/org/corpMenu', { answer: v.array(entry) });
export const PARTNER_MENU = get('/partner/parterMenu', { answer: v.array(entry) });
