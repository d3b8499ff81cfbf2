// A form's draft: what its screen holds, saved to the device for its user shortly after each
// change, so that a reload, a closed tab or an app ended in the background loses nothing. It is
// offered back when the same user opens the same form (DraftForm.tsx), and removed once the
// form's submission went through, when the user discards it, and at sign-out or another user's
// sign-in (userRecords.ts).
import { AppState } from 'react-native';

import { deviceLog } from './platform/log';
import { loadUserRecord, removeUserRecord, saveUserRecord } from './userRecords';

/** How long typing pauses before what is typed is saved. */
export const DRAFT_SAVE_MS = 400;

export interface Draft {
  /** Tells one filling of a form from another, across tabs and reloads. */
  id: string;
  /** The screen's values by name. */
  values: Record<string, unknown>;
}

interface Waiting {
  timer: ReturnType<typeof setTimeout>;
  write: () => Promise<void>;
}

const waiting = new Map<string, Waiting>();
const slot = (userId: string, form: string) => `${userId}\u0000${form}`;

let watching = false;

/** Whatever is waiting is written before the app goes to the background or the page is hidden. */
function watchBackground(): void {
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') void flushDrafts();
  });
  const page = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
  page.addEventListener?.('pagehide', () => void flushDrafts());
}

function written(userId: string, form: string, read: () => Draft): () => Promise<void> {
  return () =>
    saveUserRecord('draft', userId, form, read()).catch((e: unknown) =>
      deviceLog.error(`drafts: save failed: ${String(e)}`),
    );
}

/** Saves the draft `read` gives once changes have paused. */
export function saveDraftSoon(userId: string, form: string, read: () => Draft): void {
  watchBackground();
  const key = slot(userId, form);
  const before = waiting.get(key);
  if (before) clearTimeout(before.timer);
  const write = written(userId, form, read);
  const timer = setTimeout(() => {
    waiting.delete(key);
    void write();
  }, DRAFT_SAVE_MS);
  waiting.set(key, { timer, write });
}

/** Writes a waiting draft of the form now. */
export function flushDraft(userId: string, form: string): Promise<void> {
  const key = slot(userId, form);
  const found = waiting.get(key);
  if (!found) return Promise.resolve();
  clearTimeout(found.timer);
  waiting.delete(key);
  return found.write();
}

/** Writes every waiting draft now. */
export function flushDrafts(): Promise<void> {
  const all = [...waiting.values()];
  waiting.clear();
  for (const found of all) clearTimeout(found.timer);
  return Promise.all(all.map((found) => found.write())).then(() => undefined);
}

/** Forgets a waiting save and removes the stored draft. */
export function dropDraft(userId: string, form: string): Promise<void> {
  const key = slot(userId, form);
  const found = waiting.get(key);
  if (found) clearTimeout(found.timer);
  waiting.delete(key);
  return removeUserRecord('draft', userId, form);
}

/** The user's draft of the form, or null (none, or older than seven days). */
export async function loadDraft(userId: string, form: string): Promise<Draft | null> {
  // Read from the disk: another tab may have written it.
  const kept = await loadUserRecord<Draft>('draft', userId, form, { fresh: true });
  const draft = kept?.value;
  if (!draft || typeof draft.id !== 'string' || !draft.values || typeof draft.values !== 'object')
    return null;
  return draft;
}

export function newDraftId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Forgets waiting saves without writing them (tests start each case on a fresh device). */
export function resetDrafts(): void {
  for (const found of waiting.values()) clearTimeout(found.timer);
  waiting.clear();
}
