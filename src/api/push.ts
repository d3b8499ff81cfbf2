// Wire messages of the push channel (WebSocket at COMMON_URL + PUSH_PATH), shared by app and backend.

const PUSH_PATH = '/push';

/** The WebSocket address of the push channel for a backend base address ending in /olapi. */
export function pushSocketUrl(commonUrl: string): string {
  return (
    commonUrl
      .replace(/\/+$/, '')
      .replace(/^http(s?):\/\//i, (_, secure: string) => (secure ? 'wss://' : 'ws://')) + PUSH_PATH
  );
}

/** Result codes of alias and tag requests. */
export const PushCode = {
  OK: 0,
  /** Alias or tags not allowed for this user; nothing was registered. */
  INVALID: 6001,
  /** The service timed out; the request may be sent again. */
  TIMEOUT: 6002,
  /** Requests too frequent; the request may be sent again. */
  TOO_FREQUENT: 6011,
} as const;

/** Codes after which the app sends the same registration again. */
export const PUSH_RETRY_CODES: readonly number[] = [PushCode.TIMEOUT, PushCode.TOO_FREQUENT];

export interface PushExtras {
  type: 'approval' | 'journal' | string;
  [key: string]: unknown;
}

// Client -> server
interface PushAuthMessage {
  op: 'auth';
  userId: string;
  token: string;
}
export interface PushSetAliasMessage {
  op: 'setAlias';
  sequence: number;
  alias: string;
}
export interface PushUpdateTagsMessage {
  op: 'updateTags';
  sequence: number;
  tags: string[];
}
export type PushClientMessage = PushAuthMessage | PushSetAliasMessage | PushUpdateTagsMessage;

// Server -> client
interface PushConnectedMessage {
  op: 'connected';
  connected: true;
}
interface PushErrorMessage {
  op: 'error';
  code: number;
}
interface PushAliasResult {
  op: 'aliasResult';
  sequence: number;
  code: number;
  alias: string;
}
interface PushTagsResult {
  op: 'tagsResult';
  sequence: number;
  code: number;
  tags: string[];
}
export interface PushNotificationMessage {
  op: 'notification';
  event: 'notificationArrived';
  messageID: string;
  title: string;
  content: string;
  /** Absent on a notification that carries none; such a notification changes no counter. */
  extras?: PushExtras;
}
interface PushCustomMessage {
  op: 'customMessage';
  [key: string]: unknown;
}
export type PushServerMessage =
  | PushConnectedMessage
  | PushErrorMessage
  | PushAliasResult
  | PushTagsResult
  | PushNotificationMessage
  | PushCustomMessage;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isSequence = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** A well-formed client message, or null. */
export function parsePushClientMessage(text: string): PushClientMessage | null {
  const m = parseJson(text);
  if (!isRecord(m)) return null;
  switch (m.op) {
    case 'auth':
      return typeof m.userId === 'string' && typeof m.token === 'string'
        ? { op: 'auth', userId: m.userId, token: m.token }
        : null;
    case 'setAlias':
      return isSequence(m.sequence) && typeof m.alias === 'string'
        ? { op: 'setAlias', sequence: m.sequence, alias: m.alias }
        : null;
    case 'updateTags':
      return isSequence(m.sequence) && Array.isArray(m.tags) && m.tags.every((t) => typeof t === 'string')
        ? { op: 'updateTags', sequence: m.sequence, tags: [...(m.tags as string[])] }
        : null;
    default:
      return null;
  }
}

/** A well-formed server message, or null. */
export function parsePushServerMessage(text: string): PushServerMessage | null {
  const m = parseJson(text);
  if (!isRecord(m)) return null;
  switch (m.op) {
    case 'connected':
      return m.connected === true ? { op: 'connected', connected: true } : null;
    case 'error':
      return typeof m.code === 'number' ? { op: 'error', code: m.code } : null;
    case 'aliasResult':
      return isSequence(m.sequence) && typeof m.code === 'number' && typeof m.alias === 'string'
        ? { op: 'aliasResult', sequence: m.sequence, code: m.code, alias: m.alias }
        : null;
    case 'tagsResult':
      return isSequence(m.sequence) &&
        typeof m.code === 'number' &&
        Array.isArray(m.tags) &&
        m.tags.every((t) => typeof t === 'string')
        ? { op: 'tagsResult', sequence: m.sequence, code: m.code, tags: m.tags as string[] }
        : null;
    case 'notification':
      return typeof m.messageID === 'string' &&
        typeof m.title === 'string' &&
        typeof m.content === 'string' &&
        (m.extras === undefined || isRecord(m.extras))
        ? {
            op: 'notification',
            event: 'notificationArrived',
            messageID: m.messageID,
            title: m.title,
            content: m.content,
            ...(m.extras === undefined ? {} : { extras: m.extras as PushExtras }),
          }
        : null;
    case 'customMessage':
      return m as PushCustomMessage;
    default:
      return null;
  }
}
