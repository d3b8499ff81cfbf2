import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { CText } from '../core/text';
import { colors } from '../core/theme';

/** A modal that blocks the screen beneath with a spinner and a text. */
export function LoadingOverlay({ visible, text }: { visible: boolean; text: string }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
      aria-label={text}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessible accessibilityRole="progressbar" accessibilityLabel={text}>
          {/* The box around it is the named progress bar. */}
          <ActivityIndicator color={colors.onBrand} size="large" aria-hidden />
          <CText style={styles.text}>{text}</CText>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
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
