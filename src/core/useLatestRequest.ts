import { useMemo } from 'react';

import type { ScreenRequest } from './useRequests';

/**
 * For a request that the user's input sends again (dates, a name, filters, a list that depends
 * on other choices): only the answer to the latest call is applied, so a slow earlier answer can
 * never show what is no longer chosen. A request started through a function is aborted when a
 * newer one replaces it. One per kind of request.
 */
export function latestOnly(request: ScreenRequest): ScreenRequest {
  let latest = 0;
  let previous: AbortController | null = null;
  return (pending, apply, onFailed) => {
    const asked = ++latest;
    previous?.abort();
    previous = null;
    let started = pending;
    if (typeof pending === 'function') {
      const own = new AbortController();
      previous = own;
      started = (signal: AbortSignal) => {
        if (signal.aborted) own.abort();
        else signal.addEventListener('abort', () => own.abort(), { once: true });
        return pending(own.signal);
      };
    }
    request(
      started,
      (value) => {
        if (asked === latest) apply(value);
      },
      (failure) => {
        if (asked === latest) onFailed?.(failure);
      },
    );
  };
}

/** `latestOnly` for the lifetime of a screen. */
export function useLatestRequest(request: ScreenRequest): ScreenRequest {
  return useMemo(() => latestOnly(request), [request]);
}
