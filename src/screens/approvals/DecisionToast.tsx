import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { decidedNote } from './decisionConfirm';
import { Toast, type ToastNote } from '../../ui/Toast';

/**
 * Says which decision the backend just accepted, once: the result form hands its code back in
 * the centre's `decided` parameter, which is cleared as soon as the note is up.
 */
export function DecisionToast({ decided }: { decided: unknown }) {
  const navigation = useNavigation();
  const [note, setNote] = useState<ToastNote | null>(null);
  const count = useRef(0);

  useEffect(() => {
    if (decided === undefined) return;
    const text = decidedNote(decided);
    if (text) setNote({ text, id: ++count.current });
    navigation.setParams({ decided: undefined } as never);
  }, [decided, navigation]);

  return <Toast note={note} onHidden={() => setNote(null)} />;
}
