import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type View,
} from 'react-native';

import { batchTickable, taskKey } from './batchAgree';
import { keyAt, type ListFacts, type Place } from './inboxView';
import { TaskCard, type CardSelection } from './TaskCard';
import { cardHeight } from './taskCardLayout';
import type { RowMarks } from './taskSearch';
import { useKeptPlace } from './useKeptPlace';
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
}

/** Tasks being ticked for a batch agreement. */
export interface ListSelection {
  ticked: ReadonlySet<string>;
  onToggle: (row: TaskRow) => void;
}

/** Where the list stands: kept across the changes of its rows and the reloads of the page. */
export interface ListPlace {
  /** Changes when the user changes what is shown: the list starts at its top. */
  view: string;
  /** The rows are the whole answer, not the head drawn ahead of it. */
  settled: boolean;
  initial: Place | null;
  onPlace: (place: Place | null) => void;
}

interface TaskListProps {
  rows: readonly TaskRow[];
  /** The facts of the tab's whole list, which the rows are drawn from. */
  facts: ListFacts;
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
  /** The tasks the user has opened; null while not known (no task is marked unread then). */
  opened: ReadonlySet<string> | null;
  place: ListPlace;
  /** Tells the tab pages apart in the ids the cards' descriptions are tied by. */
  idPrefix: string;
  /** A family chip narrows the rows: none left is "no match", not "no data". */
  narrowed?: boolean;
}

/** One tab page: a loading, empty or failed notice, or the cards of the list (windowed). */
export const TaskList = memo(function TaskList({
  rows,
  facts,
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
  opened,
  place,
  idPrefix,
  narrowed = false,
  focusFirstRow = false,
  onFirstRowFocused,
}: TaskListProps) {
  const { fontScale, height: windowHeight } = useWindowDimensions();
  // How tall the list is on screen; the window's height until it has been laid out.
  const [listHeight, setListHeight] = useState<number | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height),
    [],
  );
  // Cards grow with their texts and the system's text size: the list measures each one. The
  // height of a card of one-line texts is what a kept place and a first screen are reckoned by.
  const height = cardHeight(firstTab, fontScale);
  const { listRef, onScroll, topIndex } = useKeptPlace({ rows, facts, rowHeight: height, ...place });

  // After a decision the focus goes to the first row in view: the list's first, or the row the
  // list was kept at.
  const firstRow = useRef<View>(null);
  const [focusIndex, setFocusIndex] = useState<number | null>(null);
  useEffect(() => {
    if (focusFirstRow) setFocusIndex(topIndex());
  }, [focusFirstRow, topIndex]);
  useEffect(() => {
    if (focusIndex === null) return;
    if (firstRow.current) moveFocusTo(firstRow.current);
    setFocusIndex(null);
    onFirstRowFocused?.();
  }, [focusIndex, onFirstRowFocused]);

  // A tap on the order or a chip, or a keystroke, that brings many rows not drawn yet draws at
  // first only those a screen holds, so that the frame after it shows them at once; the rest of
  // the window follows after that frame. The cards of rows that stay are kept.
  const [drawn, setDrawn] = useState({ view: place.view, rows });
  const [head, setHead] = useState<number | null>(null);
  if (drawn.view !== place.view || drawn.rows !== rows) {
    setDrawn({ view: place.view, rows });
    if (drawn.view !== place.view) {
      const screen = Math.max(1, Math.ceil((listHeight ?? windowHeight) / height));
      if (newRows(drawn.rows, rows, screen * WINDOW_SIZE) > screen) setHead(screen);
    }
  }
  useEffect(() => {
    if (head === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setHead(null), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [head]);
  const shown = useMemo(
    () => (head !== null && rows.length > head ? rows.slice(0, head) : rows),
    [rows, head],
  );

  // A card is drawn again only when what it shows changed: its selection is the same record
  // while its tick is.
  const selections = useRef(new WeakMap<TaskRow, CardSelection>());
  const selectionOf = useMemo(() => {
    const before = selections.current;
    const now = new WeakMap<TaskRow, CardSelection>();
    selections.current = now;
    return (row: TaskRow): CardSelection | undefined => {
      if (!selection) return undefined;
      const tickable = batchTickable(row);
      const ticked = selection.ticked.has(taskKey(row));
      const kept = now.get(row) ?? before.get(row);
      const made =
        kept && kept.tickable === tickable && kept.ticked === ticked && kept.onToggle === selection.onToggle
          ? kept
          : { tickable, ticked, onToggle: selection.onToggle };
      now.set(row, made);
      return made;
    };
  }, [selection]);

  const positionOf = useCallback(
    (row: TaskRow, index: number) => facts.position.get(row) ?? -1 - index,
    [facts],
  );

  const renderItem = useCallback<ListRenderItem<TaskRow>>(
    ({ item, index }) => (
      <TaskCard
        focusRef={index === (focusIndex ?? 0) ? firstRow : undefined}
        row={item}
        firstTab={firstTab}
        onOpen={onOpen}
        onDecide={onDecide}
        marks={search?.marksOf(item)}
        selection={selectionOf(item)}
        unread={opened !== null && !opened.has(keyAt(facts, item))}
        unreadId={`${idPrefix}-unread-${positionOf(item, index)}`}
      />
    ),
    [firstTab, onOpen, onDecide, search, selectionOf, opened, facts, idPrefix, positionOf, focusIndex],
  );
  // A row keeps its key by its place in the whole list, whatever the order, family or search
  // shows, so that a card is not made anew when the rows around it change.
  const keyExtractor = useCallback(
    (row: TaskRow, index: number) => `${shownText(row.procInstId)}#${positionOf(row, index)}`,
    [positionOf],
  );
  const extraData = useMemo(
    () => ({ ticked: selection?.ticked, opened, focusIndex }),
    [selection, opened, focusIndex],
  );

  return (
    <WindowedList
      listRef={listRef}
      rows={shown}
      notice={noticeOf(state, quiet, rows.length, search, narrowed, onRetry)}
      refresh={onRefresh ? { refreshing, onRefresh } : undefined}
      refreshFailed={refreshFailed ? { onRetry: onRetry ?? noop } : null}
      extraData={extraData}
      keyOf={keyExtractor}
      renderRow={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={onLayout}
      // What a change of the rows draws anew stays small.
      windowSize={WINDOW_SIZE}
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
  narrowed: boolean,
  onRetry: (() => void) | undefined,
): ListNotice | null {
  if (state === 'loading') return quiet ? { kind: 'blank' } : { kind: 'message', text: '数据加载中...' };
  if (state === 'failed') return { kind: 'failed', onRetry: onRetry ?? noop };
  if (state === 'empty' || (count === 0 && !search && !narrowed))
    return { kind: 'message', text: '暂无数据' };
  if (!search && count === 0) return { kind: 'message', text: NO_MATCH };
  if (search && count === 0)
    return search.complete ? { kind: 'message', text: NO_MATCH, typed: search.text } : { kind: 'loading' };
  return null;
}

const noop = () => undefined;

/** Screens of cards the list keeps drawn: the one shown, and two above and below it. */
const WINDOW_SIZE = 5;

/** How many of the first `count` rows of `after` were not among the first `count` of `before`. */
function newRows(before: readonly TaskRow[], after: readonly TaskRow[], count: number): number {
  const had = new Set(before.slice(0, count));
  let fresh = 0;
  for (const row of after.slice(0, count)) if (!had.has(row)) fresh += 1;
  return fresh;
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.page },
});
