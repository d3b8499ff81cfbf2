// Phones have no tab to close: the guard is for the web only.

/** Marks, while `holdsText` is true, that leaving the page would lose typed text. */
export function useLeaveGuard(_holdsText: boolean): void {}
