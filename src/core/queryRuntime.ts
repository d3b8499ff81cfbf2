// The query library is loaded with the home screens only (it is no part of the first frame):
// the module that sets up the cache hands its functions over here, and the screens' hook takes
// them from here, so that no screen module pulls the library into the bundle that starts the app.
import type * as QueryLibrary from '@tanstack/react-query';
import { createContext, useContext } from 'react';

export type QueryRuntime = Pick<
  typeof QueryLibrary,
  'useQuery' | 'keepPreviousData' | 'onlineManager' | 'focusManager' | 'QueryClientContext'
>;

let runtime: QueryRuntime | null = null;

export function provideQueryRuntime(given: QueryRuntime): void {
  runtime = given;
}

export function queryRuntime(): QueryRuntime {
  if (!runtime) throw new Error('the query cache is not loaded');
  return runtime;
}

const NO_CACHE = createContext<QueryLibrary.QueryClient | undefined>(undefined);

/** The home stack's cache, or none outside it (the login) and before the library is loaded. */
export function useCache(): QueryLibrary.QueryClient | undefined {
  return useContext(runtime?.QueryClientContext ?? NO_CACHE);
}

/**
 * Marks reads stale: each loads again when a screen that shows it is next shown (or mounted),
 * not at once, so that nothing goes out while the screen that changed them is still on top.
 */
export function markStale(
  cache: QueryLibrary.QueryClient | undefined,
  keys: readonly QueryLibrary.QueryKey[],
): void {
  for (const queryKey of keys) void cache?.invalidateQueries({ queryKey, refetchType: 'none' });
}
