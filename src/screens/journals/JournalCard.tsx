import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { DiaryListRow } from '../../api/journals';
import { formatDate, shownText } from '../../core/format';
import { CText, shownLabel } from '../../core/text';
import { colors } from '../../core/theme';

const BODY_HEIGHT = 100;

/**
 * A journal cut to the card's height; a tap opens it in full. The body keeps as many lines at a
 * larger text size as at the usual one.
 */
export function JournalCard({ row, onPress }: { row: DiaryListRow; onPress: () => void }) {
  const { fontScale } = useWindowDimensions();
  const submitter = shownText(row.submitter);
  const date = formatDate(row.diaryDate, 'YYYY/MM/DD');
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      // What the card shows, in its order: the writer, the text, the date.
      accessibilityLabel={shownLabel([submitter, shownText(row.content), date])}
      accessibilityHint="查看日志详情"
    >
      <CText style={styles.cardHead}>{submitter}</CText>
      <View style={styles.line} />
      <View
        style={[styles.cardBody, { height: BODY_HEIGHT * Math.max(1, fontScale) }]}
        testID="journal-card-body"
      >
        <CText style={styles.content}>{shownText(row.content)}</CText>
      </View>
      <View style={styles.line} />
      <CText style={styles.cardFoot}>{date}</CText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 6, marginBottom: 10, paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
  cardHead: { paddingVertical: 10 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  cardBody: { overflow: 'hidden', paddingVertical: 8 },
  content: { color: colors.muted, lineHeight: 20 },
  cardFoot: { paddingVertical: 8, textAlign: 'right', color: colors.muted, fontSize: 13 },
});
