// Which tasks the user has opened, so that the others carry the unread dot. Kept per user on the
// device, the most recently opened last, at most OPENED_KEPT of them.
import { useCallback, useEffect, useRef, useState } from 'react';

import { openUserRecord, type OwnedRecord } from '../../core/userChoices';

export const OPENED_KEPT = 2000;
/** Longest task key kept; anything longer is not what this app wrote. */
const MAX_KEY = 200;

/** The keys as stored, each once, the latest last, within the bound. */
export function readOpened(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const keys = stored.filter((k): k is string => typeof k === 'string' && k.length <= MAX_KEY);
  return withOpened([], keys);
}

/** The list after opening `keys` (in that order): each moves to the end; the oldest go past the bound. */
export function withOpened(list: readonly string[], keys: readonly string[]): string[] {
  const order = new Map<string, true>();
  for (const key of list) order.set(key, true);
  for (const key of keys) {
    order.delete(key);
    order.set(key, true);
  }
  const all = [...order.keys()];
  return all.length > OPENED_KEPT ? all.slice(all.length - OPENED_KEPT) : all;
}

export interface OpenedTasks {
  opened: ReadonlySet<string>;
  /** False until the user's record has been read: until then no task counts as unread. */
  known: boolean;
  markOpened: (keys: readonly string[]) => void;
}

const NONE: ReadonlySet<string> = new Set();

/** The signed-in user's opened tasks, read once; each mark is written at once. */
export function useOpenedTasks(): OpenedTasks {
  const record = useRef<OwnedRecord<string[]> | null>(null);
  const ready = useRef(false);
  const list = useRef<string[]>([]);
  // Marks made before the record was read, applied once it is.
  const early = useRef<string[]>([]);
  const [opened, setOpened] = useState<ReadonlySet<string>>(NONE);
  const [known, setKnown] = useState(false);

  useEffect(() => {
    let live = true;
    void openUserRecord('openedTasks', readOpened).then((read) => {
      if (!live) return;
      record.current = read;
      ready.current = true;
      list.current = withOpened(read?.value ?? [], early.current);
      if (early.current.length > 0) void read?.save(list.current);
      early.current = [];
      setOpened(new Set(list.current));
      setKnown(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const markOpened = useCallback((keys: readonly string[]) => {
    if (keys.length === 0) return;
    if (!ready.current) {
      early.current.push(...keys);
      return;
    }
    list.current = withOpened(list.current, keys);
    void record.current?.save(list.current);
    setOpened(new Set(list.current));
  }, []);

  return { opened, known, markOpened };
}
