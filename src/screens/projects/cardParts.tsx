// Pieces of the list cards. Every text is drawn whole: a card grows with its texts and with the
// system's text size, and the list measures each card.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/text';
import { colors } from '../../core/theme';

export const LINE = 22;
export const HEAD_PAD = 8;
export const ROW_PAD = 4;
export const SECTION_PAD = 6;
export const RULE = 1;
export const GAP = 10;

/**
 * A line's height at the system's text size, for boxes; a text's own line height (`LINE`) grows
 * with the text size by itself.
 */
export const lineFor = (fontScale: number) => Math.ceil(LINE * fontScale);

const LABEL_WIDTH = 96;

/** Two texts, one at the left and one at the right, each over as many lines as it needs. */
export function HeadLine({ left, right }: { left: string; right: string }) {
  const style = [styles.head, { lineHeight: LINE }];
  return (
    <View style={[styles.headRow, { paddingVertical: HEAD_PAD }]}>
      <Text style={[style, styles.left]}>{left}</Text>
      <Text style={[style, styles.right]}>{right}</Text>
    </View>
  );
}

export function Rule() {
  return <View style={styles.rule} />;
}

export function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

interface FieldProps {
  label: string;
  value?: string;
  line: number;
  /** Drawn in place of the value text. */
  children?: ReactNode;
  third?: ReactNode;
}

/** label | value, with an optional third cell at the right; both wrap as far as they need. */
export function Field({ label, value, line, children, third }: FieldProps) {
  // The label's column widens with the text size, up to half as much again.
  const labelWidth = Math.round(LABEL_WIDTH * Math.min(line / LINE, 1.5));
  return (
    <View style={[styles.field, { paddingVertical: ROW_PAD }]}>
      <Text style={[styles.label, { lineHeight: LINE, width: labelWidth }]}>{label}</Text>
      <View style={styles.value}>
        {children ?? <Text style={[styles.valueText, { lineHeight: LINE }]}>{value}</Text>}
      </View>
      {third !== undefined && <View style={styles.third}>{third}</View>}
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: { marginTop: GAP, marginHorizontal: 10, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  headRow: { flexDirection: 'row', paddingHorizontal: 12 },
  head: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  left: { flex: 1, marginRight: 8 },
  right: { flex: 1, textAlign: 'right' },
  rule: { height: RULE, backgroundColor: colors.separator },
  section: { paddingHorizontal: 12, paddingVertical: SECTION_PAD },
  field: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 14, color: colors.muted },
  value: { flex: 1, justifyContent: 'center' },
  valueText: { fontSize: 14, color: colors.text },
  third: { minWidth: 84, maxWidth: '40%', alignItems: 'flex-end', justifyContent: 'center' },
});
