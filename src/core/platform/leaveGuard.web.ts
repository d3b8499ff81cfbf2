// Closing or reloading the tab while a form holds typed text asks first, with the browser's own
// prompt; nothing else asks.
import { useEffect, useId } from 'react';

const holders = new Set<string>();

function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (holders.size === 0) return;
  event.preventDefault();
  // Older browsers show their prompt only when a value is set.
  event.returnValue = '';
}

let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('beforeunload', onBeforeUnload);
}

/** Whether some form holds typed text now. */
export function leaveGuarded(): boolean {
  return holders.size > 0;
}

/** Marks, while `holdsText` is true, that leaving the page would lose typed text. */
export function useLeaveGuard(holdsText: boolean): void {
  const id = useId();
  useEffect(() => {
    if (!holdsText) return;
    listen();
    holders.add(id);
    return () => {
      holders.delete(id);
    };
  }, [holdsText, id]);
}
