import { useIsFocused } from '@react-navigation/native';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isRequestFailure, reportFailure, type Failure } from './api';
import { deviceLog } from './platform/log';
import { queryRuntime, useCache } from './queryRuntime';
import { errorText } from './useRequests';

/** What a screen that loads shows. */
export type ScreenState = 'loading' | 'loaded' | 'empty' | 'failed';

export interface QueryContext {
  signal: AbortSignal;
  client: QueryClient;
  key: QueryKey;
}

export interface ScreenQueryOptions<D> {
  /** For the device log. */
  name: string;
  /** The read, as its factory makes it (src/queries). */
  query: {
    key: QueryKey;
    /** Sends the request and reads its answer; throws (a `RequestFailure`, or on a shape it cannot read). */
    load: (context: QueryContext) => Promise<D>;
  };
  enabled?: boolean;
  /** Whether a loaded answer shows the screen's empty text. */
  isEmpty?: (data: D) => boolean;
  /** While a new choice loads, the answer of the previous one stays on screen (a failure still clears it). */
  keepPrevious?: boolean;
  /** Whether a return of the network or of the app to the foreground loads it again (only while the screen is shown). */
  reloadOnReturn?: boolean | (() => boolean);
}

export interface ScreenQuery<D> {
  state: ScreenState;
  /** The answer that belongs to the choices on screen (or the previous one, with `keepPrevious`); none when failed. */
  data: D | undefined;
  failure: Failure | null;
  /** Sends the same request again ("重试", pull to refresh), with the refresh spinner. */
  reload: () => void;
  /** Sends the same request again without a spinner (new data on the backend). */
  refresh: () => void;
  /** A reload that the user asked for is under way. */
  refreshing: boolean;
  /**
   * Loading it again failed: `data` is what was loaded last for these choices, kept on screen
   * with a notice. A first load that fails, or one for new choices, is `failed` instead.
   */
  refreshFailed: boolean;
  /** Any request of it is under way. */
  fetching: boolean;
}

/**
 * The one way a screen reads: one cached request per key, the latest choice wins (a replaced
 * request is aborted), leaving the screen aborts it, and every outcome but an answer reaches
 * `reportFailure` once and shows the failed state.
 */
export function useScreenQuery<D>({
  name,
  query: { key, load },
  enabled = true,
  isEmpty,
  keepPrevious = false,
  reloadOnReturn = true,
}: ScreenQueryOptions<D>): ScreenQuery<D> {
  const focused = useIsFocused();
  const shown = useRef(focused);
  const onReturnRef = useRef(reloadOnReturn);
  useEffect(() => {
    shown.current = focused;
    onReturnRef.current = reloadOnReturn;
  });
  const onReturn = useCallback(() => {
    const wanted = onReturnRef.current;
    return shown.current && (typeof wanted === 'function' ? wanted() : wanted);
  }, []);
  const { useQuery, keepPreviousData } = queryRuntime();
  const query = useQuery<D, unknown, D, QueryKey>({
    queryKey: key,
    queryFn: async ({ signal, client, queryKey }) => {
      try {
        return await load({ signal, client, key: queryKey });
      } catch (e) {
        if (!isRequestFailure(e)) deviceLog.error(`${name} : unexpected answer: ${errorText(e)}`);
        throw e;
      }
    },
    enabled,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
    refetchOnWindowFocus: onReturn,
    refetchOnReconnect: onReturn,
    refetchOnMount: true,
  });

  // A read marked stale while its screen was out of sight (a task opened from it, a send that
  // changed it) loads again when the screen is shown; a first showing loads it anyway.
  const cache = useCache();
  const wasShown = useRef(focused);
  const { refetch } = query;
  useEffect(() => {
    const back = focused && !wasShown.current;
    wasShown.current = focused;
    if (back && enabled && cache?.getQueryState(key)?.isInvalidated) void refetch();
    // Only a return of the screen counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  // Each failure is told once, by the screen that asked; one from before the screen was shown is not.
  const told = useRef(query.errorUpdateCount);
  useEffect(() => {
    if (query.errorUpdateCount === told.current) return;
    told.current = query.errorUpdateCount;
    const error = query.error;
    if (isRequestFailure(error)) reportFailure(error.outcome, error.method);
  }, [query.errorUpdateCount, query.error]);

  const [refreshing, setRefreshing] = useState(false);
  const reload = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  const refresh = useCallback(() => void refetch(), [refetch]);

  const failed =
    query.status === 'error' && !(isRequestFailure(query.error) && query.error.outcome.kind === 'cancelled');
  const failure = failed && isRequestFailure(query.error) ? query.error.outcome : null;
  // An answer of these very choices (not one kept from earlier choices) stays when asking again failed.
  const kept = failed && query.data !== undefined && !query.isPlaceholderData;
  const data = failed && !kept ? undefined : query.data;
  let state: ScreenState;
  if (failed && !kept && !query.isFetching) state = 'failed';
  else if (data === undefined) state = 'loading';
  else state = isEmpty?.(data) ? 'empty' : 'loaded';
  const refreshFailed = kept && !query.isFetching;
  const fetching = query.isFetching;
  // The same record while nothing in it changed, so that what is drawn from it is not drawn again.
  return useMemo(
    () => ({ state, data, failure, reload, refresh, refreshing, refreshFailed, fetching }),
    [state, data, failure, reload, refresh, refreshing, refreshFailed, fetching],
  );
}
