import { createContext } from 'react';

import type { TabIndex } from './approvalLists';
import type { BatchAgree } from './useBatchAgree';
import type { ResultCode, TaskRow } from '../../api/activity';
import type { ScreenQuery } from '../../core/useScreenQuery';

/** What the approval centre hands its tab pages. */
export interface CentreValue {
  lists: readonly ScreenQuery<TaskRow[]>[];
  heads: readonly (TaskRow[] | null)[];
  /** The tab whose first rows are awaited under the loading sign, or null. */
  overlayTab: TabIndex | null;
  onOpen: (row: TaskRow, index: TabIndex) => void;
  onDecide: (row: TaskRow, result: ResultCode) => void;
  /** The first tab's batch agreement. */
  batch: BatchAgree;
  /**
   * Each tab's search text, kept by the centre so that it outlives the tab's page (a page may be
   * drawn again) and the reloads of its list; typing redraws only the page.
   */
  searches: Map<TabIndex, string>;
  /**
   * The tab whose first row takes the focus once its list has loaded again: after a decision,
   * the user goes on from the top of the list.
   */
  focusFirst: TabIndex | null;
  onFirstFocused: () => void;
}

export const CentreContext = createContext<CentreValue | null>(null);
