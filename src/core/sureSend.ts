// Sending work on (a decision, an application, a journal) so that it is neither lost, nor done
// twice, nor told wrongly, with a backend that has no idempotency key. Before a send a note of it
// goes to the device; a send whose answer never came (or could not be read) is settled by the
// reads the form's kind names before anything is said; and a note left by a send that was cut
// off (a reload, a closed tab, another tab) is settled before the same thing goes out again.
import type { QueryKey } from '@tanstack/react-query';

import { isRequestFailure, type Failure } from './api';
import { isOnline } from './connectivity';
import { dropDraft } from './drafts';
import { deviceLog } from './platform/log';
import { sendLock } from './platform/sendLock';
import { loadUserRecord, removeUserRecord, saveUserRecord } from './userRecords';

/** What the reads say of a send: it went through, or it did not. */
export type Verdict = 'landed' | 'notLanded';

/** How one kind of form is sent and, when its answer is missing, settled. */
export interface SendCheck<B, K = unknown> {
  /** The form (and, for a decision, its task): one note and one send at a time for each. */
  form: string;
  /** Whether two bodies are the same work by the rule the reads settle with. */
  same(sent: B, now: B): boolean;
  /** What is read before sending, so that what is new afterwards can be told. Rejects when it cannot be read. */
  before(body: B, signal: AbortSignal): Promise<K>;
  /** Reads whether the body sent after `before` went through. Rejects when the reads fail. */
  settle(body: B, before: K, signal: AbortSignal): Promise<Verdict>;
  post(body: B, signal: AbortSignal): Promise<unknown>;
  /** The reads the work changes, stale once it went through (accepted, or found done by the reads). */
  invalidates?: readonly QueryKey[];
}

/** The note of a send, under the form's name: under way (or cut off), or gone through. */
export type SendNote<B = unknown, K = unknown> =
  | {
      state: 'sending';
      /** The draft it was sent from, so that another tab holding the same draft knows. */
      draftId: string | null;
      body: B;
      before: K;
    }
  /** Gone through: only which draft it came from is kept, nothing of what was sent. */
  | { state: 'sent'; draftId: string | null };

export type SureOutcome =
  /** The backend accepted it. */
  | { kind: 'accepted' }
  /** Its answer was lost, and the reads found it done. */
  | { kind: 'confirmed' }
  /** The same draft had gone through already (from another tab). */
  | { kind: 'sentBefore' }
  /** Its answer was lost, and the reads found it not done: it may be sent again. */
  | { kind: 'notSent' }
  /** Its answer was lost and the reads failed too: nothing is sent until they can tell. */
  | { kind: 'unsure' }
  /** Refused, expired, failed before it left, or the screen was left. */
  | { kind: 'failed'; failure: Failure }
  /** At an opening: nothing was waiting to be settled. */
  | { kind: 'none' };

export interface SureOptions {
  userId: string;
  draftId: string | null;
  signal: AbortSignal;
  /** Told when the reads that settle a send begin. */
  settling?: () => void;
}

const CANCELLED: Failure = { kind: 'cancelled' };

function failureOf(e: unknown): Failure {
  if (isRequestFailure(e)) return e.outcome;
  deviceLog.error(`sureSend: ${e instanceof Error ? e.message : String(e)}`);
  return { kind: 'failed', reason: 'network' };
}

const lockName = (userId: string, form: string) => `send:${userId}:${form}`;

function readNote<B, K>(userId: string, form: string): Promise<SendNote<B, K> | null> {
  return loadUserRecord<SendNote<B, K>>('send', userId, form, { fresh: true }).then((kept) => {
    const note = kept?.value;
    return note && (note.state === 'sending' || note.state === 'sent') ? note : null;
  });
}

/**
 * Writes the note; a device that cannot store it (full) still sends, and the lost answer of this
 * send is still settled in memory, only a cut-off one is not.
 */
const writeNote = <B, K>(userId: string, form: string, note: SendNote<B, K>) =>
  saveUserRecord('send', userId, form, note).catch((e: unknown) =>
    deviceLog.error(`sureSend: note not kept: ${e instanceof Error ? e.message : String(e)}`),
  );

const forgetNote = (userId: string, form: string) =>
  removeUserRecord('send', userId, form).catch((e: unknown) =>
    deviceLog.error(`sureSend: note not removed: ${e instanceof Error ? e.message : String(e)}`),
  );

type Sending<B, K> = Extract<SendNote<B, K>, { state: 'sending' }>;

/** What the reads make of a note's send; `unsure` when they fail, `cancelled` when the screen was left. */
async function settleNote<B, K>(
  check: SendCheck<B, K>,
  note: Sending<B, K>,
  signal: AbortSignal,
): Promise<Verdict | 'unsure' | 'cancelled'> {
  try {
    return await check.settle(note.body, note.before, signal);
  } catch (e) {
    if (signal.aborted || (isRequestFailure(e) && e.outcome.kind === 'cancelled')) return 'cancelled';
    deviceLog.warn(`sureSend: ${check.form}: reads failed, outcome still unknown`);
    return 'unsure';
  }
}

/** Marks the note gone through and removes the draft it came from. */
async function wentThrough<B, K>(userId: string, check: SendCheck<B, K>, note: SendNote<B, K>) {
  await writeNote<B, K>(userId, check.form, { state: 'sent', draftId: note.draftId });
  await dropDraft(userId, check.form).catch((e: unknown) =>
    deviceLog.error(`sureSend: draft not removed: ${e instanceof Error ? e.message : String(e)}`),
  );
}

/** What the reads make of a send whose answer is missing: done (confirmed), not done, or unknown. */
async function settleSent<B, K>(
  userId: string,
  check: SendCheck<B, K>,
  note: Sending<B, K>,
  signal: AbortSignal,
): Promise<SureOutcome> {
  const verdict = await settleNote(check, note, signal);
  if (verdict === 'cancelled') return { kind: 'failed', failure: CANCELLED };
  if (verdict === 'unsure') return { kind: 'unsure' };
  if (verdict === 'notLanded') {
    await forgetNote(userId, check.form);
    return { kind: 'notSent' };
  }
  await wentThrough(userId, check, note);
  return { kind: 'confirmed' };
}

/**
 * Sends `body` once. A note of an earlier send of the same work that was cut off is settled
 * first: found done, nothing more goes out.
 */
export function sendSure<B, K>(check: SendCheck<B, K>, body: B, options: SureOptions): Promise<SureOutcome> {
  const { userId, draftId, signal } = options;
  return sendLock.withSendLock(lockName(userId, check.form), async (): Promise<SureOutcome> => {
    if (signal.aborted) return { kind: 'failed', failure: CANCELLED };
    // Offline, nothing can be read or sent: the user is told so, and nothing has happened.
    if (!isOnline()) return { kind: 'failed', failure: { kind: 'failed', reason: 'network' } };
    const earlier = await readNote<B, K>(userId, check.form);
    const sameDraft = earlier !== null && draftId !== null && earlier.draftId === draftId;
    if (earlier?.state === 'sent' && sameDraft) {
      await dropDraft(userId, check.form).catch(() => undefined);
      return { kind: 'sentBefore' };
    }
    if (earlier?.state === 'sending' && (sameDraft || check.same(earlier.body, body))) {
      options.settling?.();
      const verdict = await settleNote(check, earlier, signal);
      if (verdict === 'cancelled') return { kind: 'failed', failure: CANCELLED };
      if (verdict === 'unsure') return { kind: 'unsure' };
      if (verdict === 'landed') {
        await wentThrough(userId, check, earlier);
        return { kind: 'confirmed' };
      }
      await forgetNote(userId, check.form);
    }

    let before: K;
    try {
      before = await check.before(body, signal);
    } catch (e) {
      return { kind: 'failed', failure: failureOf(e) };
    }
    const note: SendNote<B, K> = { state: 'sending', draftId, body, before };
    // On the disk before the request leaves: a send cut off from here on is settled later.
    await writeNote(userId, check.form, note);
    try {
      await check.post(body, signal);
    } catch (e) {
      const failure = failureOf(e);
      // The screen was left: the request may have gone out, and the note settles it later.
      if (failure.kind === 'cancelled') return { kind: 'failed', failure };
      if (failure.kind !== 'unknown') {
        await forgetNote(userId, check.form);
        return { kind: 'failed', failure };
      }
      options.settling?.();
      return settleSent(userId, check, note, signal);
    }
    await wentThrough(userId, check, note);
    return { kind: 'accepted' };
  });
}

/**
 * When the form opens: settles a send of it that was cut off (the page reloaded or closed while
 * it was under way). `none` when nothing waits.
 */
export function settleAtOpening<B, K>(
  check: SendCheck<B, K>,
  { userId, signal, settling }: Omit<SureOptions, 'draftId'>,
): Promise<SureOutcome> {
  return sendLock.withSendLock(lockName(userId, check.form), async (): Promise<SureOutcome> => {
    const note = await readNote<B, K>(userId, check.form);
    if (note?.state !== 'sending') return { kind: 'none' };
    settling?.();
    return settleSent(userId, check, note, signal);
  });
}
