// The read side's cache and its two signals from the platform: whether the network is there
// (NetInfo) and whether the app is in the foreground (AppState). Loaded with the home screens,
// never before the first frame.
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';

import { setOnline } from '../core/connectivity';

let wired = false;

/** Connects the query library's online and focus signals to the platform, once. */
export function wirePlatformSignals(): void {
  if (wired) return;
  wired = true;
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

/**
 * A fresh cache, kept in memory only. Requests are never repeated on their own (a failure is
 * shown with "重试"); a screen decides itself what loads again on reconnect and focus.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: 0, gcTime: 5 * 60_000 },
      mutations: { retry: false },
    },
  });
}

/** One cache per home stack: signing out discards it with every screen, so no user sees another's data. */
export function QueryProvider({ children }: { children: ReactNode }) {
  wirePlatformSignals();
  const [client] = useState(createQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
