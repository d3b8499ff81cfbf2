import type { Palette, ThemeMode } from '../palettes';

/** How a platform draws the app's colours and tells its system's look. */
export interface LookPlatform {
  /**
   * Whether a new look shows at once. Where it does not (iOS, Android: styles hold plain
   * values, fixed when their module loads), a new look shows from the next start.
   */
  live: boolean;
  /** What styles hold for each role: references that follow the look, or the values of the look of this start. */
  colorRefs: Readonly<Palette>;
  /** The system's look as far as it is known without waiting (contrast may come later). */
  systemLookNow(): ThemeMode;
  /** The system's look, contrast included. */
  systemLook(): Promise<ThemeMode>;
  /** Calls back on every change of the system's look; gives the way to stop. */
  watchSystemLook(onChange: (mode: ThemeMode) => void): () => void;
  /**
   * Puts a look on: on the web the page's root and its theme colour; elsewhere the values that
   * styles made from now on hold, and the look of the system's own dialogs.
   */
  show(mode: ThemeMode, forced: boolean): void;
  /** A device-store record read without waiting, where the platform can; null elsewhere. */
  storedNow(key: string): string | null;
  /** Starts the app's code again, so that every style takes the new look. */
  restart(): void;
}
