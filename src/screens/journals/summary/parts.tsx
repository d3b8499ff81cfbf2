// Rows shared by the summary screen and its category forms.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHEET_TITLE, picked, type Sheet } from './summaryRules';
import { CText } from '../../../core/text';
import { colors } from '../../../core/theme';
import { useActionSheet } from '../../../ui/actionSheet';
import { ChoiceRow } from '../../../ui/ChoiceRow';

/** Opens a sheet titled "请选择?" and hands the picked entry on; "取消" changes nothing. */
export function useSheet() {
  const { showActionSheetWithOptions } = useActionSheet();
  // Index 0 can be the cancel button because sheetOf puts "取消" first in every sheet. Memoized, so
  // the opener stays the same while showActionSheetWithOptions does.
  return useCallback(
    (sheet: Sheet, onPick: (entry: { label: string; value: Sheet['values'][number] }) => void) =>
      showActionSheetWithOptions(
        { title: SHEET_TITLE, options: sheet.labels, cancelButtonIndex: 0 },
        (index) => {
          // Labels and values run in parallel: index 2 gives labels[2] with values[2]. Index 0 or
          // undefined gives null, and onPick is not called.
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
  /**
   * Read when the row is pressed, so a list that arrived since the last opening is shown at the
   * next one.
   */
  sheet: Sheet;
  onPick: (entry: { label: string; value: Sheet['values'][number] }) => void;
}

/**
 * Keeps no choice itself: the form stores the picked label and passes it back as `chosen`.
 */
export function SheetRow({ label, chosen, sheet, onPick }: SheetRowProps) {
  const open = useSheet();
  return <ChoiceRow label={label} value={chosen} oneLine onPress={() => open(sheet, onPick)} />;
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

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8, backgroundColor: colors.page },
  headingText: { fontSize: 16, fontWeight: 'bold' },
});
