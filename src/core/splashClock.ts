// The splash is up from the app's first frame, before the navigator that times it has come; its
// two seconds count from then.
let drawnAt: number | null = null;

/** Notes that the splash picture is drawn now (each start of the app). */
export function markSplashDrawn(): void {
  drawnAt = Date.now();
}

/** How much of `total` ms of splash is left. */
export function splashLeft(total: number): number {
  if (drawnAt === null) return total;
  return Math.max(0, total - (Date.now() - drawnAt));
}
