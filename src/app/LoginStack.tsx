import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BACK_TITLES, useHeaderOptions } from './header';
import { S } from '../core/strings';
import type { LoginStackParamList } from '../navigation/routes';
import { LoginScreen } from '../screens/account/LoginScreen';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** Route `Login` of the root switch: a stack with the login screen alone, for its header. */
export function LoginStack() {
  const { root } = useHeaderOptions();
  return (
    <Stack.Navigator screenOptions={root}>
      <Stack.Screen
        name="Login"
        component={LoginScreen}
        options={{ title: S.LOGIN, headerBackTitle: BACK_TITLES.Login }}
      />
    </Stack.Navigator>
  );
}
