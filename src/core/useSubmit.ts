// The guard of a form's submission, which moves work on and so goes out once: taps are ignored
// while it is under way and after the backend accepted it; a failure lets the user send again
// with everything kept. With a check (sureSend.ts) a send is noted on the device first, a lost
// answer is settled by reading before anything is said, and a send cut off at an earlier visit
// of the form (a reload, a closed tab) is settled when the form opens.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isRequestFailure, reportFailure, type Failure } from './api';
import { useDraftOpening } from './DraftForm';
import { flushDraft } from './drafts';
import { showAlert } from './platform/alert';
import { deviceLog } from './platform/log';
import { markStale, useCache } from './queryRuntime';
import { S } from './strings';
import { sendSure, settleAtOpening, type SendCheck, type SureOutcome } from './sureSend';
import { errorText, type RequestReport, type ScreenRequest } from './useRequests';
import { currentUserId } from './userRecords';

type Stage = 'idle' | 'busy' | 'settling' | 'done';

export interface SubmitOptions<B> {
  /** After an accepted submission the screen closes this many ms later. */
  closeAfterMs?: number;
  /** How the form's sends are noted and settled; without it a send is a plain request. */
  check?: SendCheck<B, unknown>;
  /** What an accepted submission does besides closing (a decision goes back to the list). */
  onAccepted?: () => void;
  /** Tells the user of a failed send (refused, expired, never sent) in place of the outcome's own alert. */
  report?: (failure: Failure) => void;
}

export interface Submit<B = unknown> {
  /** A submission is under way (sent, settling, or waiting for what it needs first). */
  busy: boolean;
  /** A lost answer is being settled by reading: "正在确认提交结果…". */
  settling: boolean;
  /** The backend accepted it; every later tap is ignored. */
  done: boolean;
  /** The opening has looked for a send cut off at an earlier visit, and settled it. */
  opened: boolean;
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
  /** Sends `body` through the form's check (see `SubmitOptions.check`). */
  submit: (body: B) => void;
}

const tell = (message: string) => showAlert(S.PROMPT, message, [{ text: S.CONFIRM }]);

export function useSubmit<B = unknown>(
  request: ScreenRequest,
  { closeAfterMs, check, onAccepted, report }: SubmitOptions<B> = {},
): Submit<B> {
  const navigation = useNavigation();
  const draft = useDraftOpening();
  const cache = useCache();
  const [stage, setStage] = useState<Stage>('idle');
  const [opened, setOpened] = useState(!check || draft?.hasSettled === true);
  const current = useRef<Stage>('idle');
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controller = useRef<AbortController | null>(null);
  const latest = useRef({ check, onAccepted, report });
  useEffect(() => {
    latest.current = { check, onAccepted, report };
  });
  useEffect(() => {
    live.current = true;
    controller.current = new AbortController();
    return () => {
      live.current = false;
      controller.current?.abort();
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
    if (current.current === 'busy' || current.current === 'settling') move('idle');
  }, [move]);

  const finish = useCallback(() => {
    move('done');
    if (closeAfterMs !== undefined && live.current) {
      timer.current = setTimeout(() => {
        if (navigation.canGoBack()) navigation.goBack();
      }, closeAfterMs);
    }
  }, [move, closeAfterMs, navigation]);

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
          finish();
          accepted?.(value);
        },
        release,
        options,
      );
    },
    [hold, release, request, finish],
  );

  /** What the user is told of a sure send's outcome, and what the form does after it. */
  const conclude = useCallback(
    (outcome: SureOutcome) => {
      // The work went through: what it changed loads again, also when the form is gone.
      if (outcome.kind === 'accepted' || outcome.kind === 'confirmed' || outcome.kind === 'sentBefore')
        markStale(cache, latest.current.check?.invalidates ?? []);
      if (!live.current) return;
      switch (outcome.kind) {
        case 'accepted':
        case 'confirmed':
        case 'sentBefore':
          if (outcome.kind === 'confirmed') tell(S.SEND_CONFIRMED);
          if (outcome.kind === 'sentBefore') tell(S.SEND_ALREADY);
          finish();
          latest.current.onAccepted?.();
          return;
        case 'notSent':
          release();
          tell(S.SEND_NOT_SENT);
          return;
        case 'unsure':
          release();
          tell(S.SEND_UNSURE);
          return;
        case 'failed': {
          release();
          const told = latest.current.report;
          if (told) told(outcome.failure);
          else reportFailure(outcome.failure, 'POST');
          return;
        }
        case 'none':
          release();
          return;
      }
    },
    [finish, release, cache],
  );

  // A send of this form cut off at an earlier visit is settled before the form takes a tap.
  useEffect(() => {
    const sure = latest.current.check;
    if (!sure || opened || (draft && !draft.settleOnce())) return;
    if (!hold()) return;
    void (async () => {
      const userId = await currentUserId();
      const signal = controller.current!.signal;
      const outcome: SureOutcome =
        userId === null
          ? { kind: 'none' }
          : await settleAtOpening(sure, { userId, signal, settling: () => move('settling') }).catch(
              (e: unknown): SureOutcome => {
                deviceLog.error(`submit: opening not settled: ${errorText(e)}`);
                return { kind: 'none' };
              },
            );
      if (!live.current) return;
      // What a visit before this one left settles quietly unless it is told something new: a
      // send found done, or one the reads cannot tell.
      if (outcome.kind === 'notSent' || outcome.kind === 'failed') release();
      else conclude(outcome);
      setOpened(true);
    })();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = useCallback(
    (body: B) => {
      const sure = latest.current.check;
      if (!sure) return;
      if (!hold()) return;
      void (async () => {
        const userId = await currentUserId();
        const signal = controller.current!.signal;
        if (userId === null) {
          // Without a session nothing goes out: the request layer tells the app, which signs in again.
          await sure.post(body, signal).then(
            () => conclude({ kind: 'accepted' }),
            (e: unknown) =>
              conclude({ kind: 'failed', failure: isRequestFailure(e) ? e.outcome : { kind: 'expired' } }),
          );
          return;
        }
        // What is on screen is on the disk before the request leaves.
        await flushDraft(userId, sure.form);
        const outcome = await sendSure(sure, body, {
          userId,
          draftId: draft?.draftId ?? null,
          signal,
          settling: () => move('settling'),
        }).catch((e: unknown): SureOutcome => {
          // Whether it left cannot be told: the user is sent to look, and nothing goes out by itself.
          deviceLog.error(`submit: ${errorText(e)}`);
          return { kind: 'unsure' };
        });
        conclude(outcome);
      })();
    },
    [hold, move, conclude, draft],
  );

  return {
    busy: stage === 'busy' || stage === 'settling',
    settling: stage === 'settling',
    done: stage === 'done',
    opened: opened && stage !== 'settling',
    held,
    hold,
    release,
    send,
    submit,
  };
}
