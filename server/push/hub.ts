import { randomUUID } from 'node:crypto';

import type { WebSocket } from 'ws';

import {
  PushCode,
  type PushExtras,
  type PushNotificationMessage,
  type PushServerMessage,
} from '../../src/api/push';

export interface PushNotification {
  title: string;
  content: string;
  extras: PushExtras;
}

export interface PushHub {
  notifyUser(userId: string, n: PushNotification): void;
  notifyTag(tag: string, n: PushNotification): void;
}

/** One authenticated device connection. */
export interface PushConnection {
  readonly userId: string;
  readonly tokenHash: string;
  readonly expiresAt: number;
  alias: string | null;
  tags: Set<string>;
  send(message: PushServerMessage): void;
  close(code?: number, reason?: string): void;
}

export interface RegistrationResult {
  code: number;
}

/** The hub as the server uses it: delivery plus registration and test controls. */
export interface PushHubServer extends PushHub {
  /** Makes the next `count` alias or tag requests fail with `code` (nothing is registered). */
  failNextRegistrations(count: number, code?: number): void;
  add(connection: PushConnection): void;
  remove(connection: PushConnection): void;
  setAlias(connection: PushConnection, alias: string): RegistrationResult;
  updateTags(connection: PushConnection, tags: string[]): RegistrationResult;
  /** Ends the connections opened with a token that was revoked. */
  dropToken(tokenHash: string): void;
  /** Returns how many connections received the last delivery (for the developer endpoint). */
  deliverToUser(userId: string, n: PushNotification): number;
  deliverToTag(tag: string, n: PushNotification): number;
  readonly size: number;
  closeAll(): void;
}

export const ALL_TAG = 'ALL';

// Registrations are user ids and "ALL": anything longer or more is refused without being echoed.
export const MAX_ALIAS_LENGTH = 64;
export const MAX_TAG_LENGTH = 64;
export const MAX_TAGS = 10;

/** Output waiting for a peer that stopped reading; past this the connection is dropped. */
export const MAX_BUFFERED_BYTES = 256 * 1024;

export function fitsAlias(alias: string): boolean {
  return alias.length <= MAX_ALIAS_LENGTH;
}

export function fitsTags(tags: readonly string[]): boolean {
  return tags.length <= MAX_TAGS && tags.every((tag) => tag.length <= MAX_TAG_LENGTH);
}

/** The in-process push hub over WebSocket connections. */
export function createPushHub(now: () => number = Date.now): PushHubServer {
  const connections = new Set<PushConnection>();
  const failures: { left: number; code: number } = { left: 0, code: PushCode.TIMEOUT };

  function injectedFailure(): number | null {
    if (failures.left <= 0) return null;
    failures.left -= 1;
    return failures.code;
  }

  function deliver(match: (c: PushConnection) => boolean, n: PushNotification): number {
    const message: PushNotificationMessage = {
      op: 'notification',
      event: 'notificationArrived',
      messageID: randomUUID(),
      title: n.title,
      content: n.content,
      extras: n.extras,
    };
    let count = 0;
    const at = now();
    for (const connection of [...connections]) {
      if (!match(connection)) continue;
      // A session that ended since the connection was opened receives nothing more.
      if (connection.expiresAt <= at) {
        connections.delete(connection);
        connection.close(4401, 'session expired');
        continue;
      }
      connection.send(message);
      count += 1;
    }
    return count;
  }

  const hub: PushHubServer = {
    get size() {
      return connections.size;
    },
    add(connection) {
      connections.add(connection);
    },
    remove(connection) {
      connections.delete(connection);
    },
    failNextRegistrations(count, code = PushCode.TIMEOUT) {
      failures.left = Math.max(0, Math.floor(count));
      failures.code = code;
    },
    setAlias(connection, alias) {
      if (!fitsAlias(alias) || alias !== connection.userId) return { code: PushCode.INVALID };
      const failed = injectedFailure();
      if (failed !== null) return { code: failed };
      connection.alias = alias;
      return { code: PushCode.OK };
    },
    updateTags(connection, tags) {
      if (!fitsTags(tags) || !tags.every((tag) => tag === ALL_TAG || tag === connection.userId))
        return { code: PushCode.INVALID };
      const failed = injectedFailure();
      if (failed !== null) return { code: failed };
      connection.tags = new Set(tags);
      return { code: PushCode.OK };
    },
    dropToken(tokenHash) {
      for (const connection of [...connections]) {
        if (connection.tokenHash !== tokenHash) continue;
        connections.delete(connection);
        connection.close(4401, 'signed out');
      }
    },
    deliverToUser(userId, n) {
      return deliver((c) => c.alias === userId, n);
    },
    deliverToTag(tag, n) {
      return deliver((c) => c.tags.has(tag), n);
    },
    notifyUser(userId, n) {
      hub.deliverToUser(userId, n);
    },
    notifyTag(tag, n) {
      hub.deliverToTag(tag, n);
    },
    closeAll() {
      for (const connection of connections) connection.close(1001, 'server stopping');
      connections.clear();
    },
  };
  return hub;
}

/**
 * Sends on a socket unless its peer has stopped reading: once more than `maxBuffered` bytes wait
 * to go out, the socket is dropped (and `onOverflow` told) instead of growing without bound.
 */
export function boundedSender(
  socket: WebSocket,
  maxBuffered: number,
  onOverflow: (buffered: number) => void,
): (message: PushServerMessage) => void {
  return (message) => {
    if (socket.readyState !== socket.OPEN) return;
    socket.send(JSON.stringify(message));
    const buffered = socket.bufferedAmount;
    if (buffered > maxBuffered) {
      onOverflow(buffered);
      socket.terminate();
    }
  };
}

/** Wraps a ws socket as a hub connection. */
export function socketConnection(
  socket: WebSocket,
  session: { userId: string; tokenHash: string; expiresAt: number },
  send: (message: PushServerMessage) => void,
): PushConnection {
  return {
    ...session,
    alias: null,
    tags: new Set(),
    send,
    close(code = 1000, reason = '') {
      if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING)
        socket.close(code, reason);
    },
  };
}
