// App-wide channel `msgCountChanged`: the unread total. The last value is kept so that a
// listener that subscribes late (the tab badge) still shows the latest total.

type Listener = (total: number) => void;

const listeners = new Set<Listener>();
let last = 0;

export function publishMsgCount(total: number): void {
  last = total;
  for (const listener of [...listeners]) listener(total);
}

export function subscribeMsgCount(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function lastMsgCount(): number {
  return last;
}

/** Back to the state of a fresh start. */
export function resetMsgCount(): void {
  last = 0;
  listeners.clear();
}
