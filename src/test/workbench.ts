// A push service for tests: records what the app asks of it and lets a test play the hub.
import type {
  AliasRequest,
  ConnectEvent,
  CustomMessageEvent,
  LocalNotificationEvent,
  MobileNumberResult,
  NotificationEvent,
  NotificationEventType,
  PushService,
  TagAliasResult,
  TagsRequest,
} from '../core/platform/pushTypes';

export type PushCall =
  | { call: 'init' }
  | { call: 'setAlias'; request: AliasRequest }
  | { call: 'updateTags'; request: TagsRequest };

type Channel =
  'connect' | 'notification' | 'localNotification' | 'customMessage' | 'tagAlias' | 'mobileNumber';

/**
 * Listeners added through `service` land in per-channel sets, and the emitters returned beside it
 * call them synchronously. State lives in this closure, so each call gives an independent fake
 * with empty records.
 */
export function fakePush() {
  const calls: PushCall[] = [];
  const listeners: Record<Channel, Set<(event: any) => void>> = {
    connect: new Set(),
    notification: new Set(),
    localNotification: new Set(),
    customMessage: new Set(),
    tagAlias: new Set(),
    mobileNumber: new Set(),
  };
  // Every listener ever added, also removed ones (to check that a retired one does nothing).
  const everAdded: Record<Channel, ((event: any) => void)[]> = {
    connect: [],
    notification: [],
    localNotification: [],
    customMessage: [],
    tagAlias: [],
    mobileNumber: [],
  };
  let messages = 0;

  // `E` only types the listener; nothing checks events at run time. The same function added twice
  // is held once in the set but twice in `everAdded`, and either unsubscribe removes it.
  function subscribe<E>(channel: Channel) {
    return (listener: (event: E) => void) => {
      listeners[channel].add(listener);
      everAdded[channel].push(listener);
      return () => {
        listeners[channel].delete(listener);
      };
    };
  }
  const emit = (channel: Channel, event: unknown) => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while handling the event
    // doesn't change who receives it: one added meanwhile waits for the next event, one removed
    // meanwhile still gets this one.
    for (const listener of [...listeners[channel]]) listener(event);
  };

  const service: PushService = {
    init: () => {
      calls.push({ call: 'init' });
    },
    addConnectEventListener: subscribe<ConnectEvent>('connect'),
    addNotificationListener: subscribe<NotificationEvent>('notification'),
    addLocalNotificationListener: subscribe<LocalNotificationEvent>('localNotification'),
    addCustomMessageListener: subscribe<CustomMessageEvent>('customMessage'),
    addTagAliasListener: subscribe<TagAliasResult>('tagAlias'),
    addMobileNumberListener: subscribe<MobileNumberResult>('mobileNumber'),
    // Only records the request. No result follows by itself; a test delivers one through
    // `tagAlias`.
    setAlias: (request) => {
      calls.push({ call: 'setAlias', request });
    },
    updateTags: (request) => {
      calls.push({ call: 'updateTags', request });
    },
  };

  return {
    service,
    calls,
    everAdded,
    // Sums the current sets, not `everAdded`: two connect listeners and one tagAlias listener give
    // 3, and unsubscribing all of them brings it back to 0.
    listenerCount: () => Object.values(listeners).reduce((n, set) => n + set.size, 0),
    // A null `type` leaves `extras` out entirely, while an empty string still sends it. Ids count
    // up per fake, so the first event is `m1` and the second `m2`. The emitted event is returned
    // for the test to compare against.
    notification(type: string | null, notificationEventType: NotificationEventType = 'notificationArrived') {
      messages += 1;
      const event: NotificationEvent = {
        messageID: `m${messages}`,
        title: '新消息',
        content: '您有一条新消息',
        ...(type === null ? {} : { extras: { type } }),
        notificationEventType,
      };
      emit('notification', event);
      return event;
    },
    tagAlias: (result: TagAliasResult) => emit('tagAlias', result),
    connect: (event: ConnectEvent) => emit('connect', event),
    localNotification: (event: LocalNotificationEvent) => emit('localNotification', event),
    customMessage: (message: CustomMessageEvent) => emit('customMessage', message),
    mobileNumber: (result: MobileNumberResult) => emit('mobileNumber', result),
  };
}

export type FakePush = ReturnType<typeof fakePush>;
