import type { PushExtras } from '../../api/push';

/** Ends a subscription. */
export type Unsubscribe = () => void;

export interface ConnectEvent {
  connectEnable: boolean;
}

export type NotificationEventType = 'notificationArrived' | 'notificationOpened';

export interface NotificationEvent {
  messageID: string;
  title: string;
  content: string;
  extras?: PushExtras;
  notificationEventType: NotificationEventType;
}

export interface LocalNotificationEvent {
  messageID: string;
  title: string;
  content: string;
  extras?: Record<string, unknown>;
}

export type CustomMessageEvent = Record<string, unknown>;

/** Result of an alias or tag request: it names the alias or the tags it is about. */
export interface TagAliasResult {
  code: number;
  sequence: number;
  alias?: string;
  tags?: string[];
}

export interface MobileNumberResult {
  code: number;
  sequence: number;
}

export interface AliasRequest {
  sequence: number;
  alias: string;
}

export interface TagsRequest {
  sequence: number;
  tags: string[];
}

/** The push-notification service the app talks to. */
export interface PushService {
  /** Starts (or re-checks) the connection for the signed-in user. */
  init(): void;
  addConnectEventListener(listener: (event: ConnectEvent) => void): Unsubscribe;
  addNotificationListener(listener: (event: NotificationEvent) => void): Unsubscribe;
  addLocalNotificationListener(listener: (event: LocalNotificationEvent) => void): Unsubscribe;
  addCustomMessageListener(listener: (message: CustomMessageEvent) => void): Unsubscribe;
  addTagAliasListener(listener: (result: TagAliasResult) => void): Unsubscribe;
  addMobileNumberListener(listener: (result: MobileNumberResult) => void): Unsubscribe;
  setAlias(request: AliasRequest): void;
  updateTags(request: TagsRequest): void;
}
