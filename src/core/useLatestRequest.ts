import { useCallback, useRef } from 'react';

import type { ScreenRequest } from './useRequests';

/**
 * For a request that the user's input sends again (dates, a name, filters): only the answer to
 * the latest call is applied, so a slow earlier answer can never show what is no longer chosen.
 * Each kind of request gets its own hook.
 */
export function useLatestRequest(request: ScreenRequest): ScreenRequest {
  const latest = useRef(0);
  return useCallback(
    <T>(pending: Promise<T>, apply: (value: T) => void) => {
      const asked = ++latest.current;
      request(pending, (value) => {
        if (asked === latest.current) apply(value);
      });
    },
    [request],
  );
}
