import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../theme';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert does nothing, so dialogs are drawn in the page by <AlertHost />.
// They queue: one shows at a time, in the order they were asked for.

interface Dialog {
  id: number;
  title: string | undefined;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  /** What had the focus when the dialog was asked for: it gets the focus back. */
  opener: HTMLElement | null;
}

let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const DEFAULT_BUTTON: AlertButton = { text: '确定' };

export function showAlert(
  title: string | undefined,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (listeners.size === 0 && typeof window !== 'undefined' && typeof window.alert === 'function') {
    // No host mounted (the start-up error page): fall back to the browser's own dialog.
    window.alert(title ? `${title}\n\n${message}` : message);
    buttons?.find((b) => b.style !== 'cancel')?.onPress?.();
    return;
  }
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [DEFAULT_BUTTON],
      cancelable: options?.cancelable ?? false,
      opener: typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null,
    },
  ];
  emit();
}

/**
 * Hands the focus back to the control that opened the dialog, once the dialog has gone (while
 * it is up it keeps the focus inside itself); not when the control has gone with its screen.
 */
function giveFocusBack(opener: HTMLElement | null) {
  if (!opener || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    if (queue.length > 0 || !opener.isConnected || opener.getClientRects().length === 0) return;
    if (opener.closest('[aria-hidden="true"]')) return;
    opener.focus();
  });
}

function close(id: number, button?: AlertButton) {
  const closed = queue.find((d) => d.id === id);
  queue = queue.filter((d) => d.id !== id);
  emit();
  if (queue.length === 0) giveFocusBack(closed?.opener ?? null);
  button?.onPress?.();
}

/** The dialogs currently queued (for tests). */
export function pendingAlerts(): readonly Dialog[] {
  return queue;
}

// A dialog opened again at most this often when other modals keep taking over (a safety stop).
const MAX_REOPENINGS = 5;

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const firstButton = useRef<View>(null);
  const box = useRef<View>(null);
  // Bumped to open the dialog again as the newest modal.
  const [opening, setOpening] = useState({ id: 0, count: 0 });

  // A modal that finishes opening after the dialog (an overlay still fading in) becomes the one
  // that holds the focus, and pulls it into itself. The dialog then opens again, on top of it.
  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const onFocus = (event: FocusEvent) => {
      const target = event.target as HTMLElement | null;
      const ours = box.current as unknown as HTMLElement | null;
      if (!target || !ours || ours.contains(target) || !inOtherModal(target)) return;
      setOpening((o) =>
        o.id !== current.id
          ? { id: current.id, count: 1 }
          : o.count < MAX_REOPENINGS
            ? { id: current.id, count: o.count + 1 }
            : o,
      );
    };
    document.addEventListener('focusin', onFocus, true);
    return () => document.removeEventListener('focusin', onFocus, true);
  }, [current]);

  if (!current) return null;
  const focusFirstButton = () => (firstButton.current as unknown as { focus?: () => void } | null)?.focus?.();
  const reopenings = opening.id === current.id ? opening.count : 0;
  // A dialog is a modal of its own, opened after whatever overlay, sheet or picker is up: it is
  // drawn above them and holds the focus (an open modal keeps the focus inside itself).
  return (
    <Modal
      key={`${current.id}-${reopenings}`}
      visible
      transparent
      animationType="none"
      onShow={focusFirstButton}
      // Named by its title, as the dialog inside it is.
      aria-label={current.title || current.message}
      // Escape answers a question with its cancel button ("取消" of "确认退回"); a dialog without
      // one closes on it only where a tap outside may close it too.
      onRequestClose={() => {
        const cancel = current.buttons.find((b) => b.style === 'cancel');
        if (cancel || current.cancelable) close(current.id, cancel);
      }}
    >
      <DialogView dialog={current} box={box} firstButton={firstButton} onMounted={focusFirstButton} />
    </Modal>
  );
}

/** Whether an element belongs to a modal (react-native-web marks their content aria-modal). */
function inOtherModal(element: HTMLElement): boolean {
  return (
    element.closest('[aria-modal="true"]') !== null || element.querySelector('[aria-modal="true"]') !== null
  );
}

interface DialogViewProps {
  dialog: Dialog;
  box: RefObject<View | null>;
  firstButton: RefObject<View | null>;
  onMounted: () => void;
}

function DialogView({ dialog: current, box, firstButton, onMounted }: DialogViewProps) {
  useEffect(() => {
    onMounted();
    // Focus once, when the dialog appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const titleId = `alert-title-${current.id}`;
  const messageId = `alert-message-${current.id}`;
  return (
    <View style={styles.backdrop} ref={box}>
      <View
        role="alertdialog"
        testID="alert-dialog"
        aria-modal
        aria-labelledby={current.title ? titleId : messageId}
        aria-describedby={current.title ? messageId : undefined}
        style={styles.dialog}
      >
        {current.title ? (
          <Text nativeID={titleId} style={styles.title}>
            {current.title}
          </Text>
        ) : null}
        <Text nativeID={messageId} style={styles.message}>
          {current.message}
        </Text>
        <View style={styles.buttons}>
          {current.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              ref={i === 0 ? firstButton : undefined}
              role="button"
              accessibilityRole="button"
              accessibilityLabel={b.text}
              onPress={() => close(current.id, b)}
              style={({ pressed }) => [
                styles.button,
                i > 0 && styles.buttonDivider,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      {/* After the dialog, drawn below it: the modal's focus trap, which takes the first element
          that can hold the focus, must land on the dialog's first button, not on the backdrop. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        testID="alert-backdrop"
        onPress={current.cancelable ? () => close(current.id) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    // Above the backdrop that follows it.
    zIndex: 1,
    width: 280,
    maxWidth: '90%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.text,
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: sizes.text,
    textAlign: 'center',
    color: colors.text,
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separator,
  },
  button: {
    flex: 1,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.separator,
  },
  pressed: { backgroundColor: colors.page },
  buttonText: { fontSize: 17, color: colors.brandText },
  destructive: { color: colors.dangerText },
});
