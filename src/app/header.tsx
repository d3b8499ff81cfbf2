import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePalette } from '../core/appearance';
import type { Palette } from '../core/theme';
import { sizes } from '../core/theme';

// Navigation works out colours of its own from the ones it is given (a tint, a badge's text), so
// it is given the values of the look shown, not the references that styles hold.

/**
 * The title at the system's text size; a title too long for the bar at that size shrinks to fit,
 * but never below its usual size.
 */
export function FittedHeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  const { fontScale } = useWindowDimensions();
  return (
    <HeaderTitle
      tintColor={tintColor}
      style={styles.title}
      numberOfLines={1}
      adjustsFontSizeToFit={fontScale > 1}
      minimumFontScale={Math.min(1, 1 / fontScale)}
    >
      {children}
    </HeaderTitle>
  );
}

/** Brand bar with a centred white title; shared by every stack. */
export function headerOptionsOf(palette: Palette): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: palette.brand },
    headerTintColor: palette.onBrand,
    headerTitleAlign: 'center',
    headerTitleStyle: { color: palette.onBrand, fontSize: sizes.headerTitle },
    headerTitle: ({ children, tintColor }) => (
      <FittedHeaderTitle tintColor={tintColor}>{children}</FittedHeaderTitle>
    ),
    headerShadowVisible: false,
  };
}

/** Keeps the title centred opposite a back arrow (or nothing). */
export function HeaderSlot() {
  return <View style={styles.slot} />;
}

/**
 * The header options of the look shown: `pushed` for pushed screens (back arrow at the left, an
 * empty slot of the same size at the right), `root` for the root screens of a stack (login,
 * tabs: no back arrow).
 */
export function useHeaderOptions(): {
  pushed: NativeStackNavigationOptions;
  root: NativeStackNavigationOptions;
} {
  const palette = usePalette();
  return useMemo(() => {
    const options = headerOptionsOf(palette);
    return {
      pushed: { ...options, headerRight: () => <HeaderSlot /> },
      root: { ...options, headerBackVisible: false },
    };
  }, [palette]);
}

/**
 * Labels the back arrow of a screen pushed above the named screen, on platforms that show
 * one.
 */
export const BACK_TITLES: Partial<Record<string, string>> = {
  Login: 'Search',
  FaultList: 'Search',
  Home: 'Search',
  About: 'About',
  PrivacyPolicy: 'PrivacyPolicy',
};

const styles = StyleSheet.create({
  slot: { width: sizes.touch, height: sizes.touch },
  title: { fontSize: sizes.headerTitle },
});
