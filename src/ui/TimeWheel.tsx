import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type PointerEvent, type ViewStyle } from 'react-native';

import { colors, sizes } from '../core/theme';

/** Height of one value: a value is tapped as a control of its own. */
export const WHEEL_ROW = sizes.touch;
const AROUND = 2;
/** How far a mouse wheel or a touchpad scrolls for one step. */
const WHEEL_STEP_PX = 40;
/** A press that moves less than this is a click. */
const DRAG_SLOP = 4;

/** `value` moved by `steps` on a wheel of `count` values that goes round (23 → 0). */
export function turned(value: number, steps: number, count: number): number {
  return (((value + steps) % count) + count) % count;
}

/** The steps a key moves the wheel (a spin button's keys), or null for a key it ignores. */
export function keySteps(key: string, value: number, count: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return 1;
    case 'ArrowDown':
      return -1;
    case 'Home':
      return -value;
    case 'End':
      return count - 1 - value;
    default:
      return null;
  }
}

interface TimeWheelProps {
  /** Accessible name ("小时", "分钟"). */
  label: string;
  value: number;
  /** Values 0 to count - 1. */
  count: number;
  onChange: (value: number) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

// A finger dragging the wheel turns it instead of scrolling the page (a web style).
const NO_TOUCH_SCROLL = { touchAction: 'none' } as ViewStyle;

/**
 * One column of a time: the value in the middle with two on each side. It turns by dragging,
 * by the mouse wheel or a touchpad, by a click on a value and, as a spin button, by the arrow
 * keys (up: later) and Home/End. Made for the web's pointer, wheel and key events.
 */
export function TimeWheel({ label, value, count, onChange }: TimeWheelProps) {
  // The value as last moved here, ahead of the next render, so that quick steps add up.
  const latest = useRef({ value, count, onChange });
  useEffect(() => {
    latest.current = { value, count, onChange };
  }, [value, count, onChange]);
  const [dragged, setDragged] = useState(0);
  const press = useRef<{ id: number; startY: number; moved: boolean } | null>(null);
  const box = useRef<View>(null);

  const turn = (steps: number) => {
    const now = latest.current;
    if (steps === 0) return;
    const next = turned(now.value, steps, now.count);
    latest.current = { ...now, value: next };
    now.onChange(next);
  };

  // A mouse wheel turns it; the page does not scroll meanwhile.
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let gathered = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      gathered += event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      if (Math.abs(gathered) < WHEEL_STEP_PX) return;
      // One step per event: a notch of a mouse wheel is one value.
      const now = latest.current;
      const next = turned(now.value, Math.sign(gathered), now.count);
      latest.current = { ...now, value: next };
      now.onChange(next);
      gathered = 0;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    const { pointerId, clientY } = event.nativeEvent;
    press.current = { id: pointerId, startY: clientY, moved: false };
    // Moves outside the wheel still belong to the drag.
    (box.current as unknown as { setPointerCapture?: (id: number) => void } | null)?.setPointerCapture?.(
      pointerId,
    );
  };
  const onPointerMove = (event: PointerEvent) => {
    const now = press.current;
    if (!now || now.id !== event.nativeEvent.pointerId) return;
    const dy = event.nativeEvent.clientY - now.startY;
    if (!now.moved && Math.abs(dy) <= DRAG_SLOP) return;
    now.moved = true;
    setDragged(dy);
  };
  const onPointerUp = (event: PointerEvent) => {
    const now = press.current;
    press.current = null;
    if (!now || now.id !== event.nativeEvent.pointerId) return;
    setDragged(0);
    if (now.moved) {
      turn(Math.round(-(event.nativeEvent.clientY - now.startY) / WHEEL_ROW));
      return;
    }
    // A click on a value chooses it.
    const rect = (
      box.current as unknown as { getBoundingClientRect?: () => { top: number } } | null
    )?.getBoundingClientRect?.();
    if (rect) turn(Math.floor((event.nativeEvent.clientY - rect.top) / WHEEL_ROW) - AROUND);
  };
  const onPointerCancel = () => {
    press.current = null;
    setDragged(0);
  };

  const onKeyDown = (event: { key: string; preventDefault?: () => void }) => {
    const steps = keySteps(event.key, latest.current.value, count);
    if (steps === null) return;
    event.preventDefault?.();
    turn(steps);
  };

  const centre = turned(value, Math.round(-dragged / WHEEL_ROW), count);
  const rows: ReactNode[] = [];
  for (let offset = -AROUND; offset <= AROUND; offset++) {
    rows.push(
      <View key={offset} style={styles.row}>
        <Text style={offset === 0 ? styles.chosen : styles.other}>{two(turned(centre, offset, count))}</Text>
      </View>,
    );
  }

  // Keyboard events reach a focusable view on the web; the native views have no such prop.
  const keyboard = { onKeyDown } as object;
  return (
    <View
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      {...keyboard}
      accessible
      focusable
      role="spinbutton"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={two(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => turn(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      style={[styles.wheel, NO_TOUCH_SCROLL]}
    >
      <View style={styles.band} pointerEvents="none" />
      {/* The spin button says the value; the column of values is for the eye and the pointer. */}
      <View aria-hidden>{rows}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: {
    width: 72,
    height: WHEEL_ROW * (AROUND * 2 + 1),
    overflow: 'hidden',
    cursor: 'pointer',
    userSelect: 'none',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ROW * AROUND,
    height: WHEEL_ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separator,
  },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  chosen: { fontSize: 20, color: colors.text, fontWeight: 'bold' },
  other: { fontSize: 17, color: colors.muted },
});
