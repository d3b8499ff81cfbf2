import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { JournalCard } from './JournalCard';
import {
  MISSING,
  WEEKDAYS,
  dayAction,
  dayLabel,
  journalsByDay,
  monthCells,
  monthOf,
  monthQuery,
  monthTitle,
  shiftMonth,
  type DayCell,
  type Month,
} from './monthCalendar';
import { NO_SCHEDULE, officialDay, scheduleKnown } from './officialCalendar';
import { journalShelf } from './shelves';
import type { DiaryListRow, LookupValue } from '../../api/journals';
import { loadSession } from '../../core/session';
import { CText, Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { useScreenRequest } from '../../core/useRequests';
import { useScreenQuery } from '../../core/useScreenQuery';
import { dailyList } from '../../queries/journals';
import { ListRefreshControl } from '../../ui/ListRefreshControl';
import { FailedNotice, LoadingNotice, RefreshFailedNotice } from '../../ui/ScreenStates';

interface JournalMonthProps {
  /** The person chosen in the list's name cell; 0 for the user's own journals. */
  selectedId: LookupValue;
  /**
   * Owned by the caller: the component only asks for another month through `onMonth` and waits for
   * the new prop.
   */
  month: Month;
  onMonth: (month: Month) => void;
}

/**
 * Shared fallback for a month without data and for a day without journals. It must not be mutated,
 * since both uses hand out this same array.
 */
const NO_ROWS: DiaryListRow[] = [];

/**
 * A month of one person's journals: a dot with the number of journals on each day that has some,
 * "未写" on each past working day without one. A day's journals show below the calendar; a past
 * day without one opens the submission for it, for the user's own journals.
 */
export function JournalMonth({ selectedId, month, onMonth }: JournalMonthProps) {
  const navigation = useNavigation();
  const request = useScreenRequest('journalMonth');
  const [ownId, setOwnId] = useState<string | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  // Set when a journal was begun from here: back on the screen, the month is read again.
  const writing = useRef(false);

  useEffect(() => {
    request(
      () => loadSession(),
      (session) => setOwnId(session.username),
    );
  }, [request]);

  const query = useMemo(() => monthQuery(month, selectedId), [month, selectedId]);
  const list = useScreenQuery({ name: 'journalMonth', query: dailyList.query({ ...query }) });
  const { refresh } = list;

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!writing.current) return;
        writing.current = false;
        refresh();
      }),
    [navigation, refresh],
  );

  const today = dayjs().format('YYYY-MM-DD');
  const days = useMemo(() => journalsByDay(list.data ?? NO_ROWS), [list.data]);
  const cells = useMemo(() => monthCells(month, days, today, officialDay), [month, days, today]);
  const own = selectedId === 0 || (ownId !== null && selectedId === ownId);
  // A day picked in another month, or for another person, is not on screen.
  const shownDay = picked !== null && cells.some((c) => c?.date === picked) ? picked : null;
  const journals = shownDay ? (days.get(shownDay) ?? NO_ROWS) : NO_ROWS;

  const onDay = (cell: DayCell) => {
    const action = dayAction(cell, own);
    if (action === 'show') setPicked(cell.date);
    else if (action === 'write') {
      writing.current = true;
      navigation.navigate('JournalSubmit', { diaryDate: cell.date });
    }
  };
  const move = (by: number) => {
    setPicked(null);
    onMonth(shiftMonth(month, by));
  };

  // The arrow keys move between the days that can be tapped (a week up or down), past those that
  // cannot, and on into the next or the last month at its edges. A day that cannot be tapped is a
  // disabled button, which takes no focus.
  const dayNodes = useRef(new Map<string, View>());
  // Where to go on looking once the next or last month is drawn: a day of it and the step.
  const seeking = useRef<{ date: string; by: number } | null>(null);
  /** Focuses the first day from `date` on, by steps of `by`, within `shown`, that can take the focus. */
  const seek = useCallback((date: string, by: number, shown: Month): boolean => {
    let at = dayjs(date);
    while (at.year() === shown.year && at.month() + 1 === shown.month) {
      const node = dayNodes.current.get(at.format('YYYY-MM-DD')) as unknown as
        { focus?: () => void } | undefined;
      if (node?.focus) {
        node.focus();
        return true;
      }
      at = at.add(by, 'day');
    }
    return false;
  }, []);
  useEffect(() => {
    const wanted = seeking.current;
    if (wanted === null || (list.state !== 'loaded' && list.state !== 'empty')) return;
    seeking.current = null;
    seek(wanted.date, wanted.by, month);
  });
  const onDayNode = useCallback((date: string, node: View | null) => {
    if (node) dayNodes.current.set(date, node);
    else dayNodes.current.delete(date);
  }, []);
  const onDayKey = useCallback(
    (cell: DayCell, key: string) => {
      const by = DAY_KEYS.get(key);
      if (by === undefined) return false;
      const target = dayjs(cell.date).add(by, 'day').format('YYYY-MM-DD');
      const next = monthOf(target);
      if (next.year === month.year && next.month === month.month) {
        // Within the month; where no day ahead can be tapped, the focus stays.
        seek(target, by, month);
        return true;
      }
      setPicked(null);
      onMonth(next);
      seeking.current = { date: target, by };
      return true;
    },
    [seek, onMonth, month],
  );

  const weeks: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  const refreshControl = <ListRefreshControl refreshing={list.refreshing} onRefresh={list.reload} />;

  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <Pressable
          onPress={() => move(-1)}
          accessibilityRole="button"
          accessibilityLabel="上个月"
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text style={styles.title} role="heading" aria-level={2}>
          {monthTitle(month)}
        </Text>
        <Pressable
          onPress={() => move(1)}
          accessibilityRole="button"
          accessibilityLabel="下个月"
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      {list.refreshFailed && <RefreshFailedNotice onRetry={list.reload} />}
      {list.state === 'failed' ? (
        <FailedNotice onRetry={list.reload} refreshControl={refreshControl} />
      ) : list.state === 'loading' ? (
        <LoadingNotice refreshControl={refreshControl} />
      ) : (
        <ScrollView
          refreshControl={refreshControl}
          contentContainerStyle={styles.content}
          testID="journalMonth"
        >
          <View style={styles.calendar}>
            <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
              {WEEKDAYS.map((day) => (
                <Text key={day} style={styles.weekday}>
                  {day}
                </Text>
              ))}
            </View>
            {weeks.map((week, w) => (
              <View key={w} style={styles.week}>
                {week.map((cell, d) =>
                  cell ? (
                    <Day
                      key={cell.date}
                      onNode={onDayNode}
                      onKey={onDayKey}
                      cell={cell}
                      label={dayLabel(cell, month)}
                      enabled={dayAction(cell, own) !== null}
                      picked={cell.date === shownDay}
                      onPress={onDay}
                    />
                  ) : (
                    <View key={`blank${d}`} style={styles.day} />
                  ),
                )}
              </View>
            ))}
            {!scheduleKnown(month.year) && <CText style={styles.noSchedule}>{NO_SCHEDULE}</CText>}
          </View>
          {journals.map((row, i) => (
            <JournalCard
              key={`${String(row.diaryId)}-${i}`}
              row={row}
              onPress={() => navigation.navigate('JournalDetail', { journal: journalShelf.put(row) })}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const DAY_KEYS = new Map([
  ['ArrowLeft', -1],
  ['ArrowRight', 1],
  ['ArrowUp', -7],
  ['ArrowDown', 7],
]);

interface DayProps {
  cell: DayCell;
  label: string;
  enabled: boolean;
  picked: boolean;
  onPress: (cell: DayCell) => void;
  /** A key pressed on the day; true when it was used. */
  onKey: (cell: DayCell, key: string) => boolean;
  /** The day's element as drawn (null once it goes), for the arrow keys to move the focus to. */
  onNode: (date: string, node: View | null) => void;
}

const Day = memo(function Day({ cell, label, enabled, picked, onPress, onKey, onNode }: DayProps) {
  const date = cell.date;
  // Only a day that can be tapped takes the focus (one that cannot is a disabled button).
  const ref = useCallback(
    (node: View | null) => onNode(date, enabled ? node : null),
    [onNode, date, enabled],
  );
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            if (onKey(cell, e.key)) e.preventDefault();
          },
        }
      : {};
  return (
    <Pressable
      ref={ref}
      {...keys}
      onPress={enabled ? () => onPress(cell) : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, selected: picked }}
      style={({ pressed }) => [
        styles.day,
        cell.today && styles.today,
        picked && styles.picked,
        pressed && styles.pressed,
      ]}
    >
      <CText style={styles.number}>{String(cell.day)}</CText>
      {cell.count > 0 ? (
        <View style={styles.mark}>
          <View style={styles.dot} />
          <Text style={styles.count}>{String(cell.count)}</Text>
        </View>
      ) : cell.missing ? (
        <Text style={styles.missing}>{MISSING}</Text>
      ) : cell.holiday ? (
        <Text style={styles.holiday}>{cell.holiday}</Text>
      ) : (
        <View style={styles.mark} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  arrow: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 26, lineHeight: 30, color: colors.brandText },
  title: { fontSize: 17, fontWeight: '600', color: colors.text },
  content: { paddingBottom: 20 },
  // Narrow sides leave each of seven days 44 points wide on a 320-point screen.
  calendar: { backgroundColor: colors.surface, paddingHorizontal: 2, paddingBottom: 6, marginBottom: 10 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 8, fontSize: 13, color: colors.muted },
  day: {
    flex: 1,
    minHeight: 52,
    margin: 0.5,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  today: { borderColor: colors.brandText },
  picked: { backgroundColor: colors.page },
  pressed: { opacity: 0.7 },
  number: { fontSize: sizes.text },
  mark: { flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.brandText, marginRight: 3 },
  count: { fontSize: 12, color: colors.brandText },
  missing: { fontSize: 12, lineHeight: 16, color: colors.muted },
  holiday: { fontSize: 11, lineHeight: 16, color: colors.dangerText, textAlign: 'center' },
  noSchedule: { fontSize: 12, color: colors.muted, textAlign: 'center', paddingTop: 8 },
});
