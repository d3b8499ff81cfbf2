import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { colors, sizes } from '../core/theme';

/** Brand bar with a centred white title; shared by every stack. */
export const headerOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.brand },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.white, fontSize: sizes.headerTitle },
  headerShadowVisible: false,
};

/** Keeps the title centred opposite a back arrow (or nothing). */
export function HeaderSlot() {
  return <View style={styles.slot} />;
}

/** Pushed screens: back arrow at the left, an empty slot of the same size at the right. */
export const pushedHeaderOptions: NativeStackNavigationOptions = {
  ...headerOptions,
  headerRight: () => <HeaderSlot />,
};

/** Root screens of a stack (login, tabs): no back arrow. */
export const rootHeaderOptions: NativeStackNavigationOptions = {
  ...headerOptions,
  headerBackVisible: false,
};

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
});
