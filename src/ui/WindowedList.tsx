import { useCallback, useMemo, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ListRefreshControl } from './ListRefreshControl';
import { FailedNotice, LoadingNotice, RefreshFailedNotice } from './ScreenStates';
import { CText, Text } from '../core/text';
import { colors } from '../core/theme';

/** What a list page shows instead of its rows. */
export type ListNotice =
  | { kind: 'failed'; onRetry: () => void }
  /** The first answer is awaited: the screen's own loading text, or a spinner. */
  | { kind: 'loading'; text?: string }
  /** A muted line in the middle of the page, with the search text that found nothing under it. */
  | { kind: 'message'; text: string; typed?: string }
  /** "暂无数据" as the record lists show it: large, at the top. */
  | { kind: 'placeholder'; text: string }
  /** Nothing of its own (an overlay above says what is going on). */
  | { kind: 'blank' };

type PassedProps<T> = Pick<
  FlatListProps<T>,
  | 'extraData'
  | 'keyboardShouldPersistTaps'
  | 'testID'
  | 'tabIndex'
  | 'style'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'onLayout'
  | 'windowSize'
  | 'stickyHeaderIndices'
  | 'initialNumToRender'
>;

export interface WindowedListProps<T> extends PassedProps<T> {
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  keyOf: (row: T, index: number) => string;
  /** Height of every row, when they all have the same: the list then places rows it has not drawn. */
  rowHeight?: number;
  /** Where each row is, for rows of known but different heights (headers among rows). */
  rowLayout?: (index: number) => { length: number; offset: number };
  /** Pull to refresh, on the rows and on every notice. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
  /** Shown instead of the rows. */
  notice?: ListNotice | null;
  /** The list itself, to scroll it (set while the rows are drawn, not a notice). */
  listRef?: Ref<FlatList<T>>;
  /** Loading the rows again failed: they stay, under a notice with "重试". */
  refreshFailed?: { onRetry: () => void } | null;
  /** Around the rows (the room between the cards and the page's edges). */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A long list drawn a window at a time (a few screens of rows around the visible ones), so that
 * 10,000 rows cost what 100 do; or, instead of the rows, one of the list page's notices.
 */
export function WindowedList<T>({
  rows,
  renderRow,
  keyOf,
  rowHeight,
  rowLayout,
  refresh,
  notice,
  refreshFailed,
  style,
  listRef,
  contentStyle,
  windowSize = 7,
  initialNumToRender = 8,
  ...passed
}: WindowedListProps<T>) {
  const getItemLayout = useMemo(
    () =>
      rowLayout
        ? (_: ArrayLike<T> | null | undefined, index: number) => ({ ...rowLayout(index), index })
        : rowHeight === undefined
          ? undefined
          : (_: ArrayLike<T> | null | undefined, index: number) => ({
              length: rowHeight,
              offset: rowHeight * index,
              index,
            }),
    [rowHeight, rowLayout],
  );
  const keyExtractor = useCallback((row: T, index: number) => keyOf(row, index), [keyOf]);
  const refreshControl = refresh ? (
    <ListRefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
  ) : undefined;

  const stale =
    refreshFailed && notice?.kind !== 'failed' ? (
      <RefreshFailedNotice onRetry={refreshFailed.onRetry} />
    ) : null;
  const content = notice ? (
    <Notice notice={notice} refreshControl={refreshControl} />
  ) : (
    <FlatList
      {...passed}
      ref={listRef}
      refreshControl={refreshControl}
      data={rows}
      keyExtractor={keyExtractor}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={8}
      windowSize={windowSize}
      removeClippedSubviews
      contentContainerStyle={[styles.content, contentStyle]}
      style={[styles.list, style]}
    />
  );
  // Always inside the same box, so that the list is not drawn anew (and scrolled to the top)
  // when the notice comes or goes.
  return (
    <View style={styles.list}>
      {stale}
      {content}
    </View>
  );
}

function Notice({
  notice,
  refreshControl,
}: {
  notice: ListNotice;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  switch (notice.kind) {
    case 'failed':
      return <FailedNotice onRetry={notice.onRetry} refreshControl={refreshControl} />;
    case 'loading':
      return <LoadingNotice text={notice.text} refreshControl={refreshControl} />;
    case 'blank':
      return <View style={styles.blank} />;
    case 'placeholder':
      return (
        <ScrollView contentContainerStyle={styles.placeholder} refreshControl={refreshControl}>
          <Text style={styles.placeholderText}>{notice.text}</Text>
        </ScrollView>
      );
    case 'message':
      return (
        <ScrollView
          contentContainerStyle={styles.message}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
        >
          <CText style={styles.messageText}>{notice.text}</CText>
          {notice.typed !== undefined && <CText style={styles.typed}>{notice.typed}</CText>}
        </ScrollView>
      );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 10 },
  blank: { flex: 1, backgroundColor: colors.page },
  message: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    padding: 24,
  },
  messageText: { color: colors.muted },
  typed: { marginTop: 6, color: colors.text },
  placeholder: { alignItems: 'center', paddingVertical: 24 },
  placeholderText: { fontSize: 20, color: colors.text, textAlign: 'center' },
});
