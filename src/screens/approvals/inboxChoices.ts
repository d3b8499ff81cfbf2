// What the approval centre keeps of each tab for its user, across reloads and sign-ins: the order,
// the family chip and the row at the top of the list. Never the search text: what is typed stays
// off the device.
import { TAB_INDEXES, type TabIndex } from './approvalLists';
import { SORT_ORDERS, type FamilyChoice, type Place, type SortOrder } from './inboxView';
import { FAMILIES } from './taskFamilies';
import { openUserRecord, type OwnedRecord } from '../../core/userChoices';

export interface TabChoices {
  sort: SortOrder;
  family: FamilyChoice;
  place: Place | null;
}

export const DEFAULT_CHOICES: TabChoices = { sort: 'latest', family: 'all', place: null };

/** Longest task key kept; anything longer is not what this app wrote. */
const MAX_KEY = 200;

const FAMILY_CHOICES: readonly FamilyChoice[] = ['all', ...FAMILIES.map((f) => f.family)];

function oneOf<T extends string>(allowed: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

function readPlace(value: unknown): Place | null {
  if (!value || typeof value !== 'object') return null;
  const { key, index } = value as { key?: unknown; index?: unknown };
  if (typeof key !== 'string' || key.length > MAX_KEY) return null;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  return { key, index };
}

function readTab(value: unknown): TabChoices {
  if (!value || typeof value !== 'object') return DEFAULT_CHOICES;
  const { sort, family, place } = value as Partial<Record<keyof TabChoices, unknown>>;
  return {
    sort: oneOf(SORT_ORDERS, sort, 'latest'),
    family: oneOf(FAMILY_CHOICES, family, 'all'),
    place: readPlace(place),
  };
}

/** What is stored: the four tabs' choices, in tab order. */
export interface StoredInbox {
  tabs: TabChoices[];
}

/** The four tabs' choices from what was stored, each as it was or as a tab starts. */
export function readInboxChoices(stored: unknown): StoredInbox {
  const tabs = stored && typeof stored === 'object' ? (stored as { tabs?: unknown }).tabs : undefined;
  return { tabs: TAB_INDEXES.map((i) => readTab(Array.isArray(tabs) ? tabs[i] : undefined)) };
}

/** How long choices settle (a scroll, a word typed) before they are written. */
export const SAVE_AFTER_MS = 300;

/** The choices of the signed-in user's tabs: read once, changed in memory, written shortly after. */
export interface InboxChoices {
  get: (tab: TabIndex) => TabChoices;
  update: (tab: TabIndex, change: Partial<TabChoices>) => void;
  /** Writes what is waiting now (the user leaves the list). */
  flush: () => void;
}

export function inboxChoices(record: OwnedRecord<StoredInbox> | null): InboxChoices {
  const tabs = record ? [...record.value.tabs] : TAB_INDEXES.map(() => DEFAULT_CHOICES);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    void record?.save({ tabs });
  };
  return {
    get: (tab) => tabs[tab] ?? DEFAULT_CHOICES,
    update: (tab, change) => {
      tabs[tab] = { ...(tabs[tab] ?? DEFAULT_CHOICES), ...change };
      if (!record) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(flush, SAVE_AFTER_MS);
    },
    flush: () => {
      if (timer) flush();
    },
  };
}

export async function loadInboxChoices(): Promise<InboxChoices> {
  return inboxChoices(await openUserRecord('approvalInbox', readInboxChoices));
}
