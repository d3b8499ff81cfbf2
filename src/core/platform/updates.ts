import * as Updates from 'expo-updates';

import { showAlert } from './alert';
import { deviceLog } from './log';

let started = false;

/**
 * One over-the-air synchronisation per start: look for a newer package, download it, tell
 * the user and restart on it. The outcome is never shown beyond that dialog.
 */
export function syncUpdates(): void {
  if (started) return;
  started = true;
  if (__DEV__ || !Updates.isEnabled) return;
  void (async () => {
    try {
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) return;
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) return;
      showAlert('发现新版本', '新版本已下载，将立即重启完成更新。', [
        {
          text: '立即更新',
          onPress: () => {
            Updates.reloadAsync().catch((e: unknown) =>
              deviceLog.warn(`updates: reload failed: ${String(e)}`),
            );
          },
        },
      ]);
    } catch (e) {
      deviceLog.warn(`updates: sync failed: ${String(e)}`);
    }
  })();
}
