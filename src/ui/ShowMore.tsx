import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CText } from '../core/text';
import { colors, sizes } from '../core/theme';

/** Elements drawn at first, and added by each tap on "显示更多". */
export const SHOWN_AT_ONCE = 50;

/** "显示更多（还有120条）" */
export function showMoreText(remaining: number): string {
  return `显示更多（还有${remaining}条）`;
}

/**
 * The first elements of a list inside a scrolling page, and the row that draws more of them:
 * a list of thousands drawn at once would stall the phone.
 */
export function useShownPart<T>(list: readonly T[]): { shown: readonly T[]; more: ReactNode } {
  const [count, setCount] = useState(SHOWN_AT_ONCE);
  const shown = list.length > count ? list.slice(0, count) : list;
  const remaining = list.length - shown.length;
  const more =
    remaining > 0 ? (
      <ShowMoreRow remaining={remaining} onPress={() => setCount((c) => c + SHOWN_AT_ONCE)} />
    ) : null;
  return { shown, more };
}

function ShowMoreRow({ remaining, onPress }: { remaining: number; onPress: () => void }) {
  const text = showMoreText(remaining);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CText style={styles.text}>{text}</CText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  pressed: { backgroundColor: colors.page },
  text: { color: colors.brandText },
});
