import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TABS, TabIndex } from './approvalLists';
import { BatchBar } from './BatchBar';
import { CentreContext } from './centreContext';
import { TaskList, type ListSearch, type ListSelection } from './TaskList';
import { BATCH_AGREE } from './useBatchAgree';
import { useTaskSearch } from './useTaskSearch';
import type { TaskRow } from '../../api/activity';
import { Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { SearchField } from '../../ui/SearchField';

export type TabParams = Record<(typeof TABS)[number]['key'], { index: TabIndex }>;

export const SEARCH_PLACEHOLDER = '搜索流程、申请人、概要';

const NO_ROWS: TaskRow[] = [];

/** One tab of the approval centre: its search, its list and, on the first, the batch agreement. */
export function TaskTab({ route }: MaterialTopTabScreenProps<TabParams>) {
  const centre = useContext(CentreContext);
  const index = route.params.index;
  const list = centre?.lists[index];
  const head = centre?.heads[index] ?? null;
  const rows = list?.data ?? head ?? NO_ROWS;
  const [text, setText] = useState(() => centre?.searches.get(index) ?? '');
  const onSearch = useCallback(
    (typed: string) => {
      setText(typed);
      centre?.searches.set(index, typed);
    },
    [centre, index],
  );
  const search = useTaskSearch(rows, text);
  const onOpen = useCallback((row: TaskRow) => centre?.onOpen(row, index), [centre, index]);
  const { result, marksOf, keyOf } = search;
  const listSearch = useMemo<ListSearch | null>(
    () => (result ? { text, complete: result.complete, marksOf, keyOf } : null),
    [result, text, marksOf, keyOf],
  );
  const batch = index === 0 ? centre?.batch : undefined;
  const selecting = batch?.selecting === true;
  const selection = useMemo<ListSelection | null>(
    () => (batch && selecting ? { ticked: batch.ticked, onToggle: batch.toggle } : null),
    [batch, selecting],
  );
  // The first row takes the focus once the list asked for again after a decision has come.
  const wantsFocus = centre?.focusFirst === index;
  const fetching = list?.fetching === true;
  const [reloaded, setReloaded] = useState(false);
  if (!wantsFocus && reloaded) setReloaded(false);
  if (wantsFocus && fetching && !reloaded) setReloaded(true);
  const onFirstFocused = centre?.onFirstFocused;
  const firstRowFocused = useCallback(() => {
    setReloaded(false);
    onFirstFocused?.();
  }, [onFirstFocused]);
  if (!centre || !list) return null;
  const state = list.state === 'loading' && head ? 'loaded' : list.state;
  const overlay = centre.overlayTab === index;
  const shown = result?.rows ?? rows;
  return (
    <View style={styles.page}>
      <SearchField value={text} onChange={onSearch} placeholder={SEARCH_PLACEHOLDER} onFocus={search.onFocus}>
        {batch && !selecting && state === 'loaded' && batch.offered && (
          <Pressable
            onPress={batch.start}
            accessibilityRole="button"
            accessibilityLabel={BATCH_AGREE}
            style={styles.batch}
          >
            <Text style={styles.batchText}>{BATCH_AGREE}</Text>
          </Pressable>
        )}
      </SearchField>
      <View style={styles.content}>
        <TaskList
          rows={shown}
          state={state}
          // Under the loading sign the page says nothing of its own: one loading sign at a time.
          quiet={overlay}
          firstTab={index === 0}
          refreshing={list.refreshing}
          onRefresh={list.reload}
          onRetry={list.reload}
          refreshFailed={list.refreshFailed}
          onOpen={onOpen}
          onDecide={centre.onDecide}
          search={listSearch}
          selection={selection}
          focusFirstRow={wantsFocus && reloaded && !fetching}
          onFirstRowFocused={firstRowFocused}
        />
        {/* Over this tab's list only: the header, the tab bar and the other tabs stay live. */}
        <LoadingOverlay visible={overlay} text="加载中" />
      </View>
      {batch && selecting && (
        <BatchBar
          count={batch.count}
          onTickAll={() => batch.tickAll(shown)}
          onCancel={batch.cancel}
          onAgree={batch.confirm}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flex: 1 },
  batch: {
    marginLeft: 8,
    height: sizes.touch,
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  batchText: { color: colors.brandText, fontSize: sizes.text },
});
