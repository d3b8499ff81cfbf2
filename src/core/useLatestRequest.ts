import { useMemo } from 'react';

import type { ScreenRequest } from './useRequests';

/**
 * For a request that the user's input sends again (dates, a name, filters, a list that depends
 * on other choices): only the answer to the latest call is applied, so a slow earlier answer can
 * never show what is no longer chosen. One per kind of request.
 */
export function latestOnly(request: ScreenRequest): ScreenRequest {
  let latest = 0;
  return <T>(pending: Promise<T>, apply: (value: T) => void) => {
    const asked = ++latest;
    request(pending, (value) => {
      if (asked === latest) apply(value);
    });
  };
}

/** `latestOnly` for the lifetime of a screen. */
export function useLatestRequest(request: ScreenRequest): ScreenRequest {
  return useMemo(() => latestOnly(request), [request]);
}
