import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { useThemeMode } from '../core/appearance';
import { paletteOf, type ThemeMode } from '../core/palettes';
import { applyPendingSwitch, navigationRef, navigationStateChanged } from '../navigation/navigation';

/** Navigation's colours for a look: values, since it works out shades of its own from them. */
export function navigationTheme(mode: ThemeMode): Theme {
  const palette = paletteOf(mode);
  const base = mode.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.brandText,
      background: palette.page,
      card: palette.surface,
      text: palette.text,
      border: palette.separator,
      notification: palette.badge,
    },
  };
}

/** The navigator tree, which starts on the splash. */
export function NavigationRoot() {
  const mode = useThemeMode();
  const theme = useMemo(() => navigationTheme(mode), [mode]);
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
