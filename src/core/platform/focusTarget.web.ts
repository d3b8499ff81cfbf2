/** Moves the keyboard's focus (and so a screen reader's) to the element (a view's ref, a DOM node here). */
export function moveFocusTo(target: unknown): void {
  const element = target as HTMLElement | null;
  if (element && typeof element.focus === 'function') element.focus();
}

/**
 * Notes what has the focus now (the control that opens a sheet), and gives a way to hand the
 * focus back to it once the sheet has gone; not when the control has gone with its screen.
 */
export function rememberFocus(): () => void {
  const opener = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  return () => {
    if (!opener || typeof requestAnimationFrame === 'undefined') return;
    requestAnimationFrame(() => {
      if (!opener.isConnected || opener.getClientRects().length === 0) return;
      if (opener.closest('[aria-hidden="true"]')) return;
      // Something that opened since (a dialog, a picker) keeps the focus it took.
      const now = document.activeElement;
      if (now && now !== document.body && now.closest('[aria-modal="true"]')) return;
      opener.focus();
    });
  };
}
