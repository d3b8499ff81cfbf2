import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fitsAt, insertChip, opinionChips, type Selection } from './opinionChips';
import { useRecentOpinions } from './recentOpinions';
import { Text } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { TextArea } from '../../ui/TextArea';

export const OPINION_CHIPS = '常用意见';

interface OpinionBoxProps {
  value: string;
  onChange: (text: string) => void;
  limit: number;
  labelId: string;
  minHeight: number;
}

/** The opinion box of a decision, with the opinions a tap puts in at the cursor. */
export function OpinionBox({ value, onChange, limit, labelId, minHeight }: OpinionBoxProps) {
  const recent = useRecentOpinions();
  const chips = useMemo(() => opinionChips(recent), [recent]);
  // Where the cursor was last (null: never in the box, so at the end); the box keeps it while a chip takes the focus.
  const [cursor, setCursor] = useState<Selection | null>(null);
  // The cursor put after a chip's text, until the user moves it or types.
  const [placed, setPlaced] = useState<Selection | undefined>(undefined);

  const insert = (chip: string) => {
    const next = insertChip(value, cursor, chip, limit);
    if (!next) return;
    const at = { start: next.cursor, end: next.cursor };
    setCursor(at);
    setPlaced(at);
    onChange(next.text);
  };

  return (
    <TextArea
      label="审批意见"
      labelId={labelId}
      placeholder="请输入审批意见"
      value={value}
      onChange={(text) => {
        setPlaced(undefined);
        onChange(text);
      }}
      maxLength={limit}
      minHeight={minHeight}
      separated={false}
      selection={placed}
      onSelectionChange={(selection) => {
        setCursor(selection);
        if (placed && (selection.start !== placed.start || selection.end !== placed.end))
          setPlaced(undefined);
      }}
    >
      <View style={styles.chips} role="group" accessibilityLabel={OPINION_CHIPS}>
        {chips.map((chip) => {
          const fits = fitsAt(value, cursor, chip, limit);
          return (
            <Pressable
              key={chip}
              onPress={fits ? () => insert(chip) : undefined}
              disabled={!fits}
              accessibilityRole="button"
              accessibilityLabel={chip}
              accessibilityHint="填入审批意见"
              accessibilityState={{ disabled: !fits }}
              style={styles.chip}
            >
              {({ pressed }) => (
                <View style={[styles.pill, pressed && styles.pressed, !fits && styles.dimmed]}>
                  {/* An opinion is read whole: at a large text size its chip wraps. */}
                  <Text style={styles.chipText}>{chip}</Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
    </TextArea>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2, marginHorizontal: -4 },
  chip: {
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    maxWidth: '100%',
    paddingHorizontal: 4,
    justifyContent: 'center',
  },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
    backgroundColor: colors.page,
  },
  pressed: { backgroundColor: colors.separator },
  dimmed: { opacity: 0.45 },
  chipText: { fontSize: 14, color: colors.text },
});
