import { useCallback, useEffect, useRef } from 'react';

import { deviceLog } from './platform/log';

export type ScreenRequest = <T>(pending: Promise<T>, apply: (value: T) => void) => void;

/**
 * Binds requests to the screen's lifetime: an answer is applied only while the screen is
 * mounted, and an error while applying it (an unexpected shape) is logged and leaves the
 * screen as it was.
 */
export function useScreenRequest(name = 'screen'): ScreenRequest {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    <T>(pending: Promise<T>, apply: (value: T) => void) => {
      pending.then(
        (value) => {
          if (!mounted.current) return;
          try {
            apply(value);
          } catch (e) {
            deviceLog.error(`${name} : unexpected answer: ${e instanceof Error ? e.message : String(e)}`);
          }
        },
        (e: unknown) => {
          if (mounted.current) deviceLog.warn(`${name} : request failed: ${String(e)}`);
        },
      );
    },
    [name],
  );
}
