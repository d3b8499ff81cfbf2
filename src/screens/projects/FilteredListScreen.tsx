import { useCallback, useEffect, useMemo, useReducer, useRef, type ComponentType } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { FilterCode } from '../../api/projects';
import { apiGet } from '../../core/api';
import { colors } from '../../core/theme';
import { useLatestRequest } from '../../core/useLatestRequest';
import { useScreenRequest } from '../../core/useRequests';
import { DropdownFilterBar } from '../../ui/DropdownFilterBar';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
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

interface State {
  columns: [Column, Column];
  rows: Row[];
  placeholder: boolean;
  overlay: boolean;
}

type Action =
  | { type: 'columns'; list: unknown[] }
  | { type: 'records'; answer: NonNullable<RecordsAnswer> }
  | { type: 'overlayTimeout' };

function reducer(config: FrameConfig) {
  return (state: State, action: Action): State => {
    switch (action.type) {
      case 'columns':
        return {
          ...state,
          columns: [buildColumn(config.columns[0], action.list), buildColumn(config.columns[1], action.list)],
        };
      case 'records':
        return action.answer.kind === 'rows'
          ? { ...state, rows: action.answer.rows, placeholder: false, overlay: false }
          : { ...state, rows: [], placeholder: true, overlay: false };
      case 'overlayTimeout':
        return { ...state, overlay: false };
    }
  };
}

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

/**
 * A list of records narrowed by two drop-down columns. The columns come from one unfiltered
 * request; each choice sends the record request again with both filters.
 */
export function FilteredListScreen({ config, Card, cardHeight, onOpen }: FilteredListProps) {
  const request = useScreenRequest(config.path);
  const [state, dispatch] = useReducer(reducer(config), config, (c) => ({
    columns: [emptyColumn(c.columns[0]), emptyColumn(c.columns[1])] as [Column, Column],
    rows: [],
    placeholder: false,
    overlay: true,
  }));
  // Only the newest record request may change the list: an older answer arriving late would
  // show records of a filter no longer chosen.
  const latestRecords = useLatestRequest(request);
  // The current filter code of each column.
  const codes = useRef<[FilterCode, FilterCode]>(['', '']);

  const getRecords = useCallback(() => {
    latestRecords(apiGet(config.path, filterFields(config, codes.current)), (envelope) => {
      const answer = readRecords(envelope.data, config.member);
      if (answer) dispatch({ type: 'records', answer });
    });
  }, [config, latestRecords]);

  useEffect(() => {
    request(apiGet(config.path), (envelope) => {
      const list = listOf(envelope.data, config.member);
      if (list) dispatch({ type: 'columns', list });
    });
    getRecords();
    const timer = setTimeout(() => dispatch({ type: 'overlayTimeout' }), OVERLAY_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [config, getRecords, request]);

  const onSelect = useCallback(
    (column: number, index: number) => {
      const c = column === 0 ? 0 : 1;
      const code = codeAt(state.columns[c], index);
      codes.current = c === 0 ? [code, codes.current[1]] : [codes.current[0], code];
      getRecords();
    },
    [getRecords, state.columns],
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
  const names = useMemo(() => state.columns.map((c) => c.names), [state.columns]);

  return (
    <View style={styles.page}>
      <DropdownFilterBar columns={names} onSelect={onSelect} />
      {state.placeholder ? (
        <View style={styles.placeholder}>
          <Text style={styles.placeholderText}>暂无数据</Text>
        </View>
      ) : (
        <FlatList
          data={state.rows}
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
        />
      )}
      <LoadingOverlay
        visible={state.overlay && state.rows.length === 0 && !state.placeholder}
        text="加载中"
      />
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
