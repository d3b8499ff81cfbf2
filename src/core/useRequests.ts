import { useCallback, useEffect, useRef } from 'react';

import { isRequestFailure, reportFailure, type Failure } from './api';
import { deviceLog } from './platform/log';

/**
 * Sends a request for the screen and applies its answer. `pending` is the request, or a function
 * that starts it with the screen's abort signal (the request is then aborted when the screen
 * closes). `onFailed` hears every outcome but an answer (after the user was told what the
 * outcome asks for) except a cancelled request, so a form can let the user try again.
 */
export type ScreenRequest = <T>(
  pending: Promise<T> | ((signal: AbortSignal) => Promise<T>),
  apply: (value: T) => void,
  onFailed?: (failure: Failure) => void,
  options?: RequestReport,
) => void;

export interface RequestReport {
  /** Tells the user of a failure in place of the outcome's own alert. */
  report?: (failure: Failure, method: 'GET' | 'POST') => void;
}

/** The message of what a request or an answer threw, for the device log. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Binds requests to the screen's lifetime: they are aborted when it closes and an answer is
 * applied only while it is mounted; an error while applying it (an unexpected shape) is logged
 * and leaves the screen as it was. A failed request tells the user what its outcome asks for.
 */
export function useScreenRequest(name = 'screen'): ScreenRequest {
  const mounted = useRef(true);
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    mounted.current = true;
    if (controller.current?.signal.aborted) controller.current = null;
    return () => {
      mounted.current = false;
      controller.current?.abort();
    };
  }, []);

  return useCallback(
    <T>(
      pending: Promise<T> | ((signal: AbortSignal) => Promise<T>),
      apply: (value: T) => void,
      onFailed?: (failure: Failure) => void,
      options?: RequestReport,
    ) => {
      if (typeof pending === 'function' && !controller.current) controller.current = new AbortController();
      const started = typeof pending === 'function' ? pending(controller.current!.signal) : pending;
      started.then(
        (value) => {
          if (!mounted.current) return;
          try {
            apply(value);
          } catch (e) {
            deviceLog.error(`${name} : unexpected answer: ${errorText(e)}`);
          }
        },
        (e: unknown) => {
          if (!mounted.current) return;
          if (!isRequestFailure(e)) {
            deviceLog.warn(`${name} : request failed: ${errorText(e)}`);
            return;
          }
          if (e.outcome.kind === 'cancelled') return;
          (options?.report ?? reportFailure)(e.outcome, e.method);
          onFailed?.(e.outcome);
        },
      );
    },
    [name],
  );
}
