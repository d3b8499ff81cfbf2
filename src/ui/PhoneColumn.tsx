import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { sizes } from '../core/theme';

/**
 * The content of a modal, kept to the app's column: a modal covers the whole browser window,
 * but on a desktop the app is a phone-width column in its middle.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column:
    Platform.OS === 'web'
      ? { flex: 1, width: '100%', maxWidth: sizes.phoneWidth, alignSelf: 'center' }
      : { flex: 1 },
});
