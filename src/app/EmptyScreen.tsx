import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';

/** Stands in for a screen that is not available yet: header, back arrow, empty page. */
export function EmptyScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
