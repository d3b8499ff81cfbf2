// Leaving a form that holds what the user typed or chose asks first, however the user leaves
// (the header's back arrow, a phone's back key, the browser's back, a navigation elsewhere).
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { currentSwitch } from './appSwitch';
import { showAlert } from './platform/alert';

export const LEAVE_TITLE = '放弃已填写的内容？';
export const KEEP_EDITING = '继续编辑';
export const DISCARD = '放弃';

/**
 * Whether a form's values differ from those it opened with. A text counts without the blanks
 * around it, so a form holding only spaces has nothing to lose.
 */
export function changedFrom(initial: object, current: object): boolean {
  const before = initial as Record<string, unknown>;
  const now = current as Record<string, unknown>;
  const keys = new Set([...Object.keys(before), ...Object.keys(now)]);
  for (const key of keys) {
    const a = before[key];
    const b = now[key];
    if (typeof a === 'string' && typeof b === 'string') {
      if (a.trim() !== b.trim()) return true;
    } else if (a !== b && JSON.stringify(a) !== JSON.stringify(b)) {
      return true;
    }
  }
  return false;
}

/**
 * While `filled`, leaving the screen asks "放弃已填写的内容？": "继续编辑" stays with everything
 * kept, "放弃" leaves as it would have (and `onDiscard` hears it: the form's draft goes).
 * `allowLeaving` lets the screen's own way out (after the backend accepted the form) pass
 * without asking.
 */
export function useConfirmLeave(filled: boolean, onDiscard?: () => void): { allowLeaving: () => void } {
  const navigation = useNavigation();
  const allowed = useRef(false);
  const asking = useRef(false);
  const discarded = useRef(onDiscard);
  useEffect(() => {
    discarded.current = onDiscard;
  });

  usePreventRemove(filled, ({ data }) => {
    // Signing out or an ended session switches to the login and takes the whole home area
    // along; that path decides what becomes of a form, not this question.
    if (allowed.current || currentSwitch() === 'Login') {
      navigation.dispatch(data.action);
      return;
    }
    // A second back while the question is up asks nothing more.
    if (asking.current) return;
    asking.current = true;
    showAlert(LEAVE_TITLE, '', [
      {
        text: KEEP_EDITING,
        style: 'cancel',
        onPress: () => {
          asking.current = false;
        },
      },
      {
        text: DISCARD,
        style: 'destructive',
        onPress: () => {
          asking.current = false;
          discarded.current?.();
          navigation.dispatch(data.action);
        },
      },
    ]);
  });

  const allowLeaving = useCallback(() => {
    allowed.current = true;
  }, []);
  return { allowLeaving };
}
