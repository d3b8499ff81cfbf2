import { MaterialTopTabBar, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useRef } from 'react';
import { Platform, View } from 'react-native';

/** Where each key moves the selection among `count` tabs from `index`, or null for other keys. */
export function tabAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The tab bar, whose tabs the arrow keys (and Home, End) move between, as a tab list's do. */
export function KeyedTabBar(props: MaterialTopTabBarProps) {
  const box = useRef<View>(null);
  if (Platform.OS !== 'web') return <MaterialTopTabBar {...props} />;
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const { state, navigation } = props;
    const next = tabAfterKey(e.key, state.index, state.routes.length);
    const route = next === null ? undefined : state.routes[next];
    if (next === null || !route) return;
    e.preventDefault();
    navigation.navigate(route.name, route.params);
    const tabs = (box.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>(
      '[role="tab"]',
    );
    tabs?.[next]?.focus();
  };
  return (
    <View ref={box} {...({ onKeyDown } as object)}>
      <MaterialTopTabBar {...props} />
    </View>
  );
}
