// The guard of a form's submission, which moves work on and so goes out once: taps are ignored
// while it is under way and after the backend accepted it; a failure lets the user send again
// with everything kept.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RequestReport, ScreenRequest } from './useRequests';

type Stage = 'idle' | 'busy' | 'done';

export interface SubmitOptions {
  /** After an accepted submission the screen closes this many ms later. */
  closeAfterMs?: number;
}

export interface Submit {
  /** A submission is under way (sent, or waiting for what it needs first). */
  busy: boolean;
  /** The backend accepted it; every later tap is ignored. */
  done: boolean;
  /** Whether a tap now is to be ignored; read at once, as two taps can land before a re-render. */
  held: () => boolean;
  /** Takes the guard for a wait before sending; false when it was taken already. */
  hold: () => boolean;
  /** Gives the guard back after a wait or a failure; an accepted submission keeps it. */
  release: () => void;
  /**
   * Sends, unless a submission is under way or was accepted. An answer makes it done and then
   * runs `accepted`; every other outcome releases the guard.
   */
  send: <T>(
    pending: (signal: AbortSignal) => Promise<T>,
    accepted?: (value: T) => void,
    options?: RequestReport,
  ) => void;
}

export function useSubmit(request: ScreenRequest, { closeAfterMs }: SubmitOptions = {}): Submit {
  const navigation = useNavigation();
  const [stage, setStage] = useState<Stage>('idle');
  const current = useRef<Stage>('idle');
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const move = useCallback((next: Stage) => {
    current.current = next;
    if (live.current) setStage(next);
  }, []);

  const held = useCallback(() => current.current !== 'idle', []);
  const hold = useCallback(() => {
    if (current.current !== 'idle') return false;
    move('busy');
    return true;
  }, [move]);
  const release = useCallback(() => {
    if (current.current === 'busy') move('idle');
  }, [move]);

  const send = useCallback(
    <T>(
      pending: (signal: AbortSignal) => Promise<T>,
      accepted?: (value: T) => void,
      options?: RequestReport,
    ) => {
      if (!hold()) return;
      request(
        pending,
        (value) => {
          move('done');
          if (closeAfterMs !== undefined && live.current) {
            timer.current = setTimeout(() => {
              if (navigation.canGoBack()) navigation.goBack();
            }, closeAfterMs);
          }
          accepted?.(value);
        },
        release,
        options,
      );
    },
    [hold, move, release, request, closeAfterMs, navigation],
  );

  return { busy: stage === 'busy', done: stage === 'done', held, hold, release, send };
}
