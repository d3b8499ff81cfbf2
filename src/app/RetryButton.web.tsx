import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, sizes } from '../core/theme';

// The same button drawn as a text: the first web bundle, which shows it when the code after the
// splash cannot be fetched, then needs none of react-native-web's press handling. Enter and Space
// press it as they press a button.
export function RetryButton({ label, onPress }: { label: string; onPress: () => void }) {
  const ref = useRef<Text>(null);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [onPress]);

  return (
    <Text
      ref={ref}
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 120,
    paddingHorizontal: 24,
    lineHeight: sizes.touch,
    borderRadius: 4,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: sizes.text,
    color: colors.onBrand,
    backgroundColor: colors.brand,
  },
});
