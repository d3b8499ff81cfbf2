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
import { FailedNotice } from '../../ui/ScreenStates';
import { TaskCard } from './TaskCard';
import { cardHeight } from './taskCardLayout';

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
}

function Notice({
  text,
  refreshControl,
}: {
  text: string;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <ScrollView contentContainerStyle={styles.notice} refreshControl={refreshControl}>
      <CText style={styles.noticeText}>{text}</CText>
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
    ({ item }) => <TaskCard row={item} firstTab={firstTab} onOpen={onOpen} onDecide={onDecide} />,
    [firstTab, onOpen, onDecide],
  );

  const refreshControl = onRefresh ? (
    <ListRefreshControl refreshing={refreshing} onRefresh={onRefresh} />
  ) : undefined;

  if (state === 'loading')
    return quiet ? <View style={styles.quiet} /> : <Notice text="数据加载中..." refreshControl={refreshControl} />;
  if (state === 'failed') return <FailedNotice onRetry={onRetry ?? noop} refreshControl={refreshControl} />;
  if (state === 'empty' || rows.length === 0) return <Notice text="暂无数据" refreshControl={refreshControl} />;
  return (
    <FlatList
      refreshControl={refreshControl}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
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
});
