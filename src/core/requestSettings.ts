// How long a request may take before it counts as failed. One place, so that tests can shorten
// the waits and a screen never waits for ever.
export const requestTimeouts = {
  /** GET: the lists and details a screen waits for. */
  readMs: 15_000,
  /** POST: a decision or an application, which may take the backend longer. */
  postMs: 30_000,
};

/** Back to the shipped waits. */
export function resetRequestTimeouts(): void {
  requestTimeouts.readMs = 15_000;
  requestTimeouts.postMs = 30_000;
}
