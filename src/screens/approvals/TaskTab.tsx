import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { memo, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TABS, TabIndex } from './approvalLists';
import { BatchBar } from './BatchBar';
import { BatchContext, CentreContext, NO_BATCH } from './centreContext';
import { DEFAULT_CHOICES, type TabChoices } from './inboxChoices';
import { FamilyChips, SortButton } from './InboxFilters';
import {
  listFacts,
  prepareNarrowed,
  shownRows,
  unreadCount,
  type FamilyChoice,
  type Place,
  type SortOrder,
} from './inboxView';
import { TaskList, type ListPlace, type ListSearch, type ListSelection } from './TaskList';
import { BATCH_AGREE } from './useBatchAgree';
import { useTaskSearch } from './useTaskSearch';
import type { TaskRow } from '../../api/activity';
import { Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { SearchField } from '../../ui/SearchField';

export type TabParams = Record<(typeof TABS)[number]['key'], { index: TabIndex }>;

export const SEARCH_PLACEHOLDER = '搜索流程、申请人、概要';

/**
 * One shared array, so that `rows` keeps its identity between renders while there is nothing to
 * show; a new `[]` each time would look like changed input to the search.
 */
const NO_ROWS: TaskRow[] = [];

type IdleCallback = (run: () => void, options: { timeout: number }) => number;

/** Runs `work` when the page has time to spare (within a second); gives what cancels it. */
function whenIdle(work: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback;
  if (idle && cancelIdle) {
    const id = idle(work, { timeout: 1000 });
    return () => cancelIdle(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * One tab of the approval centre: its search, order and family chips, its list and, on the
 * first, the batch agreement. What the user chose is kept by the centre for the user. A switch
 * of tabs draws again only the pages whose focus changed (their route is the same record).
 */
export const TaskTab = memo(function TaskTab({ route, navigation }: MaterialTopTabScreenProps<TabParams>) {
  const centre = useContext(CentreContext);
  const index = route.params.index;
  // A page keeps its index: the same context is read on every draw.
  const firstTabBatch = useContext(index === 0 ? BatchContext : NO_BATCH);
  const list = centre?.lists[index];
  const [initial] = useState(() => centre?.choices.get(index) ?? DEFAULT_CHOICES);
  const [text, setText] = useState(() => centre?.searches.get(index) ?? '');
  const [sort, setSort] = useState<SortOrder>(initial.sort);
  const [family, setFamily] = useState<FamilyChoice>(initial.family);
  // The head of a long answer is its newest rows: drawn ahead only in the list's own order.
  const head = sort === 'latest' ? (centre?.heads[index] ?? null) : null;
  // A page not shown when the centre opens takes its rows after the first frame (at once when it
  // is shown), so that the first tab's cards do not wait for the other lists' facts.
  const [drawn, setDrawn] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (drawn) return;
    const show = () => setDrawn(true);
    const offFocus = navigation.addListener('focus', show);
    const cancel = whenIdle(() => startTransition(show));
    return () => {
      offFocus();
      cancel();
    };
  }, [drawn, navigation]);
  const rows = drawn ? (list?.data ?? head ?? NO_ROWS) : NO_ROWS;
  const facts = useMemo(() => listFacts(rows), [rows]);
  useEffect(() => whenIdle(() => prepareNarrowed(facts)), [facts]);

  // The callbacks handed to the cards stay the same across every change of the page.
  const centreRef = useRef(centre);
  const choose = useCallback(
    (change: Partial<TabChoices>) => centreRef.current?.choices.update(index, change),
    [index],
  );
  const onSearch = useCallback(
    (typed: string) => {
      setText(typed);
      centreRef.current?.searches.set(index, typed);
    },
    [index],
  );
  const onSort = useCallback(
    (order: SortOrder) => {
      setSort(order);
      choose({ sort: order });
    },
    [choose],
  );
  const onFamily = useCallback(
    (chosen: FamilyChoice) => {
      setFamily(chosen);
      choose({ family: chosen });
    },
    [choose],
  );
  const onPlace = useCallback((place: Place | null) => choose({ place }), [choose]);

  // Oldest first, the rows found are put in time order: the search need not rank them.
  const search = useTaskSearch(rows, text, sort === 'latest');
  const { result, marksOf } = search;
  const found = result?.rows ?? null;
  const shown = useMemo(() => shownRows(facts, sort, family, found), [facts, sort, family, found]);
  const shownRef = useRef(shown);
  useEffect(() => {
    centreRef.current = centre;
    shownRef.current = shown;
  });
  const onOpen = useCallback(
    (row: TaskRow) => centreRef.current?.onOpen(row, index, shownRef.current),
    [index],
  );

  const listSearch = useMemo<ListSearch | null>(
    () => (result ? { text, complete: result.complete, marksOf } : null),
    [result, text, marksOf],
  );
  const batch = firstTabBatch;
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
  const settled = drawn && list?.data != null;
  const place = useMemo<ListPlace>(
    () => ({ view: `${sort}|${family}|${text}`, settled, initial: initial.place, onPlace }),
    [sort, family, text, settled, initial.place, onPlace],
  );
  const opened = centre?.opened ?? null;
  const unread = useMemo(() => (opened ? unreadCount(facts, opened) : null), [facts, opened]);

  const state = !drawn
    ? 'loading'
    : list?.state === 'loading' && head
      ? 'loaded'
      : (list?.state ?? 'loading');
  const batchOffered = batch !== undefined && !selecting && state === 'loaded' && batch.offered;
  const startBatch = batch?.start;
  // Drawn again only when what it shows changes, not on every tap on a chip.
  const onFocus = search.onFocus;
  const searchRow = useMemo(
    () => (
      <SearchField value={text} onChange={onSearch} placeholder={SEARCH_PLACEHOLDER} onFocus={onFocus}>
        <SortButton sort={sort} onChange={onSort} />
        {batchOffered && (
          <Pressable
            onPress={startBatch}
            accessibilityRole="button"
            accessibilityLabel={BATCH_AGREE}
            style={styles.batch}
          >
            <Text style={styles.batchText}>{BATCH_AGREE}</Text>
          </Pressable>
        )}
      </SearchField>
    ),
    [text, onSearch, onFocus, sort, onSort, batchOffered, startBatch],
  );

  if (!centre || !list) return null;
  const overlay = centre.overlayTab === index;
  // Not drawn yet: the page says nothing (it is not on screen).
  const quiet = overlay || !drawn;
  return (
    <View style={styles.page}>
      {searchRow}
      {state === 'loaded' && rows.length > 0 && (
        <FamilyChips
          counts={facts.counts}
          chosen={family}
          onChoose={onFamily}
          total={rows.length}
          unread={unread}
        />
      )}
      <View style={styles.content}>
        <TaskList
          rows={shown}
          facts={facts}
          state={state}
          // Under the loading sign the page says nothing of its own: one loading sign at a time.
          quiet={quiet}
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
          opened={opened}
          place={place}
          idPrefix={`tab${index}`}
          narrowed={family !== 'all'}
        />
        {/* Over this tab's list only: the header, the tab bar and the other tabs stay live. */}
        <LoadingOverlay visible={overlay} text="加载中" />
      </View>
      {batch && selecting && (
        <BatchBar
          count={batch.count}
          onTickAll={() => batch.tickAll(shown)}
          onCancel={batch.cancel}
          onAgree={() => batch.confirm(facts.narrowed(sort, 'all'))}
        />
      )}
    </View>
  );
});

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
