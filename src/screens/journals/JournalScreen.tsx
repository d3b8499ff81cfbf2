/*
 * Lists journals of the user or of a person picked from the user menu, and can switch to a month
 * calendar for that same person. The user menu is requested first; once it has answered and the
 * route asked for own journals, the session is loaded and the first list query goes out. After
 * that, picking a name or a date updates the filters, derives a query from them and hands it to
 * `ask`, which drives the list. Filters live in state for drawing and in a ref for callbacks, and
 * both must be written together. A pressed card puts its row on the shelf and passes the resulting
 * handle to the detail route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { JournalCard } from './JournalCard';
import { JournalMonth } from './JournalMonth';
import { queryAfterDate, queryAfterName, type ListFilters } from './journalRules';
import { monthOf, type Month } from './monthCalendar';
import { journalShelf } from './shelves';
import type { DailyListQuery, DiaryListRow } from '../../api/journals';
import { USER_MENU } from '../../api/lookupEndpoints';
import type { AnswerOf } from '../../api/wire';
import { shownText } from '../../core/format';
import { loadSession } from '../../core/session';
import { CText } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { useScreenRequest } from '../../core/useRequests';
import { useScreenQuery } from '../../core/useScreenQuery';
import type { HomeStackParamList } from '../../navigation/routes';
import { dailyList } from '../../queries/journals';
import { userMenu } from '../../queries/lookups';
import {
  CopyRecipientPicker,
  type CopyRecipientPickerHandle,
} from '../../ui/copyRecipients/CopyRecipientPicker';
import { namesOf, type RecipientRow } from '../../ui/copyRecipients/copyRecipients';
import { DatePickerModal } from '../../ui/DatePickerModal';
import { WindowedList } from '../../ui/WindowedList';

/** The title of the sheet the name cell opens. */
export const NAME_PICKER_TITLE = '请选择?';

/**
 * One shared array, so that `people` keeps its identity from render to render while the menu has
 * no data.
 */
const NO_PEOPLE: RecipientRow[] = [];
const NO_ROWS: DiaryListRow[] = [];
const noop = () => undefined;
/**
 * The index keeps keys unique when two rows share an id or have none. The price is that a row
 * which changes position gets a new key and is mounted again.
 */
const journalKey = (row: DiaryListRow, index: number) => `${shownText(row.diaryId)}-${index}`;

/** The people of the user menu, in its order; one without an id cannot be chosen. */
function peopleOf(users: AnswerOf<typeof USER_MENU>): RecipientRow[] {
  // Only an undefined value drops a user, so an id of 0 would stay. An empty `dep` is left out
  // altogether: { value: 7, label: 'A', dep: '' } becomes { id: 7, name: 'A' }.
  return users.flatMap((u): RecipientRow[] =>
    u.value === undefined ? [] : [{ id: u.value, name: u.label, ...(u.dep ? { dep: u.dep } : {}) }],
  );
}

type Props = NativeStackScreenProps<HomeStackParamList, 'Journal'>;

/** Daily journals of the user or of a colleague, narrowed by a range of days. */
export function JournalScreen({ route, navigation }: Props) {
  const myJournal = route.params?.myJournal;
  const request = useScreenRequest('journal');
  const picker = useRef<CopyRecipientPickerHandle>(null);
  // A `selectedId` of 0 means the user's own journals, and an empty `start` or `end` means that no
  // day was chosen, which the date cells show as their placeholder.
  const [filters, setFilters] = useState<ListFilters>({
    ownName: '',
    ownId: '',
    selectedId: 0,
    start: '',
    end: '',
  });
  // Kept apart from the filters because the text shown may differ from the person's plain name
  // where two people share it.
  const [shownName, setShownName] = useState('');
  // Which date cell the single date modal is serving; null keeps the modal closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // The month view keeps its month while the user switches to the list and back.
  const [view, setView] = useState<'list' | 'month'>('list');
  const [month, setMonth] = useState<Month>(() => monthOf(dayjs().format('YYYY-MM-DD')));
  // Read by the sheet and date callbacks, which may run before a re-render.
  const current = useRef(filters);
  // The query of the list on screen (null: nothing asked yet). A new one replaces the rows at once.
  const [listQuery, setListQuery] = useState<DailyListQuery | null>(null);

  const menu = useScreenQuery({ name: 'journal', query: userMenu.query(), reloadOnReturn: false });
  const people = useMemo(() => (menu.data ? peopleOf(menu.data) : NO_PEOPLE), [menu.data]);
  // Until something is asked, `listQuery` is null: spreading it gives an empty query, and
  // `enabled` holds the request back.
  const list = useScreenQuery({
    name: 'journal',
    query: dailyList.query({ ...listQuery }),
    enabled: listQuery !== null,
    isEmpty: (rows) => rows.length === 0,
  });

  // The last query asked, readable at once inside callbacks, where `listQuery` would still be the
  // value of an earlier render.
  const asked = useRef<DailyListQuery | null>(null);
  // Queries are compared as JSON text, so the order of their keys counts and fields that are
  // undefined do not. An equal query needs the explicit refresh; a different one loads through the
  // state change.
  const ask = (query: DailyListQuery) => {
    // The same choice again sends the same request again.
    if (asked.current !== null && JSON.stringify(asked.current) === JSON.stringify(query)) list.refresh();
    asked.current = query;
    setListQuery(query);
  };

  // The own journals are asked for only once this opening's user menu has answered.
  const menuAnswered = menu.state === 'loaded' && !menu.fetching;
  const askedOwn = useRef(false);
  useEffect(() => {
    if (!menuAnswered || askedOwn.current || myJournal !== 1) return;
    // Set before the request starts, so that a later reload of the menu, which makes
    // `menuAnswered` false and then true again, cannot replace a colleague's list with the own
    // one.
    askedOwn.current = true;
    request(
      () => loadSession(),
      (session) => {
        const ownName = session.name ?? '';
        const next = { ...current.current, ownName, ownId: session.username };
        current.current = next;
        setFilters(next);
        setShownName(ownName);
        // The empty query names neither a person nor a day. Asking it also makes `listQuery`
        // non-null, which enables the list request.
        ask({});
      },
    );
    // The own name is read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [menuAnswered]);

  // What the page holds: the list's state, or the user menu's while it is awaited or failed.
  const page = menu.state === 'failed' ? menu : listQuery === null && menu.state === 'loading' ? menu : list;
  const journals = listQuery === null ? NO_ROWS : (list.data ?? NO_ROWS);
  // Pulling down reloads whatever the page is waiting on. A failed menu reloads the menu; a screen
  // opened without the own journals, with the menu loaded and nothing asked, does nothing;
  // otherwise the list reloads.
  const onRefresh = page === menu ? menu.reload : listQuery === null ? noop : list.reload;

  const pickName = () => picker.current?.open();
  const onPick = (person: RecipientRow) => {
    // Derived from the filters as they stood before this pick, with the new person passed beside
    // them.
    const query = queryAfterName(current.current, person.name, person.id);
    const next = { ...current.current, selectedId: person.id };
    // The ref is written along with the state, so that a date confirmed before the next render
    // builds on this person and not on the previous one.
    current.current = next;
    setFilters(next);
    // Which 周婷, where two share the name.
    setShownName(namesOf([person], people)[0] ?? person.name);
    ask(query);
  };

  // Replaces one end of the range and keeps the other. When `queryAfterDate` gives no query, the
  // cell still shows the new date but the rows on screen stay as they are.
  const pickDate = (which: 'start' | 'end', date: string) => {
    const next = { ...current.current, [which]: date };
    current.current = next;
    setFilters(next);
    const query = queryAfterDate(next);
    if (query) ask(query);
  };

  // The bar, the person picker and the date modal sit outside the list and month switch, so they
  // work in both views. The month view receives only the person, so the range of days narrows the
  // list alone.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          style={styles.cell}
          onPress={pickName}
          accessibilityRole="button"
          accessibilityLabel={shownName ? `姓名，${shownName}` : '姓名'}
        >
          <CText style={styles.cellText}>{shownName}</CText>
          <Ionicons aria-hidden name="caret-down" size={14} color={colors.muted} />
        </Pressable>
        <DateCell placeholder="开始日期" value={filters.start} onPress={() => setPicking('start')} />
        <DateCell placeholder="结束日期" value={filters.end} onPress={() => setPicking('end')} />
        <Pressable
          style={styles.viewCell}
          onPress={() => setView(view === 'list' ? 'month' : 'list')}
          accessibilityRole="button"
          accessibilityLabel={view === 'list' ? '月历' : '列表'}
        >
          <CText style={styles.viewText}>{view === 'list' ? '月历' : '列表'}</CText>
        </Pressable>
      </View>
      {view === 'month' ? (
        <JournalMonth selectedId={filters.selectedId} month={month} onMonth={setMonth} />
      ) : (
        <WindowedList
          rows={journals}
          keyOf={journalKey}
          renderRow={({ item }) => (
            <JournalCard
              row={item}
              onPress={() => navigation.navigate('JournalDetail', { journal: journalShelf.put(item) })}
            />
          )}
          notice={
            page.state === 'failed'
              ? { kind: 'failed', onRetry: page.reload }
              : page.state === 'loading' && (listQuery !== null || page === menu)
                ? { kind: 'loading' }
                : // Nothing asked yet (opened without the own journals): no list to call empty.
                  listQuery !== null && journals.length === 0
                  ? { kind: 'placeholder', text: '暂无日志' }
                  : null
          }
          refresh={{ refreshing: page.refreshing, onRefresh }}
          refreshFailed={page.refreshFailed ? { onRetry: page.reload } : null}
          // The cards hold no controls: the list itself takes the focus, so a keyboard can scroll it.
          tabIndex={0}
          contentStyle={styles.listContent}
        />
      )}
      <CopyRecipientPicker
        ref={picker}
        title={NAME_PICKER_TITLE}
        dataSource={people}
        loading={menu.state === 'failed' ? 'failed' : menu.state === 'loading' ? 'loading' : 'loaded'}
        onRetry={menu.reload}
        onPick={onPick}
      />
      <DatePickerModal
        visible={picking !== null}
        value={picking === 'end' ? filters.end : filters.start}
        confirmText="确定"
        cancelText="取消"
        onCancel={() => setPicking(null)}
        onConfirm={(date) => {
          // `picking` is the value of this render and still names the cell after the state is
          // cleared. The check rules out null, which is no filter key.
          const which = picking;
          setPicking(null);
          if (which) pickDate(which, date);
        }}
      />
    </View>
  );
}

/**
 * Shows the placeholder until a day is set. The spoken label keeps the placeholder in front of the
 * value, since the date alone would not tell the start from the end.
 */
function DateCell({
  placeholder,
  value,
  onPress,
}: {
  placeholder: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${placeholder}，${value}` : placeholder}
    >
      <CText style={styles.cellText}>{value || placeholder}</CText>
    </Pressable>
  );
}

/**
 * The name and date cells share the width equally, while the view switch takes its own.
 * `flexShrink` lets a long name wrap inside its cell without pushing the caret out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  cell: {
    flex: 1,
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  cellText: { color: colors.text, marginRight: 4, flexShrink: 1, textAlign: 'center' },
  viewCell: {
    minWidth: sizes.touch + 8,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.separator,
  },
  viewText: { color: colors.brandText },
  listContent: { padding: 10 },
});
