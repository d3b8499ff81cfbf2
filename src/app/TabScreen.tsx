import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACK_TITLES, HeaderSlot, rootHeaderOptions } from './header';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { fetchAreasAtIdle, tabScreenFor } from './screenRegistry';
import { badgeStyle, useMsgCount } from './TabBadge';
import { badgeText } from '../core/format';
import { S } from '../core/strings';
import { colors, sizes } from '../core/theme';
import type { TabParamList } from '../navigation/routes';

type IconName = keyof typeof Ionicons.glyphMap;

/** The glyph of a tab, chosen by its label. */
export function tabIconName(label: string): IconName {
  if (label === S.DASHBOARD) return 'speedometer';
  if (label === S.WORKBENCH) return 'laptop';
  return 'person';
}

const DashboardStack = createNativeStackNavigator<{ Home: undefined }>();
const WorkbenchStack = createNativeStackNavigator<{ FaultList: undefined }>();
const MineStack = createNativeStackNavigator<{ Mine: undefined }>();

function HomeNavigator() {
  return (
    <DashboardStack.Navigator screenOptions={rootHeaderOptions}>
      <DashboardStack.Screen
        name="Home"
        component={tabScreenFor('Dashboard')}
        options={{
          title: S.DASHBOARD,
          headerBackTitle: BACK_TITLES.Home,
          headerLeft: () => <HeaderSlot />,
          headerRight: () => <HeaderSlot />,
        }}
      />
    </DashboardStack.Navigator>
  );
}

function FaultListNavigator() {
  // Not while the home stack is drawn out of sight behind the splash: only once it is shown.
  const shown = useIsFocused();
  useEffect(() => {
    if (shown) fetchAreasAtIdle();
  }, [shown]);
  return (
    <WorkbenchStack.Navigator screenOptions={rootHeaderOptions}>
      <WorkbenchStack.Screen
        name="FaultList"
        component={tabScreenFor('FaultList')}
        options={{ title: S.WORKBENCH }}
      />
    </WorkbenchStack.Navigator>
  );
}

function MineNavigator() {
  return (
    <MineStack.Navigator screenOptions={rootHeaderOptions}>
      <MineStack.Screen name="Mine" component={tabScreenFor('Mine')} options={{ title: S.MINE }} />
    </MineStack.Navigator>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();

function tabIcon(label: string) {
  const name = tabIconName(label);
  return function TabIcon({ color }: { color: string }) {
    return (
      // The tab is named by its label; the glyph is decoration.
      <View style={styles.icon} aria-hidden>
        <Ionicons name={name} size={sizes.tabIcon} color={color} />
      </View>
    );
  };
}

/** Route `Fault` of the home stack: the bottom tab bar, opening on the workbench. */
export function TabScreen() {
  const badge = badgeText(useMsgCount());
  return (
    <Tab.Navigator
      initialRouteName="FaultListNavigator"
      screenLayout={({ route, children }) => (
        <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.inactive,
      }}
    >
      <Tab.Screen
        name="HomeNavigator"
        component={HomeNavigator}
        options={{ tabBarLabel: S.DASHBOARD, tabBarIcon: tabIcon(S.DASHBOARD) }}
      />
      <Tab.Screen
        name="FaultListNavigator"
        component={FaultListNavigator}
        options={{
          tabBarLabel: S.WORKBENCH,
          tabBarIcon: tabIcon(S.WORKBENCH),
          tabBarBadge: badge ?? undefined,
          tabBarBadgeStyle: badgeStyle,
        }}
      />
      <Tab.Screen
        name="MineNavigator"
        component={MineNavigator}
        options={{ tabBarLabel: S.MINE, tabBarIcon: tabIcon(S.MINE) }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: sizes.tabIcon, height: sizes.tabIcon },
});
