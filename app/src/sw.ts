/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { log } from './lib/log';
import { notificationContent } from './features/push/model/display';
import { notificationTapAction } from './features/push/model/notificationTap';
import { appPagePattern } from './features/shell/model/entryLink';
import {
  FOREGROUND_PUSH,
  NOTIFICATION_TAP,
  isShown,
  readPushMessage,
  webNotificationOptions,
  type PushMessage,
  type WorkerToPage,
} from './platform/pushMessage';
import { SKIP_WAITING } from './platform/types';

/**
 * The app's service worker: keeps the shell for offline starts, caches pictures as they are seen,
 * and handles push messages that arrive while no window of the app is visible.
 */

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// A new build waits while a page of the old one is open (that page may still need its screens'
// code, which the old precache keeps), until the page asks for it: the "new version" notice or
// the update prompt. The first install has nothing to wait for and takes the page at once.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING)
    void self.skipWaiting();
});
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app's own pages (its start page and the addresses it opens as links, /product/1 and the like)
// fall back to the cached shell, so they start offline too; every other page of the site (the
// e-payment page and its return address among them) goes to the network untouched.
const scopePath = new URL(self.registration.scope).pathname;
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [appPagePattern(scopePath)] }));

registerRoute(
  ({ request }) => request.destination === 'image',
  new StaleWhileRevalidate({
    cacheName: 'images',
    plugins: [
      // Opaque answers are left out: each one costs megabytes of quota.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  }),
);

// Build files left out of the precache (invoice, map, Firebase) carry a content hash in their names, so a
// cached copy never goes stale.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    url.pathname.includes('/assets/') &&
    ['script', 'style', 'font', ''].includes(request.destination),
  new CacheFirst({
    cacheName: 'lazy-assets',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true }),
    ],
  }),
);

const BACKGROUND = '------------------------------backnoti';

function readPayload(event: PushEvent): unknown {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

async function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function post(client: WindowClient, message: WorkerToPage): void {
  client.postMessage(message);
}

/** A message while no window is visible: shown here, as the page would have shown it. */
async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  log.line(BACKGROUND);
  if (isShown(message)) {
    const content = await notificationContent(message);
    log.line(BACKGROUND, `${message.notification.title} ${message.notification.body}`, BACKGROUND);
    await self.registration.showNotification(content.title, webNotificationOptions(content, self.registration.scope));
  }
  log.line(BACKGROUND, `Handling a background message ${message.messageId ?? ''}`);
}

async function onPush(event: PushEvent): Promise<void> {
  const message = readPushMessage(readPayload(event));
  if (!message) {
    log.line('push without a readable payload');
    return;
  }
  const all = await windows();
  const visible = all.find((c) => c.focused) ?? all.find((c) => c.visibilityState === 'visible');
  // The visible app shows its own notifications (its foreground listener), as on a phone.
  if (visible) post(visible, { type: FOREGROUND_PUSH, message });
  else await handleBackgroundMessage(message);
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    onPush(event).catch((error: unknown) => {
      log.line('push message not handled', error);
    }),
  );
});

function payloadOf(notification: Notification): Record<string, string> {
  const data: unknown = notification.data;
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

async function onTap(notification: Notification): Promise<void> {
  const payload = payloadOf(notification);
  const action = notificationTapAction(payload, await windows(), self.registration.scope);
  if (action.kind === 'tell') {
    post(action.window, { type: NOTIFICATION_TAP, payload });
    await action.window.focus();
    return;
  }
  log.line('------------', '------------', '------------', '------------', '------------');
  await self.clients.openWindow(action.url);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    onTap(event.notification).catch((error: unknown) => {
      log.line('notification tap not handled', error);
    }),
  );
});
