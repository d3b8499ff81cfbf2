// The workflow's reads and its decision.
import type { QueryKey } from '@tanstack/react-query';

import { reading, sending, type ReadQuery } from './define';
import type { TaskRow } from '../api/activity';
import { COMPLETE_TASK, ONLINE_URL, TASK_DETAIL, TASK_LISTS } from '../api/activityEndpoints';
import type { GetOptions } from '../core/api';

/** The four task lists, in tab order: assigned, approved, started and copied. */
export const taskLists = [
  reading(TASK_LISTS[0]),
  reading(TASK_LISTS[1]),
  reading(TASK_LISTS[2]),
  reading(TASK_LISTS[3]),
] as const;

/** The keys of the four task lists. */
export const TASK_LIST_KEYS: readonly QueryKey[] = taskLists.map((list) => list.all);

/**
 * A task list: its rows; an answer that holds nothing keeps the rows read last. `keep` may hand
 * on the rows read last where they did not change, so that their cards are not drawn again.
 */
export function taskListQuery(
  index: 0 | 1 | 2 | 3,
  options: Omit<GetOptions, 'signal'>,
  keep: (before: TaskRow[] | undefined, read: TaskRow[]) => TaskRow[] = (_, read) => read,
): ReadQuery<TaskRow[]> {
  const list = taskLists[index];
  return {
    key: list.key(),
    load: async ({ signal, client, key }) => {
      const read = await list.read(undefined, { ...options, signal });
      const before = client.getQueryData<TaskRow[]>(key);
      return read ? keep(before, read) : (before ?? []);
    },
  };
}

export const taskDetail = reading(TASK_DETAIL);
export const onlineUrl = reading(ONLINE_URL);

/** A decision moves the task between the lists: all four are stale once the backend took it. */
export const completeTask = sending(COMPLETE_TASK, TASK_LIST_KEYS);
