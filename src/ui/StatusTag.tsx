import { StyleSheet, View } from 'react-native';

import { Text } from '../core/text';
import { colors } from '../core/theme';

/** A status word, white on light blue. */
export function StatusTag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: colors.tag,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { color: colors.onBrand, fontSize: 12 },
});
