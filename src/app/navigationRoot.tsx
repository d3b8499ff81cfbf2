import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { colors } from '../core/theme';
import { applyPendingSwitch, navigationRef, navigationStateChanged } from '../navigation/navigation';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brand, background: colors.page },
};

/** The navigator tree, which starts on the splash. */
export function NavigationRoot() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      // Addresses and the browser's history are a web matter; phones open screens by name only.
      linking={Platform.OS === 'web' ? linking : undefined}
      onReady={applyPendingSwitch}
      onStateChange={navigationStateChanged}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
