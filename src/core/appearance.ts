// The look the app shows: the user's choice ("跟随系统", "浅色", "深色", kept on this device for
// whoever signs in) with the system's dark mode and its request for more contrast.
import { useSyncExternalStore } from 'react';

import {
  chartPaletteOf,
  paletteOf,
  sameMode,
  type ChartPalette,
  type Palette,
  type ThemeMode,
} from './palettes';
import { deviceLog } from './platform/log';
import { look } from './platform/look';
import { store } from './store';

export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_KEY = 'appearance';

export const APPEARANCE_CHOICES: readonly { choice: AppearanceChoice; label: string }[] = [
  { choice: 'system', label: '跟随系统' },
  { choice: 'light', label: '浅色' },
  { choice: 'dark', label: '深色' },
];

export function appearanceLabel(choice: AppearanceChoice): string {
  return APPEARANCE_CHOICES.find((c) => c.choice === choice)?.label ?? '';
}

/** A stored record as a choice: anything unknown follows the system. */
export function readChoice(value: unknown): AppearanceChoice {
  return value === 'light' || value === 'dark' ? value : 'system';
}

function parsed(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

export function modeOf(choice: AppearanceChoice, system: ThemeMode): ThemeMode {
  return { scheme: choice === 'system' ? system.scheme : choice, contrast: system.contrast };
}

interface State {
  choice: AppearanceChoice;
  system: ThemeMode;
  mode: ThemeMode;
}

function initialState(): State {
  const choice = readChoice(parsed(look.storedNow(APPEARANCE_KEY)));
  const system = look.systemLookNow();
  return { choice, system, mode: modeOf(choice, system) };
}

let state: State = initialState();

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function set(next: Partial<State>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

function follow(choice: AppearanceChoice, system: ThemeMode): void {
  const mode = modeOf(choice, system);
  look.show(mode, choice !== 'system');
  set({ choice, system, mode: sameMode(mode, state.mode) ? state.mode : mode });
}

if (look.live) {
  look.show(state.mode, state.choice !== 'system');
  look.watchSystemLook((system) => follow(state.choice, system));
}

/**
 * Settles the look of this start from the stored choice and the system's contrast. Where a new
 * look does not show at once (iOS, Android), this runs before any screen's module loads.
 */
export async function settleLook(): Promise<void> {
  let stored: unknown = null;
  try {
    stored = await store.load(APPEARANCE_KEY);
  } catch {
    // Nothing stored: follow the system.
  }
  let system = state.system;
  try {
    system = await look.systemLook();
  } catch (e) {
    deviceLog.warn(`look: ${String(e)}`);
  }
  follow(readChoice(stored), system);
}

/** Keeps the user's choice on this device and shows it (from the next start where that is how it works). */
export function setAppearance(choice: AppearanceChoice): Promise<void> {
  const saved = store.save(APPEARANCE_KEY, choice);
  if (look.live) {
    follow(choice, state.system);
    return saved;
  }
  set({ choice });
  look.show(modeOf(choice, state.system), choice !== 'system');
  return saved.then(() => look.restart());
}

/** Back to the look of a fresh start (tests start each case on a fresh device). */
export function resetAppearanceMemory(): void {
  const fresh = initialState();
  look.show(fresh.mode, fresh.choice !== 'system');
  set(fresh);
}

export function currentMode(): ThemeMode {
  return state.mode;
}

export function currentPalette(): Palette {
  return paletteOf(state.mode);
}

const getChoice = () => state.choice;
const getMode = () => state.mode;

export function useAppearanceChoice(): AppearanceChoice {
  return useSyncExternalStore(subscribe, getChoice, getChoice);
}

export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(subscribe, getMode, getMode);
}

/** The colours of the look shown, as values (for what cannot take a style's references: charts, navigation). */
export function usePalette(): Palette {
  return paletteOf(useThemeMode());
}

export function useChartPalette(): ChartPalette {
  return chartPaletteOf(useThemeMode());
}
