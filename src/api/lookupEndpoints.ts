// Endpoints of the lookups: dictionaries, the user menu, companies and partners.
import { array, object, optional, pipe, string, transform, unknown } from 'valibot';

import { digits, get, isRecord, lookupValue, readAs, shown, shownAsText, text } from './wire';

/** An entry as the backend sends it. */
const entry = object({ label: string(), value: lookupValue });

/** Entries as the app reads them: each needs a value; a label that is no text shows as it can. */
export const lookupEntries = readAs(array(entry), array(object({ label: shown, value: lookupValue })));

// An empty value (`roleId=`) means no filter.
const optionalId = optional(digits(0, 9));

export const DIC_MENU = get('/common/dicMenu', {
  query: object({ dicType: optional(text(64)) }),
  answer: lookupEntries,
});

/** A user of the user menu, with the name of their department. */
const userEntry = object({ label: string(), value: string(), dep: string() });

/** A user as the app reads one: any element, its id where it is text or a number. */
export interface MenuUser {
  label: string;
  value: string | number | undefined;
  /** The department, where one is named. */
  dep: string | undefined;
}

const menuUser = pipe(
  unknown(),
  transform((entry): MenuUser => {
    const { label, value, dep } = isRecord(entry) ? entry : {};
    return {
      label: shownAsText(label),
      value: typeof value === 'string' || typeof value === 'number' ? value : undefined,
      dep: typeof dep === 'string' && dep !== '' ? dep : undefined,
    };
  }),
);

export const USER_MENU = get('/org/userMenu', {
  query: object({ roleId: optionalId, depId: optionalId }),
  answer: readAs(array(userEntry), array(menuUser)),
});

export const CORP_MENU = get('/org/corpMenu', { answer: array(entry) });
export const PARTNER_MENU = get('/partner/parterMenu', { answer: array(entry) });
