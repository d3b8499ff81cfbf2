import {
  applyCounterOp,
  countersFromRecord,
  NO_COUNTS,
  opForNotification,
  openingForNotification,
  unreadTotal,
  type CounterOp,
  type Counters,
} from './counters';
import type { Opening, WorkbenchEntry } from './entries';
import {
  ALIAS_SEQUENCE,
  isRetryCode,
  resultKind,
  RETRY_PAUSES_MS,
  TAGS_SEQUENCE,
  type RegistrationKind,
} from './registration';
import { publishMsgCount } from '../../core/events';
import { deviceLog } from '../../core/platform/log';
import type { AliasRequest, PushService, TagsRequest, Unsubscribe } from '../../core/platform/pushTypes';
import { loadSession, MSG_STATE_KEY } from '../../core/session';
import { store } from '../../core/store';

const TAG = 'FaultListScreen : ';

/** The longest a counter change waits for its publication when no frame is drawn. */
export const PUBLISH_WAIT_MS = 100;

export interface WorkbenchDeps {
  push: PushService;
  /** Redraws the entry badges. */
  redraw: (counters: Counters) => void;
  /** Opens a route of the home stack. */
  open: (opening: Opening) => void;
}

export interface Workbench {
  /** A tap on an entry's picture. */
  tap(entry: WorkbenchEntry): void;
  /** Retires the workbench: none of its listeners or timers acts again. */
  dispose(): void;
}

interface RetryState {
  repeats: number;
  timer: ReturnType<typeof setTimeout> | null;
  gaveUp: boolean;
}

/**
 * The workbench's counters and push registration. It is the only writer of the stored
 * counters; every change is saved, redrawn and published, in that order.
 */
export function startWorkbench({ push, redraw, open }: WorkbenchDeps): Workbench {
  let alive = true;
  let counters: Counters = NO_COUNTS;
  // Set by a change made before the stored counters were read, which then must not undo it.
  const changedEarly = { approval: false, journal: false };
  let loaded = false;
  const subscriptions: Unsubscribe[] = [];
  let aliasRequest: AliasRequest | null = null;
  let tagsRequest: TagsRequest | null = null;
  const retries: Record<RegistrationKind, RetryState> = {
    alias: { repeats: 0, timer: null, gaveUp: false },
    tags: { repeats: 0, timer: null, gaveUp: false },
  };

  function publish(): void {
    const { approvalCount, journalCount } = counters;
    deviceLog.info(`${TAG}applyMsgCountChange${approvalCount} ${journalCount}`);
    // A failed write is logged by the store; the counters on display stay right.
    store.save(MSG_STATE_KEY, { approvalCount, journalCount }).catch(() => undefined);
    redraw(counters);
    publishMsgCount(unreadTotal(counters));
  }

  // A burst of notifications (thousands a second) is published once per frame: the counters
  // change at once, the store, the badges and the tab badge see the latest of them.
  let publishing: { frame: number | null; timer: ReturnType<typeof setTimeout> | null } | null = null;
  function publishSoon(): void {
    if (publishing) return;
    const due = () => {
      if (!publishing) return;
      if (publishing.frame !== null) cancelAnimationFrame(publishing.frame);
      if (publishing.timer !== null) clearTimeout(publishing.timer);
      publishing = null;
      if (alive) publish();
    };
    // The frame, or a short timer where no frame comes (a hidden browser tab).
    publishing = {
      frame: typeof requestAnimationFrame === 'function' ? requestAnimationFrame(due) : null,
      timer: setTimeout(due, PUBLISH_WAIT_MS),
    };
  }

  function change(op: CounterOp): void {
    if (!loaded) {
      if (op === 'raiseApproval' || op === 'clearApproval') changedEarly.approval = true;
      else changedEarly.journal = true;
    }
    counters = applyCounterOp(counters, op);
    publishSoon();
  }

  function resend(kind: RegistrationKind): void {
    const state = retries[kind];
    if (state.timer !== null) return;
    if (state.repeats >= RETRY_PAUSES_MS.length) {
      if (!state.gaveUp) deviceLog.warn(`tagAliasListener: give up ${kind} after ${state.repeats} retries`);
      state.gaveUp = true;
      return;
    }
    const pause = RETRY_PAUSES_MS[state.repeats] ?? 0;
    state.repeats += 1;
    state.timer = setTimeout(() => {
      state.timer = null;
      if (!alive) return;
      deviceLog.info(`tagAliasListener: resend ${kind}`);
      if (kind === 'alias' && aliasRequest) push.setAlias(aliasRequest);
      if (kind === 'tags' && tagsRequest) push.updateTags(tagsRequest);
    }, pause);
  }

  function register(username: string): void {
    push.init();
    subscriptions.push(
      push.addConnectEventListener((event) => {
        if (alive) deviceLog.info('connectListener:' + JSON.stringify(event));
      }),
      push.addNotificationListener((event) => {
        if (!alive) return;
        deviceLog.info('notificationListener:' + JSON.stringify(event));
        const op = opForNotification(event.extras);
        if (op) change(op);
        if (event.notificationEventType === 'notificationOpened') {
          const opening = openingForNotification(event.extras);
          if (opening) open(opening);
        }
      }),
      push.addLocalNotificationListener((event) => {
        if (alive) deviceLog.info('localNotificationListener:' + JSON.stringify(event));
      }),
      push.addCustomMessageListener((message) => {
        if (alive) deviceLog.info('customMessageListener:' + JSON.stringify(message));
      }),
      push.addTagAliasListener((result) => {
        if (!alive) return;
        deviceLog.info('tagAliasListener:' + JSON.stringify(result));
        const kind = resultKind(result);
        if (!kind) return;
        if (result.code === 0) {
          // Registered: a later refusal (after a reconnect) gets its own repeats.
          retries[kind].repeats = 0;
          retries[kind].gaveUp = false;
        } else if (isRetryCode(result.code)) {
          resend(kind);
        }
      }),
      push.addMobileNumberListener((result) => {
        if (alive) deviceLog.info('mobileNumberListener:' + JSON.stringify(result));
      }),
    );
    aliasRequest = { sequence: ALIAS_SEQUENCE, alias: username };
    tagsRequest = { sequence: TAGS_SEQUENCE, tags: ['ALL', username] };
    push.setAlias(aliasRequest);
    push.updateTags(tagsRequest);
  }

  store
    .load(MSG_STATE_KEY)
    .then(
      (record) => {
        if (!alive) return;
        deviceLog.info(TAG + 'data = ' + JSON.stringify(record));
        const stored = countersFromRecord(record);
        counters = {
          approvalCount: changedEarly.approval ? counters.approvalCount : stored.approvalCount,
          journalCount: changedEarly.journal ? counters.journalCount : stored.journalCount,
        };
      },
      () => {
        // The first start of every device: logged as the error line it has always been, but
        // not raised on the console, where it reads like a fault.
        if (alive) deviceLog.error(TAG + 'msgState error!', { console: false });
      },
    )
    .then(() => {
      if (!alive) return;
      loaded = true;
      // Once, whatever the read gave, so that the record and both badges agree.
      publish();
      return loadSession().then(
        (session) => {
          if (alive) register(session.username);
        },
        () => {
          if (alive) deviceLog.error(TAG + 'userInfo error!');
        },
      );
    })
    .catch((e: unknown) =>
      deviceLog.error(`${TAG}start failed: ${e instanceof Error ? e.message : String(e)}`),
    );

  return {
    tap(entry) {
      if (!alive) return;
      if (entry.badge === 'approval') change('clearApproval');
      else if (entry.badge === 'journal') change('clearJournal');
      open(entry.opens);
    },
    dispose() {
      alive = false;
      if (publishing?.frame != null) cancelAnimationFrame(publishing.frame);
      if (publishing?.timer != null) clearTimeout(publishing.timer);
      publishing = null;
      for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
      for (const state of Object.values(retries)) {
        if (state.timer !== null) clearTimeout(state.timer);
        state.timer = null;
      }
    },
  };
}
