import { useCallback, useEffect, useRef } from 'react';

import { isRequestFailure, reportFailure, type Failure } from './api';
import { deviceLog } from './platform/log';

/**
 * Sends a request for the screen and applies its answer. `start` sends it with the screen's
 * abort signal: it is aborted when the screen closes. `onFailed` hears every outcome but an
 * answer (after the user was told what the outcome asks for) except a cancelled request, so a
 * form can let the user try again.
 */
export type ScreenRequest = <T>(
  start: (signal: AbortSignal) => Promise<T>,
  apply: (value: T) => void,
  onFailed?: (failure: Failure) => void,
  options?: RequestReport,
) => void;

export interface RequestReport {
  /** Tells the user of a failure in place of the outcome's own alert. */
  report?: (failure: Failure, method: 'GET' | 'POST') => void;
  /**
   * A request asked again on input (a list that depends on other choices): a newer request with
   * the same name aborts this one, and only the latest answer is applied.
   */
  replaces?: string;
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
  // The latest request of each name given as `replaces`.
  const latest = useRef(new Map<string, AbortController>());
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
      start: (signal: AbortSignal) => Promise<T>,
      apply: (value: T) => void,
      onFailed?: (failure: Failure) => void,
      options?: RequestReport,
    ) => {
      if (!controller.current) controller.current = new AbortController();
      const screen = controller.current.signal;
      let signal = screen;
      let own: AbortController | null = null;
      const kind = options?.replaces;
      if (kind !== undefined) {
        latest.current.get(kind)?.abort();
        own = new AbortController();
        latest.current.set(kind, own);
        const stop = own;
        if (screen.aborted) stop.abort();
        else screen.addEventListener('abort', () => stop.abort(), { once: true });
        signal = own.signal;
      }
      const current = () => own === null || latest.current.get(kind!) === own;
      start(signal).then(
        (value) => {
          if (!mounted.current || !current()) return;
          try {
            apply(value);
          } catch (e) {
            deviceLog.error(`${name} : unexpected answer: ${errorText(e)}`);
          }
        },
        (e: unknown) => {
          if (!mounted.current || !current()) return;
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
