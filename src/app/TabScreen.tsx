import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACK_TITLES, HeaderSlot, useHeaderOptions } from './header';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { fetchAreasAtIdle, tabScreenFor } from './screenRegistry';
import { useMsgCount } from './TabBadge';
import { usePalette } from '../core/appearance';
import { badgeText } from '../core/format';
import { S } from '../core/strings';
import { sizes } from '../core/theme';
import type { TabParamList } from '../navigation/routes';
import { CountBubble } from '../ui/CountBubble';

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
  const { root } = useHeaderOptions();
  return (
    <DashboardStack.Navigator screenOptions={root}>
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
  const { root } = useHeaderOptions();
  // Not while the home stack is drawn out of sight behind the splash: only once it is shown.
  const shown = useIsFocused();
  useEffect(() => {
    if (shown) fetchAreasAtIdle();
  }, [shown]);
  return (
    <WorkbenchStack.Navigator screenOptions={root}>
      <WorkbenchStack.Screen
        name="FaultList"
        component={tabScreenFor('FaultList')}
        options={{ title: S.WORKBENCH }}
      />
    </WorkbenchStack.Navigator>
  );
}

function MineNavigator() {
  const { root } = useHeaderOptions();
  return (
    <MineStack.Navigator screenOptions={root}>
      <MineStack.Screen name="Mine" component={tabScreenFor('Mine')} options={{ title: S.MINE }} />
    </MineStack.Navigator>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();

/** The unread total, at the top right of the workbench's icon. */
function TabBubble() {
  return <CountBubble count={useMsgCount()} style={styles.bubble} testID="tab-badge" />;
}

function tabIcon(label: string, withBubble = false) {
  const name = tabIconName(label);
  return function TabIcon({ color }: { color: string }) {
    return (
      // The tab is named by its label (and the unread total); the glyph and the bubble are for the eye.
      <View style={styles.icon} aria-hidden>
        <Ionicons aria-hidden name={name} size={sizes.tabIcon} color={color} />
        {withBubble && <TabBubble />}
      </View>
    );
  };
}

/**
 * The workbench tab's name with the unread total, which its bubble only shows. iOS names a tab
 * with its place among the tabs, as the tab bar itself does for the others.
 */
export function workbenchTabLabel(badge: string): string {
  const name = `${S.WORKBENCH}，${badge}条未读`;
  return Platform.OS === 'ios' ? `${name}, tab, 2 of 3` : name;
}

const LABEL_SIZE = 10;

/** The bar's height above the safe area: the icon and a label at the system's text size. */
export function tabBarHeight(fontScale: number): number {
  return Math.max(49, Math.ceil(sizes.tabIcon + LABEL_SIZE * 1.3 * fontScale + 14));
}

/** Route `Fault` of the home stack: the bottom tab bar, opening on the workbench. */
export function TabScreen() {
  const badge = badgeText(useMsgCount());
  const palette = usePalette();
  const { fontScale } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="FaultListNavigator"
      screenLayout={({ route, children }) => (
        <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.brandText,
        tabBarInactiveTintColor: palette.inactive,
        tabBarStyle: {
          backgroundColor: palette.surface,
          borderTopColor: palette.separator,
          // Labels follow the system's text size, and the bar grows with them.
          ...(fontScale > 1 ? { height: tabBarHeight(fontScale) + bottom } : {}),
        },
        tabBarAllowFontScaling: true,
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
          tabBarIcon: workbenchIcon,
          tabBarAccessibilityLabel: badge ? workbenchTabLabel(badge) : undefined,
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

const workbenchIcon = tabIcon(S.WORKBENCH, true);

const styles = StyleSheet.create({
  icon: { width: sizes.tabIcon, height: sizes.tabIcon },
  bubble: { position: 'absolute', top: -4, left: sizes.tabIcon - 8 },
});
