/*
 * Holds the counting rules as pure functions. Extras from a notification are turned into an
 * operation and, if it was opened, a destination; the operation then yields new counters, and a
 * stored record is brought into range before use.
 */
import type { Opening } from './entries';
import type { MsgState } from '../../core/session';

export type Counters = MsgState;

export type CounterOp = 'raiseApproval' | 'clearApproval' | 'raiseJournal' | 'clearJournal';

/**
 * Can be shared freely as a starting value, because the functions here build new objects and don't
 * change their argument.
 */
export const NO_COUNTS: Counters = { approvalCount: 0, journalCount: 0 };

export function applyCounterOp(counters: Counters, op: CounterOp): Counters {
  switch (op) {
    case 'raiseApproval':
      return { ...counters, approvalCount: counters.approvalCount + 1 };
    case 'clearApproval':
      return { ...counters, approvalCount: 0 };
    case 'raiseJournal':
      // Set, not added: the journal count is a flag, so from 3 and 1 another journal notification
      // gives 3 and 1 again.
      return { ...counters, journalCount: 1 };
    case 'clearJournal':
      return { ...counters, journalCount: 0 };
  }
}

/**
 * The journal flag adds at most 1, so 5 approvals with it set give 6.
 */
export function unreadTotal(counters: Counters): number {
  return counters.approvalCount + counters.journalCount;
}

/**
 * Extras arrive untyped; null, undefined or a plain string gives undefined, which matches neither
 * known type.
 */
function typeOf(extras: unknown): unknown {
  return extras && typeof extras === 'object' ? (extras as { type?: unknown }).type : undefined;
}

/** The counter change a notification event makes, arrival and opening alike. */
export function opForNotification(extras: unknown): CounterOp | null {
  const type = typeOf(extras);
  if (type === 'approval') return 'raiseApproval';
  if (type === 'journal') return 'raiseJournal';
  return null;
}

/** Where an opened notification leads. */
export function openingForNotification(extras: unknown): Opening | null {
  const type = typeOf(extras);
  if (type === 'approval') return { route: 'Approval', params: { initialPage: 0 } };
  if (type === 'journal') return { route: 'JournalSubmit' };
  return null;
}

/**
 * Rounds down and turns all else into 0: 2.7 gives 2, while -2, '3', NaN and Infinity give 0.
 */
const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

/** Counters from a stored record; a damaged member counts as 0. */
export function countersFromRecord(record: unknown): Counters {
  // An array gets through as an object, but it lacks both members, so it reads as zeros.
  const r = record && typeof record === 'object' ? (record as Partial<Record<keyof Counters, unknown>>) : {};
  return { approvalCount: count(r.approvalCount), journalCount: Math.min(1, count(r.journalCount)) };
}
