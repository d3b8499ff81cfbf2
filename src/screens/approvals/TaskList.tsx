import { useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { ResultCode, TaskRow } from '../../api/activity';
import { shownText } from '../../core/format';
import { colors } from '../../core/theme';
import { CText } from '../../core/text';
import { TaskCard } from './TaskCard';
import { cardHeight } from './taskCardLayout';

interface TaskListProps {
  rows: readonly TaskRow[];
  loading: boolean;
  firstTab: boolean;
  onOpen: (row: TaskRow) => void;
  onDecide: (row: TaskRow, result: ResultCode) => void;
}

function Notice({ text }: { text: string }) {
  return (
    <ScrollView contentContainerStyle={styles.notice}>
      <CText style={styles.noticeText}>{text}</CText>
    </ScrollView>
  );
}

// An id that is no number or text (a record may even carry its own toString) keys by position.
const keyOf = (row: TaskRow, index: number) => `${shownText(row.procInstId)}#${index}`;

/** One tab page: a loading or empty notice, or the cards of the list (windowed). */
export function TaskList({ rows, loading, firstTab, onOpen, onDecide }: TaskListProps) {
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

  if (loading) return <Notice text="数据加载中..." />;
  if (rows.length === 0) return <Notice text="暂无数据" />;
  return (
    <FlatList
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
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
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
