import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, type ListRenderItem, type View } from 'react-native';

import { batchTickable, taskKey } from './batchAgree';
import { TaskCard } from './TaskCard';
import type { RowMarks } from './taskSearch';
import type { ResultCode, TaskRow } from '../../api/activity';
import { shownText } from '../../core/format';
import { moveFocusTo } from '../../core/platform/focusTarget';
import { colors } from '../../core/theme';
import type { ScreenState } from '../../core/useScreenQuery';
import { WindowedList, type ListNotice } from '../../ui/WindowedList';

export const NO_MATCH = '没有匹配的任务';

/** A search over the list: the rows given are those it found. */
export interface ListSearch {
  text: string;
  /** False while more rows may still match (their pinyin is being made). */
  complete: boolean;
  marksOf: (row: TaskRow) => RowMarks | undefined;
  keyOf: (row: TaskRow) => string;
}

/** Tasks being ticked for a batch agreement. */
export interface ListSelection {
  ticked: ReadonlySet<string>;
  onToggle: (row: TaskRow) => void;
}

interface TaskListProps {
  rows: readonly TaskRow[];
  state: ScreenState;
  /** The centre's overlay is up: the page shows no loading text of its own beneath it. */
  quiet?: boolean;
  firstTab: boolean;
  /** "重试" on a list that failed. */
  onRetry?: () => void;
  /** Loading the list again failed: its rows stay, under a notice. */
  refreshFailed?: boolean;
  /** Pull to refresh: the list's request is under way again. */
  refreshing?: boolean;
  onRefresh?: () => void;
  onOpen: (row: TaskRow) => void;
  onDecide: (row: TaskRow, result: ResultCode) => void;
  search?: ListSearch | null;
  selection?: ListSelection | null;
  /** Move the focus to the first row, then say so. */
  focusFirstRow?: boolean;
  onFirstRowFocused?: () => void;
}

// An id that is no number or text (a record may even carry its own toString) keys by position.
const keyOf = (row: TaskRow, index: number) => `${shownText(row.procInstId)}#${index}`;

/** One tab page: a loading, empty or failed notice, or the cards of the list (windowed). */
export const TaskList = memo(function TaskList({
  rows,
  state,
  quiet = false,
  firstTab,
  onRetry,
  refreshFailed = false,
  refreshing = false,
  onRefresh,
  onOpen,
  onDecide,
  search,
  selection,
  focusFirstRow = false,
  onFirstRowFocused,
}: TaskListProps) {
  const firstRow = useRef<View>(null);
  useEffect(() => {
    if (!focusFirstRow) return;
    if (firstRow.current) moveFocusTo(firstRow.current);
    onFirstRowFocused?.();
  }, [focusFirstRow, onFirstRowFocused]);
  // Cards grow with their texts and the system's text size: the list measures each one.
  const renderItem = useCallback<ListRenderItem<TaskRow>>(
    ({ item, index }) => (
      <TaskCard
        focusRef={index === 0 ? firstRow : undefined}
        row={item}
        firstTab={firstTab}
        onOpen={onOpen}
        onDecide={onDecide}
        marks={search?.marksOf(item)}
        selection={
          selection
            ? {
                tickable: batchTickable(item),
                ticked: selection.ticked.has(taskKey(item)),
                onToggle: selection.onToggle,
              }
            : undefined
        }
      />
    ),
    [firstTab, onOpen, onDecide, search, selection],
  );
  const keyExtractor = useCallback(
    (row: TaskRow, index: number) =>
      search ? `${shownText(row.procInstId)}${search.keyOf(row)}` : keyOf(row, index),
    [search],
  );

  return (
    <WindowedList
      rows={rows}
      notice={noticeOf(state, quiet, rows.length, search, onRetry)}
      refresh={onRefresh ? { refreshing, onRefresh } : undefined}
      refreshFailed={refreshFailed ? { onRetry: onRetry ?? noop } : null}
      extraData={selection?.ticked}
      keyOf={keyExtractor}
      renderRow={renderItem}
      keyboardShouldPersistTaps="handled"
      // While ticking, cards that cannot be ticked hold no control: the list itself takes the
      // focus, so that a keyboard can scroll past them.
      tabIndex={selection ? 0 : undefined}
      testID="taskList"
      style={styles.list}
    />
  );
});

function noticeOf(
  state: ScreenState,
  quiet: boolean,
  count: number,
  search: ListSearch | null | undefined,
  onRetry: (() => void) | undefined,
): ListNotice | null {
  if (state === 'loading') return quiet ? { kind: 'blank' } : { kind: 'message', text: '数据加载中...' };
  if (state === 'failed') return { kind: 'failed', onRetry: onRetry ?? noop };
  if (state === 'empty' || (count === 0 && !search)) return { kind: 'message', text: '暂无数据' };
  if (search && count === 0)
    return search.complete ? { kind: 'message', text: NO_MATCH, typed: search.text } : { kind: 'loading' };
  return null;
}

const noop = () => undefined;

const styles = StyleSheet.create({
  list: { backgroundColor: colors.page },
});
