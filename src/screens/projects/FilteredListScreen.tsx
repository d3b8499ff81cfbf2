import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  buildColumn,
  codeAt,
  emptyColumn,
  filterFields,
  type Column,
  type FrameConfig,
  type RecordsAnswer,
  type Row,
} from './filterFrame';
import type { FilterCode } from '../../api/projects';
import { colors } from '../../core/theme';
import { useScreenQuery } from '../../core/useScreenQuery';
import { DropdownFilterBar } from '../../ui/DropdownFilterBar';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { WindowedList } from '../../ui/WindowedList';

export const OVERLAY_LIMIT_MS = 60_000;

export interface CardComponentProps {
  record: Row;
  onPress?: (record: Row) => void;
}

interface FilteredListProps {
  config: FrameConfig;
  Card: ComponentType<CardComponentProps>;
  onOpen?: (record: Row) => void;
}

const keyOf = (_: Row, index: number) => String(index);
const NO_ROWS: Row[] = [];

/**
 * A list of records narrowed by two drop-down columns. The columns come from one unfiltered
 * request; each choice sends the record request again with both filters.
 */
export function FilteredListScreen({ config, Card, onOpen }: FilteredListProps) {
  // The current filter code of each column; each choice sends the record request again.
  const [codes, setCodes] = useState<[FilterCode, FilterCode]>(['', '']);
  const [timedOut, setTimedOut] = useState(false);

  // The column lists come from one unfiltered request, sent first.
  const columnsQuery = useScreenQuery({
    name: config.list.path,
    query: config.list.query(),
    reloadOnReturn: false,
  });
  const records = useScreenQuery<NonNullable<RecordsAnswer>>({
    name: config.list.path,
    query: {
      key: config.list.key(filterFields(config, codes)),
      load: async (context) => {
        const answer = await config.list.query(filterFields(config, codes)).load(context);
        if (!answer) throw new TypeError(`${config.list.path} answer without its list`);
        return answer;
      },
    },
    // The old cards stay until the answer for the new filters replaces them (or fails).
    keepPrevious: true,
  });
  const columns = useMemo((): readonly [Column, Column] => {
    if (columnsQuery.data === undefined)
      return [emptyColumn(config.columns[0]), emptyColumn(config.columns[1])];
    const list = columnsQuery.data?.kind === 'rows' ? columnsQuery.data.rows : [];
    return [buildColumn(config.columns[0], list), buildColumn(config.columns[1], list)];
  }, [columnsQuery.data, config]);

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

  // Cards grow with their texts: the list measures each one.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <Card record={item} onPress={onOpen} />,
    [Card, onOpen],
  );
  const names = useMemo(() => columns.map((c) => c.names), [columns]);
  const answer = records.data;

  return (
    <View style={styles.page}>
      <DropdownFilterBar columns={names} onSelect={onSelect} />
      <View style={styles.content}>
        <WindowedList
          rows={answer?.kind === 'placeholder' ? NO_ROWS : (answer?.rows ?? NO_ROWS)}
          notice={
            records.state === 'failed'
              ? { kind: 'failed', onRetry: records.reload }
              : answer?.kind === 'placeholder'
                ? { kind: 'placeholder', text: '暂无数据' }
                : null
          }
          refresh={{ refreshing: records.refreshing, onRefresh: records.reload }}
          refreshFailed={records.refreshFailed ? { onRetry: records.reload } : null}
          keyOf={keyOf}
          renderRow={renderItem}
          testID="recordList"
          // Cards that open nothing hold no control: the list takes the focus so a keyboard can scroll it.
          tabIndex={onOpen ? undefined : 0}
        />
        {/* Only the wait for the first records, 60 s at most; a failure ends it. Over the list
          alone: the header and the filter bar stay live. */}
        <LoadingOverlay visible={records.state === 'loading' && !timedOut} text="加载中" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flex: 1 },
});
