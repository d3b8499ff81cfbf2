import { AppState } from 'react-native';

import { pushSocketUrl } from '../../api/push';
import { COMMON_URL } from '../config';
import { createPushClient, serviceSlot } from './pushClient';
import { sessionCredentials } from './pushSession';
import type { PushService } from './pushTypes';

export type { ConnectEvent, NotificationEvent, PushService, TagAliasResult, Unsubscribe } from './pushTypes';

// On a phone the hub connection is held while the app is in the foreground; the system
// would end it in the background anyway.
function createNativePush(): PushService {
  const client = createPushClient({ url: pushSocketUrl(COMMON_URL), credentials: sessionCredentials });
  AppState.addEventListener('change', (state) => {
    if (state === 'active') client.resume();
    else if (state === 'background') client.suspend();
  });
  return client;
}

const slot = serviceSlot(createNativePush);

/** The app's push-notification service. */
export function pushService(): PushService {
  return slot.get();
}

/** Puts another service in place (a fake in tests); null goes back to the real one. */
export function setPushService(service: PushService | null): void {
  slot.set(service);
}
