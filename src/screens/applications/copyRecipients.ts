// The user menu as the copy-recipient picker's names and as the pairs that turn names back into ids.
import type { LookupEntry } from '../../api/types';
import { shownText } from '../../core/format';

export type UserId = LookupEntry['value'];

export interface UserPair {
  label: string;
  value: UserId;
}

export interface UserMenu {
  names: string[];
  pairs: UserPair[];
}

export const EMPTY_USER_MENU: UserMenu = { names: [], pairs: [] };

/** The user menu answer's `data`; throws on a shape that is not a list of entries. */
export function userMenuOf(data: unknown): UserMenu {
  if (!Array.isArray(data)) throw new TypeError('user menu is not a list');
  const pairs = (data as unknown[]).map((entry): UserPair => {
    const { label, value } = (entry ?? {}) as { label?: unknown; value?: unknown };
    if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError('user without an id');
    return { label: shownText(label), value };
  });
  return { names: pairs.map((pair) => pair.label), pairs };
}

/** Ids of the named people: for each name in order, every pair of that name, in pair order. */
export function idsForNames(names: readonly string[], pairs: readonly UserPair[]): UserId[] {
  return names.flatMap((name) => pairs.filter((pair) => pair.label === name).map((pair) => pair.value));
}

/** The copy-list row's text. */
export function ccText(names: readonly string[]): string {
  return names.join(',');
}
