import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { HeaderBackButton } from '@react-navigation/elements';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

import { BACK_TITLES, useHeaderOptions } from './header';
import { QueryProvider } from './queryClient';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { screenFor } from './screenRegistry';
import { installSessionExpiry } from './sessionExpiry';
import { TabScreen } from './TabScreen';
import { sizes } from '../core/theme';
import { ROUTE_TITLES, type HomeStackParamList, type PushedRoute } from '../navigation/routes';

// Only the home screens use the backend client, so the expiry of a session is handled from here.
installSessionExpiry();

const Stack = createNativeStackNavigator<HomeStackParamList>();

type HomeRoute = RouteProp<HomeStackParamList>;

const PUSHED_ROUTES = Object.keys(ROUTE_TITLES) as PushedRoute[];

/** Name of the screen a pushed route sits on, looking into the tab screen. */
function routeBelow(
  navigation: { getState: () => { routes: HomeRoute[] } },
  key: string,
): string | undefined {
  const { routes } = navigation.getState();
  const index = routes.findIndex((r) => r.key === key);
  const below = index > 0 ? routes[index - 1] : undefined;
  if (!below) return undefined;
  if (below.name !== 'Fault') return below.name;
  const tab = getFocusedRouteNameFromRoute(below) ?? 'FaultListNavigator';
  return { HomeNavigator: 'Home', FaultListNavigator: 'FaultList', MineNavigator: 'Mine' }[tab] ?? tab;
}

export const BACK_LABEL = '返回';

function pushedOptions(route: PushedRoute) {
  return ({
    navigation,
    route: current,
  }: {
    navigation: { getState: () => { routes: HomeRoute[] }; goBack: () => void };
    route: { key: string };
  }): NativeStackNavigationOptions => {
    const below = routeBelow(navigation, current.key);
    const backTitle = below ? BACK_TITLES[below] : undefined;
    return {
      title: ROUTE_TITLES[route],
      ...(backTitle ? { headerBackTitle: backTitle } : {}),
      // The web's back control would otherwise be named after the screen below ("Search, back").
      ...(Platform.OS === 'web'
        ? {
            headerLeft: ({ label, tintColor, href }) => (
              <HeaderBackButton
                label={label}
                tintColor={tintColor}
                href={href}
                accessibilityLabel={BACK_LABEL}
                onPress={navigation.goBack}
                // A whole touch target, not the arrow's 30 points.
                style={styles.back}
              />
            ),
          }
        : {}),
    };
  };
}

/** Fetches the icon font, so that the tab bar draws its icons with its first frame. */
export function loadIcons(): Promise<void> {
  return Ionicons.loadFont();
}

/** Route `Home` of the root switch: the tab screen with every other screen pushed above it. */
export function HomeStack() {
  const { pushed } = useHeaderOptions();
  // Only screens of the home stack open action sheets; their overlay stays within the column.
  return (
    <QueryProvider>
      <ActionSheetProvider>
        <Stack.Navigator
          initialRouteName="Fault"
          screenOptions={pushed}
          screenLayout={({ route, children }) => (
            <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
          )}
        >
          <Stack.Screen name="Fault" component={TabScreen} options={{ headerShown: false }} />
          {PUSHED_ROUTES.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={screenFor(route)}
              options={pushedOptions(route)}
            />
          ))}
        </Stack.Navigator>
      </ActionSheetProvider>
    </QueryProvider>
  );
}

const styles = StyleSheet.create({
  back: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    marginHorizontal: 0,
    marginVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
