// The served page paints the splash picture from its HTML before any script runs (the element
// with id "app-shell" in public/index.html); it is removed once the app draws the same picture.
export const APP_SHELL_ID = 'app-shell';

export function hideAppShell(): void {
  if (typeof document === 'undefined') return;
  // Two frames: the picture that has just loaded is on screen before its copy goes away.
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(APP_SHELL_ID)?.remove()));
}
