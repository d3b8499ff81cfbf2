// Whether the device has a network, as the platform last said. The request layer reads it to
// refuse a post at once while offline, the offline banner and the query cache follow it; the
// platform's listener (loaded with the login) writes it, so nothing here pulls the network
// library into the first frame.

type Listener = (online: boolean) => void;

let online = true;
const listeners = new Set<Listener>();

export function isOnline(): boolean {
  return online;
}

export function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

export function subscribeOnline(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Back to the state of a fresh start; those who follow it (the query cache) hear of it. */
export function resetConnectivity(): void {
  setOnline(true);
}
