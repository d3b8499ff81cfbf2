import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOnline, subscribeOnline } from '../core/connectivity';
import { CText } from '../core/text';
import { colors } from '../core/theme';
import { wirePlatformSignals } from './platformSignals';

wirePlatformSignals();

export const OFFLINE_TEXT = '网络未连接';

/** A thin bar at the top of the screen while the device has no network. */
export function NetworkBanner() {
  const online = useSyncExternalStore(subscribeOnline, isOnline);
  if (online) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline">
      <CText style={styles.text}>{OFFLINE_TEXT}</CText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.offline, paddingVertical: 4, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: colors.white, fontSize: 13 },
});
