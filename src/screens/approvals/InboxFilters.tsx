import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SORT, SORT_LABELS, type FamilyChoice, type SortOrder } from './inboxView';
import { ALL_FAMILIES, FAMILIES, familyLabel, type Family } from './taskFamilies';
import { Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';

export const FAMILY_CHIPS = '流程类别';

/** The order of the tab, shown as the control's word; a tap turns to the other one. */
export const SortButton = memo(function SortButton({
  sort,
  onChange,
}: {
  sort: SortOrder;
  onChange: (sort: SortOrder) => void;
}) {
  const label = SORT_LABELS[sort];
  return (
    <Pressable
      onPress={() => onChange(sort === 'latest' ? 'earliest' : 'latest')}
      accessibilityRole="button"
      accessibilityLabel={`${SORT}，${label}`}
      style={({ pressed }) => [styles.sort, pressed && styles.pressed]}
    >
      <Ionicons name="swap-vertical" size={16} color={colors.brandText} aria-hidden />
      <Text style={styles.sortText}>{label}</Text>
    </Pressable>
  );
});

export const chipLabel = (family: Family, count: number) => `${familyLabel(family)} ${count}`;

interface FamilyChipsProps {
  counts: Readonly<Record<Family, number>>;
  chosen: FamilyChoice;
  onChoose: (family: FamilyChoice) => void;
  total: number;
  /** Null while it is not known which tasks the user has opened. */
  unread: number | null;
}

/**
 * "全部" and a chip per family the tab's rows hold (and the chosen one, should it have none left),
 * each with its count; under them the tab's total and how many are unread.
 */
export const FamilyChips = memo(function FamilyChips({
  counts,
  chosen,
  onChoose,
  total,
  unread,
}: FamilyChipsProps) {
  const chips: { choice: FamilyChoice; label: string }[] = [
    { choice: 'all', label: ALL_FAMILIES },
    ...FAMILIES.filter(({ family }) => counts[family] > 0 || family === chosen).map(({ family }) => ({
      choice: family,
      label: chipLabel(family, counts[family]),
    })),
  ];
  return (
    <View style={styles.block}>
      {/* The chips wrap onto more lines rather than scroll sideways: on a narrow screen or at a
          large text size every one stays in view. */}
      <View style={styles.chips} role="radiogroup" accessibilityLabel={FAMILY_CHIPS}>
        {chips.map(({ choice, label }) => (
          <Chip key={choice} choice={choice} label={label} checked={choice === chosen} onChoose={onChoose} />
        ))}
      </View>
      <View style={styles.counts}>
        <Text style={styles.count}>{`共 ${total} 项`}</Text>
        {unread !== null && unread > 0 ? <Text style={styles.count}>{`${unread} 条未读`}</Text> : null}
      </View>
    </View>
  );
});

/** One chip: drawn again only when its word or its check changes. */
const Chip = memo(function Chip({
  choice,
  label,
  checked,
  onChoose,
}: {
  choice: FamilyChoice;
  label: string;
  checked: boolean;
  onChoose: (family: FamilyChoice) => void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(choice)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The web drops an unchecked state; a radio must always say which it is.
      aria-checked={checked}
      style={styles.chip}
    >
      {({ pressed }) => (
        <View style={[styles.pill, checked && styles.checked, pressed && styles.pressed]}>
          <Text style={[styles.chipText, checked && styles.checkedText]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    minWidth: sizes.touch,
    height: sizes.touch,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  sortText: { marginLeft: 2, color: colors.brandText, fontSize: 14 },
  pressed: { opacity: 0.7 },
  block: { backgroundColor: colors.page, paddingBottom: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, alignItems: 'center' },
  chip: { minWidth: sizes.touch, height: sizes.touch, paddingHorizontal: 4, justifyContent: 'center' },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 15,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
  },
  checked: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { fontSize: 14, color: colors.text },
  checkedText: { color: colors.onBrand },
  counts: { flexDirection: 'row', paddingHorizontal: 12, paddingBottom: 2 },
  count: { fontSize: 12, color: colors.muted, marginRight: 12 },
});
