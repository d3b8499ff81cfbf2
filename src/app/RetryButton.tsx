import { Pressable, StyleSheet } from 'react-native';

import { CText } from '../core/text';
import { colors, sizes } from '../core/theme';

/** The button that fetches a screen's code again. */
export function RetryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label}>
      <CText style={styles.text}>{label}</CText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: sizes.touch,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  text: { color: colors.onBrand },
});
