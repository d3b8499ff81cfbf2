import type { ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { HomeScreen, prefetchHome } from './homeArea';
import { LoginStack } from './LoginStack';
import { BelowBanner, NetworkBanner } from './NetworkBanner';
import { focusNewScreen } from './screenFocus';
import { AlertHost } from '../core/platform/alert';
import { deviceLog } from '../core/platform/log';
import { onNavigationStateChange } from '../navigation/navigation';

// The routes after the splash: the login, with what it shares with the home stack, and the home
// stack, fetched next.

// The splash has no title to move the focus to; the screens after it do.
onNavigationStateChange(focusNewScreen);

/** Fetches the home stack with its icon font: next after a stored session, and after the login. */
export function prepareHome(): void {
  prefetchHome().catch((e: unknown) =>
    // The home route itself shows the failure, with a retry, when it is opened.
    deviceLog.warn(`navigation : home stack or its icon font not fetched: ${String(e)}`),
  );
}

// Known at once, so that the first frame of a route is drawn with it; the page's safe-area
// insets (a phone's notch) are measured right after.
const metrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Every route after the splash shows the offline banner above it and the web's alerts over it.
function switchRoute(Screen: ComponentType<any>): ComponentType<any> {
  function SwitchRoute(props: object) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.page}>
          <NetworkBanner />
          <BelowBanner>
            <Screen {...props} />
          </BelowBanner>
        </View>
        <AlertHost />
      </SafeAreaProvider>
    );
  }
  return SwitchRoute;
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export const LoginRoute = switchRoute(LoginStack);
export const HomeRoute = switchRoute(HomeScreen);
