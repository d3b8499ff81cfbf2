import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CText } from '../core/text';
import { colors, sizes } from '../core/theme';

export interface FormRowProps {
  label: string;
  /** Text at the right of a short row, or below the label of a long row. */
  value?: string;
  /** A control in place of the value text. */
  children?: ReactNode;
  /** Label above, value below in smaller grey text. */
  long?: boolean;
  /**
   * @deprecated A value is drawn whole, over as many lines as it needs at the system's text
   * size: nothing cuts it to one line any more.
   */
  oneLine?: boolean;
  /** A wider gap above the row, to set it off from the rows before it. */
  gapAbove?: boolean;
  /** Makes the row a touch target. */
  onPress?: () => void;
  /** Extra element at the far right (an arrow, a spinner). */
  accessory?: ReactNode;
  testID?: string;
}

/** One row of a form or detail page: label at the left, value or control at the right. */
export function FormRow({
  label,
  value,
  children,
  long,
  gapAbove,
  onPress,
  accessory,
  testID,
}: FormRowProps) {
  const content = long ? (
    <View style={styles.longRow}>
      <CText style={styles.label}>{label}</CText>
      {children ?? (
        <CText style={styles.longValue} selectable>
          {value ?? ''}
        </CText>
      )}
    </View>
  ) : (
    <View style={styles.shortRow}>
      <CText style={styles.label}>{label}</CText>
      <View style={styles.valueBox}>
        {children ?? (
          <CText style={styles.value} selectable={!onPress}>
            {value ?? ''}
          </CText>
        )}
      </View>
      {accessory}
    </View>
  );
  const rowStyle = [styles.row, gapAbove && styles.gapAbove];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}，${value}` : label}
      testID={testID}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
    paddingHorizontal: 15,
  },
  gapAbove: { marginTop: 12 },
  pressed: { backgroundColor: colors.page },
  shortRow: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touch, paddingVertical: 8 },
  label: { marginRight: 12 },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: { textAlign: 'right', color: colors.muted },
  longRow: { paddingVertical: 10 },
  longValue: { marginTop: 6, fontSize: 13, color: colors.muted, lineHeight: 19 },
});
