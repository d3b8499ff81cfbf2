import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../core/theme';

/** How long a toast stays before it fades. */
export const TOAST_MS = 2000;
/** How long a toast with a button stays: time to read it and reach the button. */
export const ACTION_TOAST_MS = 6000;
const FADE_MS = 200;

export interface ToastNote {
  text: string;
  /** A new id shows the same text again. */
  id: number;
  /** A second line, under the text. */
  detail?: string;
  /** A button beside the text; pressing it ends the note. */
  action?: { label: string; onPress: () => void };
}

interface ToastProps {
  note: ToastNote | null;
  /** Called once the note has faded out, or its button was pressed. */
  onHidden: () => void;
}

/**
 * A short note near the foot of the screen that fades after about two seconds. It never takes
 * a tap from the screen below, but for its button when it has one (it then stays longer, and
 * for as long as the pointer or the focus is on that button), and screen readers announce it (a
 * polite live region that is always there, so that a new text in it is read).
 */
export function Toast({ note, onHidden }: ToastProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // The note whose button the pointer or the focus is on: it does not fade meanwhile.
  const [heldId, setHeldId] = useState<number | null>(null);
  const held = note !== null && heldId === note.id;
  // The latest callback, without restarting the fade when the caller draws again.
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    if (!note) return;
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility([note.text, note.detail].filter(Boolean).join('，'));
    }
    opacity.setValue(0);
  }, [note, opacity]);

  useEffect(() => {
    if (!note) return;
    if (held) {
      opacity.setValue(1);
      return;
    }
    const useNativeDriver = Platform.OS !== 'web';
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.delay(note.action ? ACTION_TOAST_MS : TOAST_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]);
    run.start(({ finished }) => {
      if (finished) hidden.current();
    });
    return () => run.stop();
  }, [note, held, opacity]);

  const action = note?.action;
  return (
    <View
      style={styles.place}
      pointerEvents={action ? 'box-none' : 'none'}
      role="status"
      accessibilityLiveRegion="polite"
    >
      {note ? (
        <Animated.View style={[styles.bubble, action && styles.withAction, { opacity }]}>
          <View style={action ? styles.texts : undefined}>
            <Text style={styles.text}>{note.text}</Text>
            {note.detail ? <Text style={styles.text}>{note.detail}</Text> : null}
          </View>
          {action ? (
            <Pressable
              onPress={() => {
                // Ended first: what the button does may put up a note of its own.
                hidden.current();
                action.onPress();
              }}
              onHoverIn={() => setHeldId(note.id)}
              onHoverOut={() => setHeldId(null)}
              onFocus={() => setHeldId(note.id)}
              onBlur={() => setHeldId(null)}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>{action.label}</Text>
            </Pressable>
          ) : null}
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
  withAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0, paddingRight: 0 },
  texts: { paddingVertical: 10 },
  text: { color: colors.onBrand, fontSize: sizes.text, textAlign: 'center' },
  action: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    marginLeft: 8,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  actionText: {
    color: colors.onBrand,
    fontSize: sizes.text,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
