import { useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { wireNetworkSignal } from './networkSignal';
import { isOnline, subscribeOnline } from '../core/connectivity';
import { CText } from '../core/text';
import { colors } from '../core/theme';

wireNetworkSignal();

export const OFFLINE_TEXT = '网络未连接';

/**
 * A thin bar at the top of the screen while the device has no network. On a phone it starts
 * under the status bar, which it takes over from the screen below.
 */
export function NetworkBanner() {
  const online = useSyncExternalStore(subscribeOnline, isOnline);
  const { top } = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.bar, { paddingTop: top + BAR_PADDING }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline"
    >
      <CText style={styles.text}>{OFFLINE_TEXT}</CText>
    </View>
  );
}

/**
 * What lies under the banner. On a phone its own safe-area provider measures where it stands,
 * so that a header below the banner leaves no second gap for the status bar; the web's insets
 * are the window's, none in this page, so there it is a plain view.
 */
export function BelowBanner({ children }: { children: ReactNode }) {
  return Platform.OS === 'web' ? (
    <View style={styles.below}>{children}</View>
  ) : (
    <SafeAreaProvider style={styles.below}>{children}</SafeAreaProvider>
  );
}

const BAR_PADDING = 4;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.offline,
    paddingBottom: BAR_PADDING,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: colors.onBrand, fontSize: 13 },
  below: { flex: 1 },
});
