import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../core/theme';

/** How long a toast stays before it fades. */
export const TOAST_MS = 2000;
const FADE_MS = 200;

export interface ToastNote {
  text: string;
  /** A new id shows the same text again. */
  id: number;
}

interface ToastProps {
  note: ToastNote | null;
  /** Called once the note has faded out. */
  onHidden: () => void;
}

/**
 * A short note near the foot of the screen that fades after about two seconds. It never takes
 * a tap from the screen below, and screen readers announce it (a polite live region that is
 * always there, so that a new text in it is read).
 */
export function Toast({ note, onHidden }: ToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // The latest callback, without restarting the fade when the caller draws again.
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    if (!note) return;
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(note.text);
    opacity.setValue(0);
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }),
      Animated.delay(TOAST_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }),
    ]);
    run.start(({ finished }) => {
      if (finished) hidden.current();
    });
    return () => run.stop();
  }, [note, opacity]);

  return (
    <View style={styles.place} pointerEvents="none" role="status" accessibilityLiveRegion="polite">
      {note ? (
        <Animated.View style={[styles.bubble, { opacity }]}>
          <Text style={styles.text}>{note.text}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.toast,
  },
  text: { color: colors.onBrand, fontSize: sizes.text, textAlign: 'center' },
});
