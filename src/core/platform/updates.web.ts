// The web build is replaced by serving a new one; there is nothing to synchronise.
export function syncUpdates(): void {}
