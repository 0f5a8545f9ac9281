import { Capacitor } from '@capacitor/core';
import { log } from '../lib/log';
import { settings } from '../lib/config/settings';
import {
  BRAND_COLOUR,
  FOREGROUND_PUSH,
  NOTIFICATION_TAP,
  webNotificationOptions,
  type LocalNotificationContent,
} from './pushMessage';
import { createDevelopmentPush } from './pushDev';
import { activeRegistration, onWorkerMessage, registerServiceWorker } from './serviceWorker';
import type { PushService } from './types';

/** Stands in for this run when Firebase could not be loaded (e.g. offline start); tried again on the next call. */
const inert = {
  kind: 'none',
  getToken: () => Promise.resolve(null),
  subscribeToTopic: () => Promise.reject(new Error('push service not loaded')),
  unsubscribeFromTopic: () => Promise.reject(new Error('push service not loaded')),
  onMessage: () => () => undefined,
} satisfies PushService;

let chosen: Promise<PushService> | null = null;

/**
 * Web pushes reach the app's worker whichever service sent them; while a window is visible the
 * worker hands them to the page, so the foreground listener hears those too.
 */
function withWorkerPushes(service: PushService): PushService {
  return {
    ...service,
    onMessage(listener) {
      const own = service.onMessage(listener);
      const forwarded = onWorkerMessage(FOREGROUND_PUSH, (m) => listener(m.message));
      return () => {
        own();
        forwarded();
      };
    },
  };
}

export function pushService(): Promise<PushService> {
  if (chosen) return chosen;
  const push = settings.push;
  if (push === null) {
    chosen = Promise.resolve(withWorkerPushes(createDevelopmentPush(`${settings.siteBaseUrl}/__push/stream`)));
    return chosen;
  }
  const loading = import('./pushFcm')
    .then(async (m) => withWorkerPushes(await m.createFirebasePush(push, settings.pushRelayUrl)))
    .catch((error: unknown) => {
      log.line('push service not loaded', error);
      chosen = null;
      return inert;
    });
  chosen = loading;
  return loading;
}

/**
 * Start-up: registers the service worker (the installable shell and the background push handler)
 * and initialises the push service. Never rejects; a failure is a diagnostics line and the app
 * starts without push.
 */
export async function initPush(): Promise<void> {
  void registerServiceWorker();
  await pushService();
}

const native = (): boolean => Capacitor.isNativePlatform();

/** Asks for permission to show notifications. A refusal is not reported: nothing is shown then. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    if (native()) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.requestPermissions();
      return;
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  } catch (error) {
    log.line('notification permission not asked', error);
  }
}

let channelMade = false;

/** Makes local notifications ready: the worker on the web, the channel in a native shell. */
export async function prepareLocalNotifications(): Promise<void> {
  if (!native()) {
    await registerServiceWorker();
    return;
  }
  if (channelMade) return;
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  if (Capacitor.getPlatform() === 'android') {
    await LocalNotifications.createChannel({
      id: '1',
      name: 'Souqara',
      importance: 4, // high
      sound: undefined, // the default notification sound
      lights: false,
      vibration: true,
    });
  }
  channelMade = true;
}

/** Shows one local notification. Rejects when the device would not show it. */
export async function showLocalNotification(content: LocalNotificationContent): Promise<void> {
  if (native()) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({
      notifications: [
        {
          id: content.id,
          title: content.title,
          body: content.body,
          channelId: '1',
          smallIcon: 'ic_launcher',
          iconColor: BRAND_COLOUR,
          extra: content.payload,
          // The plugin takes the big picture only as an Apple attachment of a local file.
          attachments: content.picture ? [{ id: 'image', url: content.picture }] : undefined,
        },
      ],
    });
    return;
  }
  const registration = await activeRegistration();
  if (registration) {
    await registration.showNotification(content.title, webNotificationOptions(content, registration.scope));
    return;
  }
  // No worker (development server): a page notification, where the browser allows one.
  if (typeof Notification === 'undefined') throw new Error('this browser shows no notifications');
  const n = new Notification(content.title, webNotificationOptions(content, document.baseURI));
  void n;
}

/** Taps on the app's notifications while it runs; `payload` is the message's data map. Returns the undo. */
export function onNotificationTap(listener: (payload: Record<string, string>) => void): () => void {
  if (!native()) return onWorkerMessage(NOTIFICATION_TAP, (m) => listener(m.payload));
  let handle: { remove: () => Promise<void> } | null = null;
  let removed = false;
  void import('@capacitor/local-notifications')
    .then(({ LocalNotifications }) =>
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        listener((action.notification.extra ?? {}) as Record<string, string>);
      }),
    )
    .then((h) => {
      handle = h;
      if (removed) void h.remove();
    })
    .catch((error: unknown) => log.line('notification taps not heard', error));
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}
