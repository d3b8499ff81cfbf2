// iOS and Android: styles are made once, when their module loads, with plain colour values. The
// values are settled before the screens' modules load (src/app/Root.tsx waits for the stored
// choice and the system's contrast), and a later change of look shows from the next start.
import * as SystemUI from 'expo-system-ui';
import * as Updates from 'expo-updates';
import { AccessibilityInfo, Appearance, DevSettings, Platform } from 'react-native';

import { deviceLog } from './log';
import type { LookPlatform } from './lookTypes';
import { paletteOf, type Palette, type ThemeMode } from '../palettes';

function systemLookNow(): ThemeMode {
  return { scheme: Appearance.getColorScheme() === 'dark' ? 'dark' : 'light', contrast: 'standard' };
}

// Filled in place, so that every module that holds it sees the values settled at start.
const values: Palette = { ...paletteOf(systemLookNow()) };

async function moreContrast(): Promise<boolean> {
  try {
    // iOS "Increase Contrast"; Android "high-contrast text".
    return Platform.OS === 'ios'
      ? await AccessibilityInfo.isDarkerSystemColorsEnabled()
      : await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    return false;
  }
}

export const look: LookPlatform = {
  live: false,
  colorRefs: values,
  systemLookNow,
  async systemLook() {
    return { scheme: systemLookNow().scheme, contrast: (await moreContrast()) ? 'more' : 'standard' };
  },
  watchSystemLook() {
    // The look of a start stays until the next one.
    return () => undefined;
  },
  show(mode, forced) {
    Object.assign(values, paletteOf(mode));
    // Behind the screens (while one slides in, under the keyboard): the look's page.
    SystemUI.setBackgroundColorAsync(values.page).catch((e: unknown) => deviceLog.warn(`look: ${String(e)}`));
    try {
      // The system's own dialogs, pickers and keyboard follow the choice.
      Appearance.setColorScheme(forced ? mode.scheme : 'unspecified');
    } catch (e) {
      deviceLog.warn(`look: ${String(e)}`);
    }
  },
  storedNow() {
    return null;
  },
  restart() {
    if (!__DEV__ && Updates.isEnabled) {
      Updates.reloadAsync().catch((e: unknown) => deviceLog.warn(`look: reload failed: ${String(e)}`));
    } else {
      DevSettings.reload();
    }
  },
};
