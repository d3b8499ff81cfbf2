import { pushSocketUrl } from '../../api/push';
import { COMMON_URL } from '../config';
import { createPushClient, serviceSlot } from './pushClient';
import { sessionCredentials } from './pushSession';
import type { NotificationEvent, PushService } from './pushTypes';

export type { ConnectEvent, NotificationEvent, PushService, TagAliasResult, Unsubscribe } from './pushTypes';

/**
 * Shows an arrival as a browser notification while the page is hidden, if the user has
 * allowed notifications for this site; a click brings the page back and reports the opening.
 */
function showBrowserNotification(event: NotificationEvent, open: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  if (typeof document !== 'undefined' && document.visibilityState === 'visible') return;
  try {
    const shown = new Notification(event.title || 'Orvexa', { body: event.content, tag: event.messageID });
    shown.onclick = () => {
      window.focus();
      shown.close();
      open();
    };
  } catch {
    // Some browsers only show notifications from a service worker.
  }
}

function createWebPush(): PushService {
  const client = createPushClient({
    url: pushSocketUrl(COMMON_URL),
    credentials: sessionCredentials,
    presentNotification: showBrowserNotification,
  });
  if (typeof window !== 'undefined') window.addEventListener('online', () => client.resume());
  return client;
}

const slot = serviceSlot(createWebPush);

/** The app's push-notification service. */
export function pushService(): PushService {
  return slot.get();
}

/** Puts another service in place (a fake in tests); null goes back to the real one. */
export function setPushService(service: PushService | null): void {
  slot.set(service);
}
