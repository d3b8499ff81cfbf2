import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/account/LoginScreen';
import { SplashScreen } from '../screens/account/SplashScreen';
import { S } from '../core/strings';
import { BACK_TITLES, rootHeaderOptions } from './header';
import { HomeScreen } from './homeArea';
import type { LoginStackParamList, RootParamList } from './routes';

const Root = createNativeStackNavigator<RootParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();

function LoginNavigator() {
  return (
    <LoginStack.Navigator screenOptions={rootHeaderOptions}>
      <LoginStack.Screen
        name="Login"
        component={LoginScreen}
        options={{ title: S.LOGIN, headerBackTitle: BACK_TITLES.Login }}
      />
    </LoginStack.Navigator>
  );
}

/** The root switch: only the current route exists; switchTo() replaces it. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Root.Screen name="Splash" component={SplashScreen} />
      <Root.Screen name="Login" component={LoginNavigator} />
      <Root.Screen name="Home" component={HomeScreen} />
    </Root.Navigator>
  );
}
