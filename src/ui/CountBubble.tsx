import { StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { badgeText } from '../core/format';
import { colors } from '../core/theme';

/**
 * How far the bubble's count follows the system's text size: it sits on a picture or an icon
 * of a fixed size, so it grows only this much with it.
 */
export const BUBBLE_MAX_SCALE = 1.5;

const SIZE = 18;

/**
 * A red round bubble with the count ("99" from 99 on); nothing for 0 or less. It is drawn for
 * the eye: what it says belongs in the name or value of the control it sits on.
 */
export function CountBubble({
  count,
  style,
  testID,
}: {
  count: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { fontScale } = useWindowDimensions();
  const text = badgeText(count);
  if (text === null) return null;
  const k = Math.min(Math.max(fontScale, 1), BUBBLE_MAX_SCALE);
  const size = {
    minWidth: SIZE * k,
    height: SIZE * k,
    borderRadius: (SIZE * k) / 2,
    paddingHorizontal: 4 * k,
  };
  return (
    <View style={[styles.bubble, size, style]} pointerEvents="none" testID={testID}>
      <Text style={styles.text} maxFontSizeMultiplier={BUBBLE_MAX_SCALE}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { backgroundColor: colors.badge, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.onBrand, fontSize: 11, lineHeight: 14, textAlign: 'center' },
});
