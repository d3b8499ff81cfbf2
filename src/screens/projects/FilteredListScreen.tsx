import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { Text } from '../../core/text';
import type { FilterCode } from '../../api/projects';
import { apiGet } from '../../core/api';
import { colors } from '../../core/theme';
import { useScreenQuery } from '../../core/useScreenQuery';
import { DropdownFilterBar } from '../../ui/DropdownFilterBar';
import { ListRefreshControl } from '../../ui/ListRefreshControl';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { FailedNotice } from '../../ui/ScreenStates';
import {
  buildColumn,
  codeAt,
  emptyColumn,
  filterFields,
  listOf,
  readRecords,
  type Column,
  type FrameConfig,
  type RecordsAnswer,
  type Row,
} from './filterFrame';

export const OVERLAY_LIMIT_MS = 60_000;

export interface CardComponentProps {
  record: Row;
  onPress?: (record: Row) => void;
}

interface FilteredListProps {
  config: FrameConfig;
  Card: ComponentType<CardComponentProps>;
  /** Height of every card at a font scale, when the cards have a fixed height. */
  cardHeight?: (fontScale: number) => number;
  onOpen?: (record: Row) => void;
}

const keyOf = (_: Row, index: number) => String(index);
const NO_ROWS: Row[] = [];

/**
 * A list of records narrowed by two drop-down columns. The columns come from one unfiltered
 * request; each choice sends the record request again with both filters.
 */
export function FilteredListScreen({ config, Card, cardHeight, onOpen }: FilteredListProps) {
  // The current filter code of each column; each choice sends the record request again.
  const [codes, setCodes] = useState<[FilterCode, FilterCode]>(['', '']);
  const [timedOut, setTimedOut] = useState(false);

  // The column lists come from one unfiltered request, sent first.
  const columnsQuery = useScreenQuery<[Column, Column]>({
    name: config.path,
    key: ['columns', config.path],
    load: async ({ signal }) => {
      const list = listOf((await apiGet(config.path, undefined, { signal })).data, config.member) ?? [];
      return [buildColumn(config.columns[0], list), buildColumn(config.columns[1], list)];
    },
    reloadOnReturn: false,
  });
  const records = useScreenQuery<NonNullable<RecordsAnswer>>({
    name: config.path,
    key: ['records', config.path, codes],
    load: async ({ signal }) => {
      const answer = readRecords(
        (await apiGet(config.path, filterFields(config, codes), { signal })).data,
        config.member,
      );
      if (!answer) throw new TypeError(`${config.member} answer without its list`);
      return answer;
    },
    // The old cards stay until the answer for the new filters replaces them (or fails).
    keepPrevious: true,
  });
  const columns = useMemo(
    () => columnsQuery.data ?? ([emptyColumn(config.columns[0]), emptyColumn(config.columns[1])] as const),
    [columnsQuery.data, config],
  );

  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), OVERLAY_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const codesRef = useRef(codes);
  const recordsRef = useRef(records);
  useEffect(() => {
    recordsRef.current = records;
  });
  const onSelect = useCallback(
    (column: number, index: number) => {
      const c = column === 0 ? 0 : 1;
      const code = codeAt(columns[c], index);
      const now = codesRef.current;
      const next: [FilterCode, FilterCode] = c === 0 ? [code, now[1]] : [now[0], code];
      codesRef.current = next;
      // The same filters again send the same request again.
      if (next[0] === now[0] && next[1] === now[1]) recordsRef.current.refresh();
      else setCodes(next);
    },
    [columns],
  );

  const { fontScale } = useWindowDimensions();
  const height = cardHeight?.(fontScale);
  const getItemLayout = useMemo(
    () =>
      height === undefined
        ? undefined
        : (_: ArrayLike<Row> | null | undefined, index: number) => ({
            length: height,
            offset: height * index,
            index,
          }),
    [height],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <Card record={item} onPress={onOpen} />,
    [Card, onOpen],
  );
  const names = useMemo(() => columns.map((c) => c.names), [columns]);
  const refreshControl = <ListRefreshControl refreshing={records.refreshing} onRefresh={records.reload} />;
  const answer = records.data;

  return (
    <View style={styles.page}>
      <DropdownFilterBar columns={names} onSelect={onSelect} />
      {records.state === 'failed' ? (
        <FailedNotice onRetry={records.reload} refreshControl={refreshControl} />
      ) : answer?.kind === 'placeholder' ? (
        <ScrollView contentContainerStyle={styles.placeholder} refreshControl={refreshControl}>
          <Text style={styles.placeholderText}>暂无数据</Text>
        </ScrollView>
      ) : (
        <FlatList
          refreshControl={refreshControl}
          data={answer?.rows ?? NO_ROWS}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews
          contentContainerStyle={styles.content}
          style={styles.list}
          testID="recordList"
          // Cards that open nothing hold no control: the list takes the focus so a keyboard can scroll it.
          tabIndex={onOpen ? undefined : 0}
        />
      )}
      {/* Only the wait for the first records, 60 s at most; a failure ends it. */}
      <LoadingOverlay visible={records.state === 'loading' && !timedOut} text="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  content: { paddingBottom: 10 },
  placeholder: { alignItems: 'center', paddingVertical: 24 },
  placeholderText: { fontSize: 20, color: colors.black, textAlign: 'center' },
});
