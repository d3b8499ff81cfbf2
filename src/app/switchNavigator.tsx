import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';

// The root switch draws its current route, without headers or transitions. Being this small (no
// stack views, no header), it is part of what draws the splash's first frame; the stacks with
// headers come with the login and the home stack.

type SwitchOptions = object;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  SwitchOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
}: SwitchNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    SwitchOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners });
  // Beside the current route, the state may hold the one drawn ahead for the next switch
  // (prepareSwitch): it is drawn, laid out and hidden, after the current one, and the switch to it
  // keeps it where it is, so that showing it is all the next frame has to do.
  return render(
    <View style={styles.page}>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View key={route.key} style={shown ? styles.shown : styles.ahead} aria-hidden={!shown}>
            {descriptors[route.key]?.render()}
          </View>
        );
      })}
    </View>,
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      SwitchOptions,
      EventMapBase
    >;
  };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  shown: StyleSheet.absoluteFill,
  // The web lays out what it does not paint (and keeps it out of reach of Tab and screen readers);
  // elsewhere a transparent view that takes no touches does the same.
  ahead: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : { opacity: 0 }),
  },
});
