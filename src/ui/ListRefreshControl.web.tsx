// Pull to refresh in a browser, where the scroll view has none of its own: a downward drag (by
// touch or with the mouse) that starts while the list is scrolled to its top asks for a refresh
// once it has gone far enough.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/theme';

export interface ListRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view, which hands itself over as the child. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** How far (in points, after damping) a pull must go before it refreshes. */
export const PULL_THRESHOLD = 60;
const PULL_MAX = 90;
const DAMPING = 0.5;

export function ListRefreshControl({ refreshing, onRefresh, style, children }: ListRefreshControlProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || typeof window === 'undefined') return;
    const scroller = () => element.firstElementChild as HTMLElement | null;
    const list = scroller();
    // The browser's own pull (which reloads the page) must not take over.
    if (list) list.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

    const begin = (y: number) => {
      if (latest.current.refreshing || !atTop()) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = (y - startY) * DAMPING;
      if (distance <= 0 || !atTop()) {
        setPull(0);
        if (distance < -4) startY = null;
        return;
      }
      if (event.cancelable) event.preventDefault();
      // A mouse drag would otherwise select the cards' text on its way down.
      if (event.type === 'mousemove') window.getSelection()?.removeAllRanges();
      setPull(Math.min(distance, PULL_MAX));
    };
    const end = () => {
      if (startY === null) return;
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled > 4) swallowNextClick();
      if (pulled >= PULL_THRESHOLD) latest.current.onRefresh();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown > 0 && (
        <View pointerEvents="none" style={[styles.indicator, { height: shown }]}>
          <ActivityIndicator
            color={colors.brandText}
            animating={refreshing || pull >= PULL_THRESHOLD}
            accessibilityLabel="加载中"
          />
        </View>
      )}
    </View>
  );
}

/** A drag that ends on a card must not also open it. */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 300);
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
