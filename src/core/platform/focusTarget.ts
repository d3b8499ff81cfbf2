import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves a screen reader's focus to the element (a view's ref). */
export function moveFocusTo(target: unknown): void {
  const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** The system hands a screen reader's focus back once a sheet has gone: nothing to do here. */
export function rememberFocus(): () => void {
  return () => undefined;
}
