import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { moveFocusTo } from '../core/platform/focusTarget';
import { Text } from '../core/text';
import { colors, sizes } from '../core/theme';

interface DropdownFilterBarProps {
  /** The entries of each column; a column is headed by its chosen entry, the first at first. */
  columns: readonly (readonly string[])[];
  onSelect: (column: number, index: number) => void;
}

const ROW = sizes.touch;

// Ties a column to the list it opens. Only one filter bar is shown at a time.
const listId = (column: number) => `filter-list-${column}`;

/** Columns side by side; tapping one drops its list (at most half the screen) below the bar. */
export function DropdownFilterBar({ columns, onSelect }: DropdownFilterBarProps) {
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState<number | null>(null);
  const [chosen, setChosen] = useState<number[]>(() => columns.map(() => 0));
  // The bar grows when a long entry wraps at a large text size; the list drops below it.
  const [barHeight, setBarHeight] = useState<number>(ROW);
  // A closed list hands the focus back to its column.
  const heads = useRef<(View | null)[]>([]);
  const close = useCallback((column: number) => {
    setOpen(null);
    moveFocusTo(heads.current[column]);
  }, []);

  // A keyboard closes an open list with Escape, as it closes a sheet.
  useEffect(() => {
    if (open === null || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close(open);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, close]);

  const choose = useCallback(
    (column: number, index: number) => {
      close(column);
      setChosen((current) => current.map((value, i) => (i === column ? index : value)));
      onSelect(column, index);
    },
    [onSelect, close],
  );

  const entries = open === null ? [] : (columns[open] ?? []);
  const selected = open === null ? -1 : (chosen[open] ?? 0);
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item, index }) => {
      const active = index === selected;
      return (
        <Pressable
          onPress={() => open !== null && choose(open, index)}
          accessibilityRole="menuitem"
          accessibilityLabel={item}
          accessibilityState={{ selected: active }}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Text style={[styles.entryText, active && styles.active]}>{item}</Text>
          {active && <Ionicons aria-hidden name="checkmark" size={18} color={colors.brandText} />}
        </Pressable>
      );
    },
    [choose, open, selected],
  );

  return (
    <View style={styles.wrap}>
      <View style={styles.bar} onLayout={(e) => setBarHeight(Math.round(e.nativeEvent.layout.height))}>
        {columns.map((entries, column) => {
          const title = entries[chosen[column] ?? 0] ?? entries[0] ?? '';
          const expanded = open === column;
          return (
            <Pressable
              key={column}
              ref={(node) => {
                heads.current[column] = node;
              }}
              onPress={() => setOpen(expanded ? null : column)}
              accessibilityRole="combobox"
              accessibilityLabel={title}
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              aria-controls={listId(column)}
              style={styles.head}
            >
              <Text style={[styles.headText, expanded && styles.active]}>{title}</Text>
              <Ionicons
                aria-hidden
                name={expanded ? 'caret-up' : 'caret-down'}
                size={12}
                color={expanded ? colors.brandText : colors.muted}
              />
            </Pressable>
          );
        })}
      </View>
      {open !== null && (
        <>
          <Pressable
            style={[styles.backdrop, { top: barHeight, height }]}
            onPress={() => close(open)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          />
          <View
            style={[styles.panel, { top: barHeight, maxHeight: Math.floor(height / 2) }]}
            nativeID={listId(open)}
            role="menu"
          >
            <FlatList
              data={entries as string[]}
              keyExtractor={(item, index) => `${index}:${item}`}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { zIndex: 10, elevation: 10 },
  bar: {
    flexDirection: 'row',
    minHeight: ROW,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  head: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  headText: { fontSize: 14, color: colors.text, marginRight: 4, flexShrink: 1 },
  active: { color: colors.brandText },
  backdrop: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.backdrop },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
  },
  entry: {
    minHeight: ROW,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  entryText: { fontSize: 14, color: colors.text, flexShrink: 1 },
  pressed: { backgroundColor: colors.page },
});
