import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  batchTickable,
  runBatch,
  summaryText,
  taskKey,
  tickedTasks,
  type BatchRun,
  type BatchSummary,
  type BatchTask,
} from './batchAgree';
import {
  BATCH_RECORD,
  batchRecordOf,
  isBatchRecord,
  lastBatchText,
  recordedBody,
  tally,
  underWay,
  withState,
  type BatchRecord,
} from './batchRecord';
import { settleDecision } from './decisionCheck';
import type { TaskRow } from '../../api/activity';
import { currentSwitch } from '../../core/appSwitch';
import { showAlert } from '../../core/platform/alert';
import { deviceLog } from '../../core/platform/log';
import { sendLock } from '../../core/platform/sendLock';
import { S } from '../../core/strings';
import type { Verdict } from '../../core/sureSend';
import { currentUserId, loadUserRecord, removeUserRecord, saveUserRecord } from '../../core/userRecords';
import { completeTask } from '../../queries/activity';

export type BatchDialog =
  | { phase: 'confirm'; tasks: BatchTask[] }
  | { phase: 'sending'; done: number; total: number }
  | { phase: 'done'; summary: BatchSummary };

export interface BatchAgree {
  /** Tasks are being ticked. */
  selecting: boolean;
  ticked: ReadonlySet<string>;
  /** Ticked tasks among the rows loaded now. */
  count: number;
  /** Some loaded row may be ticked: only then is the batch offered. */
  offered: boolean;
  start: () => void;
  cancel: () => void;
  toggle: (row: TaskRow) => void;
  /** Ticks every tickable one of these rows (those the tab shows). */
  tickAll: (rows: readonly TaskRow[]) => void;
  dialog: BatchDialog | null;
  /** "同意": asks about the ticked tasks, named in the order of `order` (the rows as the tab sorts them). */
  confirm: (order?: readonly TaskRow[]) => void;
  /** "取消" of the question, or the summary's "确定". A request to close while sending stops after the task under way. */
  closeDialog: () => void;
  send: (comment: string) => void;
}

const NO_TICKS: ReadonlySet<string> = new Set();

export const BATCH_AGREE = '批量同意';

const batchLock = (userId: string) => `batch:${userId}`;

/**
 * Runs the batch with its record on the device: noted before each task goes out and as each is
 * known, removed at the end. A run cut off leaves the record for the next opening to settle.
 */
async function recordedRun(
  tasks: readonly BatchTask[],
  comment: string,
  run: BatchRun,
): Promise<BatchSummary> {
  const userId = await currentUserId();
  if (userId === null) return runBatch(tasks, comment, run);
  return sendLock.withSendLock(batchLock(userId), async () => {
    let record: BatchRecord = batchRecordOf(tasks, comment);
    const keep = (next: BatchRecord) => {
      record = next;
      return saveUserRecord('batch', userId, BATCH_RECORD, record).catch((e: unknown) =>
        deviceLog.error(`approval : batch record not kept: ${String(e)}`),
      );
    };
    await keep(record);
    const summary = await runBatch(tasks, comment, {
      ...run,
      beforeSend: (task) => keep(withState(record, task.key, 'sending')),
      afterSend: (task, agreed) => keep(withState(record, task.key, agreed ? 'agreed' : 'failed')),
    });
    await removeUserRecord('batch', userId, BATCH_RECORD);
    return summary;
  });
}

/**
 * The text of a batch that an earlier visit left cut off, once its tasks under way are settled
 * (the record then goes); null when there is none, when it is running in another tab, or when the
 * reads fail (it is settled at the next opening).
 */
async function settleLastBatch(signal: AbortSignal): Promise<string | null> {
  const userId = await currentUserId();
  if (userId === null) return null;
  const text = await sendLock.ifSendLockFree(batchLock(userId), async () => {
    const kept = await loadUserRecord<unknown>('batch', userId, BATCH_RECORD, { fresh: true });
    if (!kept) return null;
    const record = kept.value;
    if (!isBatchRecord(record)) {
      await removeUserRecord('batch', userId, BATCH_RECORD);
      return null;
    }
    const verdicts = new Map<string, Verdict>();
    try {
      for (const task of underWay(record))
        verdicts.set(task.key, await settleDecision(recordedBody(record, task), signal));
    } catch {
      return null;
    }
    if (signal.aborted) return null;
    await removeUserRecord('batch', userId, BATCH_RECORD);
    return lastBatchText(tally(record, verdicts));
  });
  return text ?? null;
}

/**
 * Agreeing to many waiting office requests at once, on the first tab's rows. The agreements go
 * out one after another; leaving the centre while they do stops after the one under way and
 * says what was done. The lists load again once, at the end.
 */
export function useBatchAgree(rows: readonly TaskRow[], reloadAll: () => void): BatchAgree {
  const navigation = useNavigation();
  const [selecting, setSelecting] = useState(false);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(NO_TICKS);
  const [dialog, setDialog] = useState<BatchDialog | null>(null);
  const sending = dialog?.phase === 'sending';
  const stop = useRef(false);
  const running = useRef(false);
  // The way out the user took while the agreements were going out, taken once they stop.
  const leaving = useRef<NavigationAction | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop.current = true;
    };
  }, []);

  // A batch cut off at an earlier visit (a reload, a crash) is settled and told once.
  useEffect(() => {
    const controller = new AbortController();
    void settleLastBatch(controller.signal).then((text) => {
      if (text !== null) showAlert(BATCH_AGREE, text, [{ text: S.CONFIRM }]);
    });
    return () => controller.abort();
  }, []);

  usePreventRemove(sending, ({ data }) => {
    stop.current = true;
    // Signing out or an ended session takes the whole home area along at once.
    if (currentSwitch() === 'Login') navigation.dispatch(data.action);
    else leaving.current = data.action;
  });

  const tickable = useMemo(() => rows.filter(batchTickable), [rows]);
  const count = useMemo(
    () => new Set(tickable.map(taskKey).filter((key) => ticked.has(key))).size,
    [tickable, ticked],
  );

  const start = useCallback(() => setSelecting(true), []);
  const cancel = useCallback(() => {
    setSelecting(false);
    setTicked(NO_TICKS);
  }, []);
  const toggle = useCallback((row: TaskRow) => {
    const key = taskKey(row);
    setTicked((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  const tickAll = useCallback((shown: readonly TaskRow[]) => {
    setTicked((current) => new Set([...current, ...shown.filter(batchTickable).map(taskKey)]));
  }, []);

  const confirm = useCallback(
    (order?: readonly TaskRow[]) => {
      const tasks = tickedTasks(order ?? rows, ticked);
      if (tasks.length > 0) setDialog({ phase: 'confirm', tasks });
    },
    [rows, ticked],
  );

  const closeDialog = useCallback(() => {
    if (running.current) {
      stop.current = true;
      return;
    }
    setDialog(null);
    // Nothing left to send again: the batch is over.
    if (count === 0) cancel();
  }, [count, cancel]);

  const send = useCallback(
    (comment: string) => {
      if (running.current || dialog?.phase !== 'confirm') return;
      const tasks = dialog.tasks;
      running.current = true;
      stop.current = false;
      setDialog({ phase: 'sending', done: 1, total: tasks.length });
      void recordedRun(tasks, comment, {
        send: (body) => completeTask.send(body),
        // Nothing aborts these reads: the run finishes the task under way, whatever the user does.
        settle: (body) => settleDecision(body, new AbortController().signal),
        stopped: () => stop.current,
        onProgress: (done, total) => {
          if (mounted.current) setDialog({ phase: 'sending', done, total });
        },
      }).then((summary) => {
        running.current = false;
        const left = leaving.current;
        leaving.current = null;
        if (left) {
          showAlert(BATCH_AGREE, summaryText(summary), [{ text: S.CONFIRM }]);
          navigation.dispatch(left);
          return;
        }
        if (!mounted.current) return;
        const agreed = new Set(summary.agreed.map((task) => task.key));
        // The failed ones (and any not sent) stay ticked, to be sent again.
        setTicked((current) => new Set([...current].filter((key) => !agreed.has(key))));
        setDialog({ phase: 'done', summary });
        reloadAll();
      });
    },
    [dialog, navigation, reloadAll],
  );

  const offered = tickable.length > 0;
  return useMemo(
    () => ({
      selecting,
      ticked,
      count,
      offered,
      start,
      cancel,
      toggle,
      tickAll,
      dialog,
      confirm,
      closeDialog,
      send,
    }),
    [selecting, ticked, count, offered, start, cancel, toggle, tickAll, dialog, confirm, closeDialog, send],
  );
}
