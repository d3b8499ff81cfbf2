import { deviceLog } from './log';
import type {
  ConnectEvent,
  CustomMessageEvent,
  LocalNotificationEvent,
  MobileNumberResult,
  NotificationEvent,
  PushService,
  TagAliasResult,
  Unsubscribe,
} from './pushTypes';
import {
  parsePushServerMessage,
  type PushClientMessage,
  type PushServerMessage,
  type PushSetAliasMessage,
  type PushUpdateTagsMessage,
} from '../../api/push';

/** The part of a WebSocket the client uses (browsers' and React Native's both fit). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface PushCredentials {
  userId: string;
  token: string;
}

export interface PushClientOptions {
  url: string;
  /** The signed-in user, read afresh for every connection; null when signed out. */
  credentials: () => Promise<PushCredentials | null>;
  createSocket?: (url: string) => SocketLike;
  /** Pause before reconnect attempt `attempt` (0 first). */
  backoff?: (attempt: number) => number;
  /** How long an open socket may wait for the answer to its sign-in. */
  authTimeoutMs?: number;
  /** Called on every arrival, with a function that reports the notification as opened. */
  presentNotification?: (event: NotificationEvent, open: () => void) => void;
}

/** The push service over the backend's WebSocket hub, plus the controls its platform needs. */
export interface PushClient extends PushService {
  /** Closes the connection while the app is in the background. */
  suspend(): void;
  /** Reconnects at once if the service was started. */
  resume(): void;
  /** Closes for good, until the next init(). */
  stop(): void;
}

const OPEN = 1;
const UNAUTHORIZED = 401;
/** Close codes after which the same credentials would be refused again. */
const REFUSED_CLOSE_CODES = new Set([4401, 4403]);

/** 1 s, 2 s, 4 s ... up to 30 s, each somewhere between half and all of that. */
export function defaultBackoff(attempt: number, random: () => number = Math.random): number {
  const full = Math.min(30_000, 1000 * 2 ** Math.min(attempt, 5));
  return Math.round(full / 2 + (random() * full) / 2);
}

function listenerSet<E>() {
  const listeners = new Set<(event: E) => void>();
  return {
    add(listener: (event: E) => void): Unsubscribe {
      // Wrapped so that adding the same function twice gives two subscriptions.
      const entry = (event: E) => listener(event);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(event: E): void {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (e) {
          deviceLog.error(`push: listener failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    },
  };
}

interface Connection {
  socket: SocketLike;
  creds: PushCredentials;
  authed: boolean;
  refused: boolean;
  authTimer: ReturnType<typeof setTimeout> | null;
}

const sameCreds = (a: PushCredentials, b: PushCredentials | null) =>
  b !== null && a.userId === b.userId && a.token === b.token;

export function createPushClient(options: PushClientOptions): PushClient {
  const createSocket = options.createSocket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
  const backoff = options.backoff ?? ((attempt: number) => defaultBackoff(attempt));
  const authTimeoutMs = options.authTimeoutMs ?? 15_000;

  const connectEvents = listenerSet<ConnectEvent>();
  const notifications = listenerSet<NotificationEvent>();
  const localNotifications = listenerSet<LocalNotificationEvent>();
  const customMessages = listenerSet<CustomMessageEvent>();
  const tagAliasResults = listenerSet<TagAliasResult>();
  const mobileNumbers = listenerSet<MobileNumberResult>();

  let enabled = false;
  let suspended = false;
  // Bumped whenever pending credential reads must be forgotten.
  let epoch = 0;
  // True from init() until its credentials were compared with the open connection's.
  let holdSends = false;
  let current: Connection | null = null;
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // The server forgets registrations with the connection: these are sent again on each one.
  let alias: PushSetAliasMessage | null = null;
  let tags: PushUpdateTagsMessage | null = null;

  function send(conn: Connection, message: PushClientMessage): void {
    if (conn.socket.readyState !== OPEN) return;
    try {
      conn.socket.send(JSON.stringify(message));
    } catch (e) {
      deviceLog.warn(`push: send failed: ${String(e)}`);
    }
  }

  function ready(): Connection | null {
    return current && current.authed && !holdSends ? current : null;
  }

  function flushRegistrations(): void {
    const conn = ready();
    if (!conn) return;
    if (alias) send(conn, alias);
    if (tags) send(conn, tags);
  }

  function clearRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  /** Drops the connection without reconnecting. */
  function dropCurrent(): void {
    const conn = current;
    if (!conn) return;
    current = null;
    if (conn.authTimer !== null) clearTimeout(conn.authTimer);
    try {
      conn.socket.close(1000, 'closing');
    } catch {
      // Already closed.
    }
    if (conn.authed) connectEvents.emit({ connectEnable: false });
  }

  function scheduleReconnect(): void {
    if (!enabled || suspended || retryTimer !== null) return;
    const delay = backoff(attempt);
    attempt += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      reconnect();
    }, delay);
  }

  function reconnect(): void {
    const mine = epoch;
    options.credentials().then(
      (creds) => {
        if (mine !== epoch || !enabled || suspended || current) return;
        // Signed out: wait for the next init().
        if (creds && creds.token) open(creds);
      },
      () => undefined,
    );
  }

  function handle(conn: Connection, message: PushServerMessage): void {
    switch (message.op) {
      case 'connected':
        conn.authed = true;
        if (conn.authTimer !== null) clearTimeout(conn.authTimer);
        conn.authTimer = null;
        attempt = 0;
        connectEvents.emit({ connectEnable: true });
        flushRegistrations();
        return;
      case 'error':
        if (message.code === UNAUTHORIZED) {
          conn.refused = true;
          deviceLog.warn('push: sign-in refused');
        }
        return;
      case 'aliasResult':
        tagAliasResults.emit({ code: message.code, sequence: message.sequence, alias: message.alias });
        return;
      case 'tagsResult':
        tagAliasResults.emit({ code: message.code, sequence: message.sequence, tags: [...message.tags] });
        return;
      case 'notification': {
        const event: NotificationEvent = {
          messageID: message.messageID,
          title: message.title,
          content: message.content,
          extras: message.extras,
          notificationEventType: 'notificationArrived',
        };
        notifications.emit(event);
        options.presentNotification?.(event, () => {
          if (enabled) notifications.emit({ ...event, notificationEventType: 'notificationOpened' });
        });
        return;
      }
      case 'customMessage': {
        const { op: _op, ...rest } = message;
        customMessages.emit(rest);
        return;
      }
    }
  }

  function open(creds: PushCredentials): void {
    let socket: SocketLike;
    try {
      socket = createSocket(options.url);
    } catch (e) {
      deviceLog.warn(`push: cannot open the connection: ${String(e)}`);
      scheduleReconnect();
      return;
    }
    const conn: Connection = { socket, creds, authed: false, refused: false, authTimer: null };
    current = conn;
    socket.onopen = () => {
      if (current !== conn) return;
      // Browsers cannot set headers on a WebSocket, so the first message signs in.
      send(conn, { op: 'auth', userId: creds.userId, token: creds.token });
      conn.authTimer = setTimeout(() => {
        conn.authTimer = null;
        if (current !== conn || conn.authed) return;
        dropCurrent();
        // A refused sign-in would be refused again: wait for the next init().
        if (conn.refused) return;
        deviceLog.warn('push: no answer to the sign-in');
        scheduleReconnect();
      }, authTimeoutMs);
    };
    socket.onmessage = (event) => {
      if (current !== conn) return;
      const message = typeof event.data === 'string' ? parsePushServerMessage(event.data) : null;
      if (!message) {
        deviceLog.warn('push: unreadable message');
        return;
      }
      handle(conn, message);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (current !== conn) return;
      current = null;
      if (conn.authTimer !== null) clearTimeout(conn.authTimer);
      if (conn.authed) connectEvents.emit({ connectEnable: false });
      if (conn.refused || REFUSED_CLOSE_CODES.has(event?.code ?? 0)) {
        // Signed out or the session ended: the same token would be refused again.
        deviceLog.warn('push: connection refused; waiting for the next sign-in');
        return;
      }
      scheduleReconnect();
    };
  }

  return {
    init() {
      enabled = true;
      suspended = false;
      // A new registration round: the caller sets its alias and tags again.
      alias = null;
      tags = null;
      holdSends = true;
      const mine = ++epoch;
      options
        .credentials()
        .catch(() => null)
        .then((creds) => {
          if (mine !== epoch) return;
          holdSends = false;
          if (current && sameCreds(current.creds, creds)) {
            flushRegistrations();
            return;
          }
          dropCurrent();
          clearRetry();
          attempt = 0;
          if (creds && creds.token) open(creds);
        });
    },
    suspend() {
      if (suspended) return;
      suspended = true;
      epoch += 1;
      holdSends = false;
      clearRetry();
      dropCurrent();
    },
    resume() {
      suspended = false;
      if (!enabled || current) return;
      // Not connected: try now rather than waiting out the pause.
      clearRetry();
      attempt = 0;
      reconnect();
    },
    stop() {
      enabled = false;
      epoch += 1;
      holdSends = false;
      alias = null;
      tags = null;
      clearRetry();
      dropCurrent();
    },
    addConnectEventListener: connectEvents.add,
    addNotificationListener: notifications.add,
    addLocalNotificationListener: localNotifications.add,
    addCustomMessageListener: customMessages.add,
    addTagAliasListener: tagAliasResults.add,
    addMobileNumberListener: mobileNumbers.add,
    setAlias({ sequence, alias: name }) {
      alias = { op: 'setAlias', sequence, alias: name };
      const conn = ready();
      if (conn) send(conn, alias);
    },
    updateTags({ sequence, tags: list }) {
      tags = { op: 'updateTags', sequence, tags: [...list] };
      const conn = ready();
      if (conn) send(conn, tags);
    },
  };
}

/**
 * Holds the app's push service: created on first use, replaceable (tests put a fake in).
 */
export function serviceSlot(create: () => PushService) {
  let service: PushService | null = null;
  return {
    get(): PushService {
      service ??= create();
      return service;
    },
    set(replacement: PushService | null): void {
      service = replacement;
    },
  };
}
