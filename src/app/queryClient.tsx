// The read side's cache, kept in memory only and loaded with the home screens.
import {
  focusManager,
  keepPreviousData,
  onlineManager,
  QueryClient,
  QueryClientContext,
  QueryClientProvider,
  useQuery,
} from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { wirePlatformSignals } from './platformSignals';
import { provideQueryRuntime } from '../core/queryRuntime';

provideQueryRuntime({ useQuery, keepPreviousData, onlineManager, focusManager, QueryClientContext });
wirePlatformSignals();

/**
 * A fresh cache, kept in memory only. Requests are never repeated on their own (a failure is
 * shown with "重试"); a screen decides itself what loads again on reconnect and focus.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Long lists are replaced whole: comparing 10,000 rows with the last answer costs more than it saves.
      queries: { retry: false, staleTime: 0, gcTime: 5 * 60_000, structuralSharing: false },
      mutations: { retry: false },
    },
  });
}

/** One cache per home stack: signing out discards it with every screen, so no user sees another's data. */
export function QueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  // Gone with the home stack: its answers and their timers too.
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
