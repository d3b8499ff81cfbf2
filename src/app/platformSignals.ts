// The platform's two signals for the read side: whether the network is there (NetInfo) and
// whether the app is in the foreground (AppState). Loaded with the login and home screens,
// never before the first frame.
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { setOnline } from '../core/connectivity';

let wired = false;

/** Connects the network and foreground signals to the app and to the query cache, once. */
export function wirePlatformSignals(): void {
  if (wired) return;
  wired = true;
  // Only the platform's own view of the link is used: no probe requests to a reachability address.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  onlineManager.setEventListener((setQueryOnline) =>
    NetInfo.addEventListener((state) => {
      // Unknown (null) counts as online: only a known loss of the network holds requests back.
      const online = state.isConnected !== false;
      setOnline(online);
      setQueryOnline(online);
    }),
  );
  // The browser's own visibility signal already serves the web.
  if (Platform.OS !== 'web') {
    focusManager.setEventListener((setFocused) => {
      const subscription = AppState.addEventListener('change', (status) => setFocused(status === 'active'));
      return () => subscription.remove();
    });
  }
}
