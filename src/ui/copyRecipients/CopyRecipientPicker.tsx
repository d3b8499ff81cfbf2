import Ionicons from '@expo/vector-icons/Ionicons';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  ScrollView,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { rowNotes, type RecipientRow, type UserId } from './copyRecipients';
import { groupedRows, matchName, nameTier, type ListRow, type PinyinEngine } from './nameSearch';
import { useKeep, useRestored } from '../../core/keptWork';
import { byTier, type MatchRange, type MatchTier } from '../../core/matchRanges';
import { pinyinModule } from '../../core/pinyin';
import { CText, Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { Highlighted } from '../Highlighted';
import { PhoneColumn } from '../PhoneColumn';
import { FailedNotice, LoadingNotice } from '../ScreenStates';
import { WindowedList } from '../WindowedList';

export const PICKER_TITLE = '请选择抄送人员';
/** A name's row at the usual text size: a full touch target. */
export const ROW_HEIGHT = sizes.touch;
const HEADER_HEIGHT = 24;
const SLIDE_MS = 300;
/** Rows drawn before the first scroll: a sheet's height of them. */
const FIRST_ROWS = 10;
const matchKey = (match: { index: number }) => String(match.index);
const listRowKey = (row: ListRow) => (row.kind === 'header' ? `#${row.letter}` : String(row.index));
const CANCEL_WIDTH = 56;

/**
 * Heights and widths at the system's text size: rows keep one height each, so that the index
 * can jump to a letter, and grow with the text.
 */
function useMeasures() {
  const scale = Math.max(1, useWindowDimensions().fontScale);
  return {
    row: Math.ceil(ROW_HEIGHT * scale),
    header: Math.ceil(HEADER_HEIGHT * scale),
    cancel: Math.ceil(CANCEL_WIDTH * scale),
  };
}

export interface CopyRecipientPickerHandle {
  /** Shows the sheet; the ticks of earlier openings are kept. */
  open(): void;
  /** Hides the sheet and reports nothing. */
  close(): void;
}

export interface CopyRecipientPickerProps {
  /** The people offered, in the user menu's order. A different list (by identity) clears every tick. */
  dataSource: readonly RecipientRow[];
  /** Receives the ticked rows, in list order, on each "确定" (an empty list when none is ticked). */
  onComplete?: (rows: RecipientRow[]) => void;
  title?: string;
  ref?: Ref<CopyRecipientPickerHandle>;
  /** Where the list of people stands: nothing is called empty before it has come. */
  loading?: 'loading' | 'failed' | 'loaded';
  /** "重试" after the list failed to come. */
  onRetry?: () => void;
  /**
   * One person is chosen instead of many ticked: a tap on a row closes the sheet and hands that
   * person over; there are no ticks and no "确定".
   */
  onPick?: (row: RecipientRow) => void;
}

/** A sheet to tick any number of people in a searchable list of names. */
const noRetry = () => undefined;

export function CopyRecipientPicker({
  dataSource,
  onComplete,
  title = PICKER_TITLE,
  loading = 'loaded',
  onRetry,
  onPick,
  ref,
}: CopyRecipientPickerProps) {
  const [visible, setVisible] = useState(false);
  const [items, setItems] = useState(dataSource);
  const [selected, setSelected] = useState<boolean[]>(() => dataSource.map(() => false));
  // The people ticked before an expired session, ticked again once the list of people has come.
  const restored = useRestored<UserId[]>('copyPicker');
  const [waitingTicks, setWaitingTicks] = useState(() => restored?.value ?? null);
  const [query, setQuery] = useState('');
  const [engine, setEngine] = useState<PinyinEngine | null>(null);
  const names = useMemo(() => items.map((row) => row.name), [items]);
  // Where names repeat, the department (or id) beside each tells the people apart.
  const notes = useMemo(() => rowNotes(items), [items]);

  // A new list from the form: new items, none ticked (but those brought back).
  if (items !== dataSource) {
    const ticks = dataSource.length > 0 ? waitingTicks : null;
    setItems(dataSource);
    setSelected(dataSource.map((row) => ticks?.includes(row.id) === true));
    if (ticks) setWaitingTicks(null);
  }
  useKeep('copyPicker', waitingTicks ?? items.filter((_, i) => selected[i] === true).map((row) => row.id));

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback(() => setVisible(false), []);
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        setVisible(true);
        void pinyinModule().then((loaded) => {
          if (mounted.current && loaded) setEngine(() => loaded as unknown as PinyinEngine);
        });
      },
      close,
    }),
    [close],
  );

  const toggle = useCallback(
    (index: number) => {
      if (onPick) {
        const row = items[index];
        setVisible(false);
        if (row) onPick(row);
        return;
      }
      setSelected((current) => current.map((flag, i) => (i === index ? !flag : flag)));
    },
    [onPick, items],
  );
  const single = onPick !== undefined;

  const confirm = () => {
    setVisible(false);
    onComplete?.(items.filter((_, i) => selected[i] === true));
  };

  const measures = useMeasures();
  const searching = query.trim() !== '';
  const rows = useMemo(() => groupedRows(names, engine), [names, engine]);
  const matches = useMemo(() => {
    if (!searching) return [];
    const found: { index: number; ranges: MatchRange[]; tier: MatchTier }[] = [];
    names.forEach((name, index) => {
      const ranges = matchName(name, query, engine);
      if (ranges) found.push({ index, ranges, tier: nameTier(name, query, engine) });
    });
    // Exact initials first, then a prefix, then the rest, each in the list's order.
    return byTier(found, (match) => match.tier);
  }, [names, query, engine, searching]);

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      // On the web the sheet covers the app's column only; the window around it stays as it is.
      transparent={Platform.OS === 'web'}
      onRequestClose={close}
      aria-label={title}
    >
      <PhoneColumn>
        {/* Measured where the sheet stands: it covers the offline banner and the status bar. */}
        <SafeAreaView edges={['top', 'bottom']} style={styles.sheet} testID="recipientSheet">
          <View style={styles.titleBar}>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={styles.back}
              hitSlop={8}
            >
              <Ionicons aria-hidden name="chevron-back" size={15} color={colors.onBrand} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.back} />
          </View>
          <SearchBar value={query} onChange={setQuery} cancelWidth={measures.cancel} />
          <View style={styles.body}>
            {items.length === 0 && loading === 'failed' ? (
              <FailedNotice onRetry={onRetry ?? noRetry} />
            ) : items.length === 0 && loading === 'loading' ? (
              <LoadingNotice />
            ) : items.length === 0 ? (
              <CText style={styles.empty}> 无数据 </CText>
            ) : searching ? (
              matches.length === 0 ? (
                <View style={styles.emptyBox}>
                  <Text style={styles.emptyText}>
                    <Text style={styles.grey}> 没有找到： </Text>
                    <Text style={styles.typed}>{query}</Text>
                  </Text>
                  <CText style={styles.grey}>请重新搜索</CText>
                </View>
              ) : (
                <WindowedList
                  rows={matches}
                  keyOf={matchKey}
                  keyboardShouldPersistTaps="handled"
                  rowHeight={measures.row}
                  initialNumToRender={FIRST_ROWS}
                  renderRow={({ item }) => (
                    <NameRow
                      height={measures.row}
                      index={item.index}
                      name={names[item.index] ?? ''}
                      note={notes[item.index] ?? null}
                      ticked={selected[item.index] === true}
                      single={single}
                      ranges={item.ranges}
                      onToggle={toggle}
                    />
                  )}
                />
              )
            ) : (
              <GroupedList
                rows={rows}
                names={names}
                notes={notes}
                selected={selected}
                single={single}
                onToggle={toggle}
                measures={measures}
              />
            )}
          </View>
          {!single && (
            <Pressable
              onPress={confirm}
              accessibilityRole="button"
              accessibilityLabel="确定"
              style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
            >
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          )}
        </SafeAreaView>
      </PhoneColumn>
    </Modal>
  );
}

function SearchBar({
  value,
  onChange,
  cancelWidth,
}: {
  value: string;
  onChange: (text: string) => void;
  cancelWidth: number;
}) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const active = focused || value !== '';
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, { toValue: active ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [active, slide]);
  const cancel = () => {
    onChange('');
    input.current?.blur();
    setFocused(false);
  };
  return (
    <View style={styles.searchBar}>
      <View style={styles.searchBox}>
        <Ionicons aria-hidden name="search" size={14} color={colors.placeholder} />
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="搜索"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="搜索"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.searchInput}
        />
      </View>
      <Animated.View
        style={{
          width: slide.interpolate({ inputRange: [0, 1], outputRange: [0, cancelWidth] }),
          overflow: 'hidden',
        }}
        pointerEvents={active ? 'auto' : 'none'}
      >
        {active && (
          <Pressable
            onPress={cancel}
            accessibilityRole="button"
            accessibilityLabel="取消"
            style={[styles.cancel, { width: cancelWidth }]}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

interface GroupedListProps {
  rows: ListRow[];
  names: readonly string[];
  notes: readonly (string | null)[];
  selected: boolean[];
  single: boolean;
  onToggle: (index: number) => void;
  measures: { row: number; header: number };
}

function GroupedList({ rows, names, notes, selected, single, onToggle, measures }: GroupedListProps) {
  const list = useRef<FlatList<ListRow>>(null);
  const { offsets, headers, letters } = useMemo(() => {
    const offsets: number[] = [];
    const headers: number[] = [];
    const letters: { letter: string; row: number }[] = [];
    let offset = 0;
    rows.forEach((row, i) => {
      offsets.push(offset);
      if (row.kind === 'header') {
        headers.push(i);
        letters.push({ letter: row.letter, row: i });
        offset += measures.header;
      } else offset += measures.row;
    });
    return { offsets, headers, letters };
  }, [rows, measures]);

  const rowLayout = useCallback(
    (index: number) => ({
      length: rows[index]?.kind === 'header' ? measures.header : measures.row,
      offset: offsets[index] ?? 0,
    }),
    [rows, offsets, measures],
  );

  const renderItem = ({ item }: ListRenderItemInfo<ListRow>) =>
    item.kind === 'header' ? (
      <View style={[styles.header, { height: measures.header }]}>
        <Text style={styles.headerText}>{item.letter}</Text>
      </View>
    ) : (
      <NameRow
        height={measures.row}
        index={item.index}
        name={names[item.index] ?? ''}
        note={notes[item.index] ?? null}
        ticked={selected[item.index] === true}
        single={single}
        onToggle={onToggle}
      />
    );

  return (
    <View style={styles.grouped}>
      <WindowedList
        listRef={list}
        rows={rows}
        extraData={selected}
        keyOf={listRowKey}
        stickyHeaderIndices={headers}
        keyboardShouldPersistTaps="handled"
        rowLayout={rowLayout}
        initialNumToRender={FIRST_ROWS}
        renderRow={renderItem}
      />
      {letters.length > 0 && (
        // Each letter a full touch target; more letters than fit scroll.
        <ScrollView style={styles.index} contentContainerStyle={styles.indexLetters}>
          {letters.map(({ letter, row }) => (
            <Pressable
              key={letter}
              onPress={() => list.current?.scrollToIndex({ index: row, animated: false })}
              accessibilityRole="button"
              accessibilityLabel={`索引${letter}`}
              style={styles.indexButton}
            >
              <Text style={styles.indexLetter}>{letter}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

interface NameRowProps {
  height: number;
  index: number;
  name: string;
  /** Shown beside a name that others share. */
  note: string | null;
  ticked: boolean;
  /** A row that is chosen by a tap (a button), not ticked. */
  single?: boolean;
  ranges?: readonly MatchRange[];
  onToggle: (index: number) => void;
}

const NameRow = memo(function NameRow({
  height,
  index,
  name,
  note,
  ticked,
  single = false,
  ranges,
  onToggle,
}: NameRowProps) {
  const label = note === null ? name : `${name}，${note}`;
  return (
    <Pressable
      onPress={() => onToggle(index)}
      {...(single
        ? { accessibilityRole: 'button', accessibilityLabel: label }
        : {
            accessibilityRole: 'checkbox',
            accessibilityLabel: label,
            accessibilityState: { checked: ticked },
            // The web drops an unchecked state; a checkbox must always say which it is.
            'aria-checked': ticked,
          })}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
    >
      {!single && (
        <Ionicons
          aria-hidden
          name={ticked ? 'checkmark-circle' : 'ellipse-outline'}
          size={15}
          color={ticked ? colors.brandText : colors.placeholder}
          testID={ticked ? 'select' : 'nochoose'}
        />
      )}
      <CText style={[styles.name, single && styles.singleName]}>
        <Highlighted text={name} ranges={ranges} />
      </CText>
      {note !== null && <CText style={styles.note}>{note}</CText>}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.surface },
  titleBar: {
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
  },
  back: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.onBrand, fontSize: sizes.headerTitle },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.page,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touch,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  searchInput: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: sizes.touch,
    marginLeft: 6,
    fontSize: sizes.text,
    color: colors.text,
    paddingVertical: 0,
  },
  cancel: { minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.brandText, fontSize: sizes.text },
  body: { flex: 1 },
  grouped: { flex: 1, flexDirection: 'row' },
  header: {
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.page,
  },
  headerText: { color: colors.muted, fontSize: 13 },
  index: { flexGrow: 0 },
  indexLetters: { flexGrow: 1, justifyContent: 'center' },
  indexButton: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indexLetter: { color: colors.brandText, fontSize: 12, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  name: { flex: 1, marginLeft: 10 },
  singleName: { marginLeft: 0 },
  note: { marginLeft: 8, maxWidth: '50%', color: colors.muted, fontSize: 13 },
  pressed: { backgroundColor: colors.page },
  empty: { marginTop: 30, textAlign: 'center', color: colors.inactive },
  emptyBox: { marginTop: 30, alignItems: 'center' },
  emptyText: { fontSize: sizes.text },
  grey: { color: colors.inactive },
  typed: { color: colors.textSoft },
  confirm: {
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  confirmText: { color: colors.onBrand, fontSize: 17 },
});
