import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { decidedNote } from './decisionConfirm';
import { NEXT_TASK, PAGE_DONE } from './nextTask';
import { Toast, type ToastNote } from '../../ui/Toast';

/**
 * What follows a decision made from a task's detail: the next task of the tab can be opened
 * (`open` says false when it has gone meanwhile), or the tab has none left.
 */
export type AfterDecision = { kind: 'next'; open: () => boolean } | { kind: 'done' };

interface DecisionToastProps {
  decided: unknown;
  /** Asked once per decision: null when it was not made from a detail. */
  afterDecision: () => AfterDecision | null;
}

/**
 * Says which decision the backend just accepted, once: the result form hands its code back in
 * the centre's `decided` parameter, which is cleared as soon as the note is up. After a decision
 * made from a detail, the note offers the next task, or says that the tab has none left.
 */
export function DecisionToast({ decided, afterDecision }: DecisionToastProps) {
  const navigation = useNavigation();
  const [note, setNote] = useState<ToastNote | null>(null);
  const count = useRef(0);
  const after = useRef(afterDecision);
  useEffect(() => {
    after.current = afterDecision;
  });

  useEffect(() => {
    if (decided === undefined) return;
    const text = decidedNote(decided);
    if (text) {
      const then = after.current();
      const id = ++count.current;
      if (then?.kind === 'done') setNote({ text, id, detail: PAGE_DONE });
      else if (then?.kind === 'next') {
        const open = then.open;
        setNote({
          text,
          id,
          action: {
            label: NEXT_TASK,
            onPress: () => {
              if (!open()) setNote({ text: PAGE_DONE, id: ++count.current });
            },
          },
        });
      } else setNote({ text, id });
    }
    navigation.setParams({ decided: undefined } as never);
  }, [decided, navigation]);

  return <Toast note={note} onHidden={() => setNote(null)} />;
}
