import { createContext } from 'react';

import type { TabIndex } from './approvalLists';
import type { InboxChoices } from './inboxChoices';
import type { BatchAgree } from './useBatchAgree';
import type { ResultCode, TaskRow } from '../../api/activity';
import type { ScreenQuery } from '../../core/useScreenQuery';

/** What the approval centre hands its tab pages. */
export interface CentreValue {
  lists: readonly ScreenQuery<TaskRow[]>[];
  heads: readonly (TaskRow[] | null)[];
  /** The tab whose first rows are awaited under the loading sign, or null. */
  overlayTab: TabIndex | null;
  /** Opens a task's detail; `shown` is the rows the tab showed, in their order (for "下一条"). */
  onOpen: (row: TaskRow, index: TabIndex, shown: readonly TaskRow[]) => void;
  onDecide: (row: TaskRow, result: ResultCode) => void;
  /**
   * Each tab's order, family and place, kept for the user on the device (a page may be drawn
   * again, the lists reload, the app starts again); a change redraws only the page.
   */
  choices: InboxChoices;
  /**
   * Each tab's search text, kept by the centre so that it outlives the tab's page and the reloads
   * of its list (never on the device: the shown tab's goes into the address, so that a reload
   * keeps it); typing redraws only the page.
   */
  searches: { get: (tab: TabIndex) => string; set: (tab: TabIndex, text: string) => void };
  /** The tasks the user has opened; null until known. */
  opened: ReadonlySet<string> | null;
  /**
   * The tab whose first row takes the focus once its list has loaded again: after a decision,
   * the user goes on from the top of the list.
   */
  focusFirst: TabIndex | null;
  onFirstFocused: () => void;
}

export const CentreContext = createContext<CentreValue | null>(null);

/** The first tab's batch agreement: a context of its own, so that a tick draws that page only. */
export const BatchContext = createContext<BatchAgree | undefined>(undefined);
/** What the other pages read instead: never provided. */
export const NO_BATCH = createContext<BatchAgree | undefined>(undefined);
