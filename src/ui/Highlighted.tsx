import { StyleSheet } from 'react-native';

import { highlightSegments, type MatchRange } from '../core/matchRanges';
import { drawnText, Text } from '../core/text';
import { colors } from '../core/theme';

/**
 * A text inside another text, with the characters a search matched in the highlight colour. It
 * is cut for drawing first, so a match beyond the cut is simply not drawn.
 */
export function Highlighted({ text, ranges }: { text: string; ranges?: readonly MatchRange[] | null }) {
  const shown = drawnText(text);
  if (!ranges || ranges.length === 0) return shown;
  return highlightSegments(shown, ranges).map((segment, i) =>
    segment.hit ? (
      <Text key={i} style={styles.hit}>
        {segment.text}
      </Text>
    ) : (
      segment.text
    ),
  );
}

const styles = StyleSheet.create({
  hit: { color: colors.highlight },
});
