import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { badgeText } from '../core/format';
import { colors } from '../core/theme';

/** A red round bubble with the count ("99" from 99 on); nothing for 0 or less. */
export function CountBubble({ count, style }: { count: number; style?: StyleProp<ViewStyle> }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View style={[styles.bubble, style]} accessibilityLabel={`${text}条未读`} pointerEvents="none">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 11, textAlign: 'center' },
});
