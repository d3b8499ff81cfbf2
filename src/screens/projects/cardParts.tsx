// Pieces of the list cards. Fixed cards draw every text on a set number of lines, so that the
// list can place any row from its index alone.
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

export const lineFor = (fontScale: number) => Math.ceil(LINE * fontScale);

/** Height of one card and the gap above it: the head, then sections of rows of n lines. */
export function fixedCardHeight(sections: readonly (readonly number[])[], fontScale: number): number {
  const line = lineFor(fontScale);
  const head = 2 * line + 2 * HEAD_PAD;
  const body = sections.reduce(
    (sum, rows) =>
      sum + RULE + 2 * SECTION_PAD + rows.reduce((s, lines) => s + lines * line + 2 * ROW_PAD, 0),
    0,
  );
  return head + body + GAP;
}

/** Two texts of up to two lines each: one at the left, one at the right. */
export function HeadLine({ left, right, line }: { left: string; right: string; line: number }) {
  const style = [styles.head, { lineHeight: line, height: line * 2 }];
  return (
    <View style={[styles.headRow, { paddingVertical: HEAD_PAD }]}>
      <Text style={[style, styles.left]} numberOfLines={2}>
        {left}
      </Text>
      <Text style={[style, styles.right]} numberOfLines={2}>
        {right}
      </Text>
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
  /** Lines the value takes; null lets it wrap over as many as it needs. */
  lines?: number | null;
  /** Drawn in place of the value text. */
  children?: ReactNode;
  third?: ReactNode;
}

/** label | value, with an optional third cell at the right. */
export function Field({ label, value, line, lines = 1, children, third }: FieldProps) {
  const fixed = lines === null ? {} : { height: line * lines };
  return (
    <View style={[styles.field, { paddingVertical: ROW_PAD }]}>
      <Text style={[styles.label, { lineHeight: line }]} numberOfLines={1}>
        {label}
      </Text>
      <View style={[styles.value, fixed]}>
        {children ?? (
          <Text style={[styles.valueText, { lineHeight: line }]} numberOfLines={lines ?? undefined}>
            {value}
          </Text>
        )}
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
  head: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  left: { flex: 1, marginRight: 8 },
  right: { flex: 1, textAlign: 'right' },
  rule: { height: RULE, backgroundColor: colors.separator },
  section: { paddingHorizontal: 12, paddingVertical: SECTION_PAD },
  field: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 96, fontSize: 14, color: colors.muted },
  value: { flex: 1, justifyContent: 'center' },
  valueText: { fontSize: 14, color: colors.black },
  third: { width: 84, alignItems: 'flex-end', justifyContent: 'center' },
});
