import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputSelectionChangeEvent } from 'react-native';

import { useLeaveGuard } from '../core/platform/leaveGuard';
import { CText } from '../core/text';
import { colors, sizes } from '../core/theme';

interface TextAreaProps {
  /** Shown above the input. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** Longest text accepted, also shown in the "n/limit" counter. */
  maxLength: number;
  /** The input's accessible name; the label when not given. */
  accessibilityLabel?: string;
  /** Ties the input to its visible label by id. */
  labelId?: string;
  minHeight?: number;
  /** A white block with a separator below, for a list of rows; off inside a block that has its own. */
  separated?: boolean;
  keyboardType?: 'default' | 'decimal-pad';
  /** Where the cursor is put (after text was inserted); left to the user when not given. */
  selection?: { start: number; end: number };
  onSelectionChange?: (selection: { start: number; end: number }) => void;
  /** Drawn under the input, beside nothing: controls that fill it. */
  children?: ReactNode;
}

/** A labelled multi-line input with its character count. */
export function TextArea({
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  accessibilityLabel,
  labelId,
  minHeight = 80,
  separated = true,
  keyboardType,
  selection,
  onSelectionChange,
  children,
}: TextAreaProps) {
  // Typed text is lost when the tab closes: the browser asks first.
  useLeaveGuard(value.trim().length > 0);
  return (
    <View style={[styles.area, separated && styles.separated]}>
      <CText nativeID={labelId}>{label}</CText>
      <TextInput
        style={[styles.input, { minHeight }]}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        maxLength={maxLength}
        keyboardType={keyboardType}
        multiline
        textAlignVertical="top"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityLabelledBy={labelId}
        selection={selection}
        onSelectionChange={
          onSelectionChange
            ? (e: TextInputSelectionChangeEvent) => onSelectionChange(e.nativeEvent.selection)
            : undefined
        }
      />
      <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 15, paddingVertical: 10 },
  separated: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  input: {
    marginTop: 8,
    padding: 8,
    fontSize: sizes.text,
    color: colors.text,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
    borderRadius: 4,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: colors.muted },
});
