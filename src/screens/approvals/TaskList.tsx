import { memo, useCallback, type ReactElement } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

import type { ResultCode, TaskRow } from '../../api/activity';
import { shownText } from '../../core/format';
import { colors } from '../../core/theme';
import { CText } from '../../core/text';
import type { ScreenState } from '../../core/useScreenQuery';
import { ListRefreshControl } from '../../ui/ListRefreshControl';
import { FailedNotice, LoadingNotice } from '../../ui/ScreenStates';
import { batchTickable, taskKey } from './batchAgree';
import { TaskCard } from './TaskCard';
import { cardHeight } from './taskCardLayout';
import type { RowMarks } from './taskSearch';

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
  /** Pull to refresh: the list's request is under way again. */
  refreshing?: boolean;
  onRefresh?: () => void;
  onOpen: (row: TaskRow) => void;
  onDecide: (row: TaskRow, result: ResultCode) => void;
  search?: ListSearch | null;
  selection?: ListSelection | null;
}

function Notice({
  text,
  typed,
  refreshControl,
}: {
  text: string;
  /** The search text that found nothing, shown under the notice. */
  typed?: string;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.notice}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    >
      <CText style={styles.noticeText}>{text}</CText>
      {typed !== undefined && <CText style={styles.typed}>{typed}</CText>}
    </ScrollView>
  );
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
  refreshing = false,
  onRefresh,
  onOpen,
  onDecide,
  search,
  selection,
}: TaskListProps) {
  const { fontScale } = useWindowDimensions();
  const height = cardHeight(firstTab, fontScale);
  const getItemLayout = useCallback(
    (_: ArrayLike<TaskRow> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  const renderItem = useCallback<ListRenderItem<TaskRow>>(
    ({ item }) => (
      <TaskCard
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

  const refreshControl = onRefresh ? (
    <ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />
  ) : undefined;

  if (state === 'loading')
    return quiet ? <View style={styles.quiet} /> : <Notice text="数据加载中..." refreshControl={refreshControl} />;
  if (state === 'failed') return <FailedNotice onRetry={onRetry ?? noop} refreshControl={refreshControl} />;
  if (state === 'empty' || (rows.length === 0 && !search))
    return <Notice text="暂无数据" refreshControl={refreshControl} />;
  if (search && rows.length === 0)
    return search.complete ? (
      <Notice text={NO_MATCH} typed={search.text} refreshControl={refreshControl} />
    ) : (
      <LoadingNotice refreshControl={refreshControl} />
    );
  return (
    <FlatList
      refreshControl={refreshControl}
      data={rows}
      extraData={selection?.ticked}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      testID="taskList"
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
});

const noop = () => undefined;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
  quiet: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 10 },
  notice: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: 24,
  },
  noticeText: { color: colors.muted },
  typed: { marginTop: 6, color: colors.black },
});
