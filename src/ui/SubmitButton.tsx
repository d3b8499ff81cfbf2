import { ActivityIndicator, Pressable, StyleSheet, Text, type AccessibilityState } from 'react-native';

import { colors, sizes } from '../core/theme';

interface SubmitButtonProps {
  /** Shown and announced, e.g. "提交" / "提交成功". */
  label: string;
  onPress: () => void;
  /** A request is under way: spinner, announced as busy. */
  busy?: boolean;
  /** Nothing is left to do: announced as disabled. */
  done?: boolean;
}

/**
 * The full-width brand-blue button at the foot of a form. Taps always reach `onPress`;
 * ignoring repeated taps is the screen's guard.
 */
export function SubmitButton({ label, onPress, busy, done }: SubmitButtonProps) {
  // Only the flags a screen passes are announced.
  const state: AccessibilityState = {};
  if (busy !== undefined) state.busy = busy;
  if (done !== undefined) state.disabled = done;
  // Never dimmed: its label ("提交成功") says what happened, and must read as well as any text.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={state}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {/* The label and the busy state say it already: the spinner is not read as a control of its own. */}
      {busy === true && <ActivityIndicator color={colors.onBrand} style={styles.spinner} aria-hidden />}
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    marginHorizontal: 15,
    marginTop: 30,
    height: sizes.touch,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.7 },
  spinner: { marginRight: 8 },
  text: { color: colors.onBrand, fontSize: 17 },
});
