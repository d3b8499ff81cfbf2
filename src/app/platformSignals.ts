// The platform's two signals for the read side: whether the network is there (through the app's
// own record of it, fed by NetInfo) and whether the app is in the foreground (AppState). Loaded
// with the home screens, never before the first frame.
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { wireNetworkSignal } from './networkSignal';
import { isOnline, subscribeOnline } from '../core/connectivity';

let wired = false;

/** Connects the network and foreground signals to the query cache, once. */
export function wirePlatformSignals(): void {
  if (wired) return;
  wired = true;
  wireNetworkSignal();
  onlineManager.setEventListener((setQueryOnline) => {
    setQueryOnline(isOnline());
    return subscribeOnline(setQueryOnline);
  });
  // The browser's own visibility signal already serves the web.
  if (Platform.OS !== 'web') {
    focusManager.setEventListener((setFocused) => {
      const subscription = AppState.addEventListener('change', (status) => setFocused(status === 'active'));
      return () => subscription.remove();
    });
  }
}
