import { SplashScreen } from './SplashScreen';
import { HomeRoute, LoginRoute } from './startup';
import { createSwitchNavigator } from './switchNavigator';
import type { RootParamList } from '../navigation/routes';

const Root = createSwitchNavigator<RootParamList>();

/**
 * The root switch: switchTo() replaces the current route, and the route left is gone; only the
 * one that the splash draws ahead for its switch (prepareSwitch) exists beside it.
 */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Splash">
      <Root.Screen name="Splash" component={SplashScreen} />
      <Root.Screen name="Login" component={LoginRoute} />
      <Root.Screen name="Home" component={HomeRoute} />
    </Root.Navigator>
  );
}
