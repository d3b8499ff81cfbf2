// What a user had typed and chosen on the home screens when their session expired, so that the
// same user signing in again finds it as it was. It lives in memory, is never handed to another
// user, and signing out drops it. The same slots are what a form's draft keeps on the device
// (drafts.ts), read and handed back by route.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { clearShelves } from './recordShelf';

type Reader = () => unknown;

// What the screens now shown hold, by slot ("<route key>/<name>"), read when the session expires.
const shown = new Map<string, Reader>();

interface Kept {
  userId: string;
  /** The home screens as they stood (a navigation state), opened again for the same user. */
  screens: unknown;
  values: Map<string, unknown>;
}

let kept: Kept | null = null;
// The user whose session expired last, until the next sign-in or sign-out: the login offers their name.
let expired: { userId: string; workKept: boolean } | null = null;
// After a restore: the values waiting for their screens to be drawn again. Each is taken once.
let restoring = new Map<string, unknown>();

/**
 * Keeps what the screens now hold, with the screens themselves, for `userId`. Values that a
 * restore has not yet handed back (a screen not drawn since) are kept too.
 */
export function keepWork(userId: string, screens: unknown): void {
  const values = new Map(restoring);
  for (const [slot, read] of shown) {
    const value = read();
    // A reader with nothing to keep (an empty search) gives undefined.
    if (value !== undefined) values.set(slot, value);
  }
  kept = { userId, screens, values };
  restoring = new Map();
  expired = { userId, workKept: values.size > 0 };
}

/** Remembers whose session expired, where no screens were kept for them. */
export function noteExpired(userId: string): void {
  expired = { userId, workKept: false };
}

/** Whose session expired last (the login offers the name), and whether what they typed was kept. */
export function lastExpired(): { userId: string; workKept: boolean } | null {
  return expired;
}

/**
 * At a sign-in: for the user whose work was kept, its screens (to open) and, once they are
 * drawn, their values; for anyone else nothing, and the kept work is dropped.
 */
export function resumeWork(userId: string): unknown {
  const work = kept;
  kept = null;
  expired = null;
  if (!work || work.userId !== userId) {
    restoring = new Map();
    // The records the last user's screens were opened with are not this user's to see.
    clearShelves();
    return undefined;
  }
  restoring = work.values;
  return work.screens;
}

/** The values the screen of `routeKey` holds now, by name. */
export function readSlots(routeKey: string): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  const prefix = `${routeKey}/`;
  for (const [slot, read] of shown) if (slot.startsWith(prefix)) values[slot.slice(prefix.length)] = read();
  return values;
}

/** Hands `values` back to the screen of `routeKey` the next time its slots are first drawn. */
export function restoreSlots(routeKey: string, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) restoring.set(`${routeKey}/${name}`, value);
}

/** Whether values wait to be handed back to the screen of `routeKey`. */
export function isRestoring(routeKey: string): boolean {
  const prefix = `${routeKey}/`;
  for (const slot of restoring.keys()) if (slot.startsWith(prefix)) return true;
  return false;
}

type Watcher = () => void;
const watchers = new Map<string, Set<Watcher>>();

/** Tells `watcher` whenever a value of the screen of `routeKey` changes. */
export function watchSlots(routeKey: string, watcher: Watcher): () => void {
  let set = watchers.get(routeKey);
  if (!set) watchers.set(routeKey, (set = new Set()));
  set.add(watcher);
  return () => {
    set.delete(watcher);
    if (set.size === 0) watchers.delete(routeKey);
  };
}

function changed(slot: string): void {
  const set = watchers.get(slot.slice(0, slot.lastIndexOf('/')));
  if (set) for (const watcher of [...set]) watcher();
}

/** Forgets all kept work (signing out; tests start each case on a fresh app). */
export function dropWork(): void {
  kept = null;
  expired = null;
  restoring = new Map();
  clearShelves();
}

/** Whether any work is kept or waiting for its screen (for tests). */
export function hasKeptWork(): boolean {
  return kept !== null || restoring.size > 0;
}

/** The slot of `name` on the screen that draws the caller; null outside a navigator. */
function useSlot(name: string): string | null {
  const route = useContext(NavigationRouteContext);
  return route ? `${route.key}/${name}` : null;
}

/** The value a restore hands back to this slot, if any; read when the caller is first drawn. */
export function useRestored<T>(name: string): { value: T } | null {
  const slot = useSlot(name);
  const [found] = useState(() =>
    slot !== null && restoring.has(slot) ? { value: restoring.get(slot) as T } : null,
  );
  return found;
}

/** Registers what `read` gives as the slot's value, for as long as the caller is drawn. */
export function useKeepReading(name: string, read: Reader): void {
  const slot = useSlot(name);
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (slot === null) return;
    const reader: Reader = () => latest.current();
    shown.set(slot, reader);
    // Handed back: a screen drawn again later starts as any opening does.
    restoring.delete(slot);
    return () => {
      if (shown.get(slot) === reader) shown.delete(slot);
    };
  }, [slot]);
}

/** Registers `value` as the slot's value, for as long as the caller is drawn. */
export function useKeep(name: string, value: unknown): void {
  const latest = useRef(value);
  const slot = useSlot(name);
  const first = useRef(true);
  useEffect(() => {
    latest.current = value;
    if (first.current) first.current = false;
    else if (slot !== null) changed(slot);
  }, [value, slot]);
  useKeepReading(name, () => latest.current);
}

/**
 * `useState` whose value survives an expired session for the same user: it starts from what a
 * restore hands back, else from `initial`. `name` tells the screen's values apart.
 */
export function useKeptState<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const restored = useRestored<T>(name);
  const [value, setValue] = useState<T>(() =>
    restored ? restored.value : typeof initial === 'function' ? (initial as () => T)() : initial,
  );
  useKeep(name, value);
  return [value, setValue];
}
