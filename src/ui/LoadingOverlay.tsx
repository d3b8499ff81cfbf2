import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CText } from '../core/text';
import { colors } from '../core/theme';

/**
 * A spinner with a text over the content that is loading. It lies inside that content only and
 * takes no touches: the header, the tab bar, other tabs and back work while it shows.
 */
export function LoadingOverlay({ visible, text }: { visible: boolean; text: string }) {
  if (!visible) return null;
  return (
    <View style={styles.cover} pointerEvents="none">
      <View style={styles.box} accessible accessibilityRole="progressbar" accessibilityLabel={text}>
        {/* The box around it is the named progress bar. */}
        <ActivityIndicator color={colors.onBrand} size="large" aria-hidden />
        <CText style={styles.text}>{text}</CText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 120,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.loadingBox,
  },
  text: { color: colors.onBrand, marginTop: 10 },
});
