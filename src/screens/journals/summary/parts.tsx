// Rows and controls shared by the summary screen and its category forms.
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, sizes } from '../../../core/theme';
import { CText } from '../../../core/text';
import { ChoiceRow } from '../../../ui/ChoiceRow';
import { SHEET_TITLE, picked, type Sheet } from './summaryRules';

/** Opens a sheet titled "请选择?" and hands the picked entry on; "取消" changes nothing. */
export function useSheet() {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (sheet: Sheet, onPick: (entry: { label: string; value: Sheet['values'][number] }) => void) =>
      showActionSheetWithOptions(
        { title: SHEET_TITLE, options: sheet.labels, cancelButtonIndex: 0 },
        (index) => {
          const entry = picked(sheet, index);
          if (entry) onPick(entry);
        },
      ),
    [showActionSheetWithOptions],
  );
}

interface SheetRowProps {
  label: string;
  /** The chosen entry's label; "请选择" while none. */
  chosen?: string;
  sheet: Sheet;
  onPick: (entry: { label: string; value: Sheet['values'][number] }) => void;
}

export function SheetRow({ label, chosen, sheet, onPick }: SheetRowProps) {
  const open = useSheet();
  return <ChoiceRow label={label} value={chosen} oneLine onPress={() => open(sheet, onPick)} />;
}

interface TextBlockProps {
  label: string;
  placeholder: string;
  value: string;
  maxLength: number;
  onChange: (text: string) => void;
  keyboardType?: 'default' | 'decimal-pad';
}

/** A labelled multi-line input with its character count. */
export function TextBlock({ label, placeholder, value, maxLength, onChange, keyboardType }: TextBlockProps) {
  return (
    <View style={styles.area}>
      <CText>{label}</CText>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        maxLength={maxLength}
        keyboardType={keyboardType}
        multiline
        textAlignVertical="top"
        accessibilityLabel={label.trim()}
      />
      <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
    </View>
  );
}

export function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <CText style={styles.headingText} accessibilityRole="header">
        {text}
      </CText>
    </View>
  );
}

export function SaveButton({ label, done, onPress }: { label: string; done: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: done }}
      style={({ pressed }) => [styles.button, (pressed || done) && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  input: {
    marginTop: 8,
    minHeight: 80,
    padding: 8,
    fontSize: sizes.text,
    color: colors.black,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
    borderRadius: 4,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: colors.placeholder },
  heading: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8, backgroundColor: colors.page },
  headingText: { fontSize: 16, fontWeight: 'bold' },
  button: {
    flexDirection: 'row',
    marginHorizontal: 15,
    marginTop: 30,
    height: sizes.touch,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonPressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: 17 },
});
