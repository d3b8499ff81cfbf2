import { createContext } from 'react';

import type { ResultCode, TaskRow } from '../../api/activity';
import type { ScreenQuery } from '../../core/useScreenQuery';
import type { TabIndex } from './approvalLists';
import type { BatchAgree } from './useBatchAgree';

/** What the approval centre hands its tab pages. */
export interface CentreValue {
  lists: readonly ScreenQuery<TaskRow[]>[];
  heads: readonly (TaskRow[] | null)[];
  overlay: boolean;
  onOpen: (row: TaskRow, index: TabIndex) => void;
  onDecide: (row: TaskRow, result: ResultCode) => void;
  /** The first tab's batch agreement. */
  batch: BatchAgree;
  /** Each tab's search text: it belongs to the tab, and stays while its list loads again. */
  searches: readonly string[];
  onSearch: (index: TabIndex, text: string) => void;
}

export const CentreContext = createContext<CentreValue | null>(null);
