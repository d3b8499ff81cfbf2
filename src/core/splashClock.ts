// The splash is up from the app's first frame, before the navigator that times it has come; its
// two seconds count from then.
let drawnAt: number | null = null;

/** A new start: the picture is not drawn yet, so a splash timed before it is counts in full. */
export function resetSplashClock(): void {
  drawnAt = null;
}

/** Notes that the splash picture is drawn now. */
export function markSplashDrawn(): void {
  drawnAt = Date.now();
}

/** How much of `total` ms of splash is left. */
export function splashLeft(total: number): number {
  if (drawnAt === null) return total;
  return Math.max(0, total - (Date.now() - drawnAt));
}
