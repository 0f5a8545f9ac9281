/**
 * The push message as the app sees it, whichever channel brought it (the push service's web push
 * payload, or the stand-in's development stream), and the local notification built from it.
 * Shared by the page and the service worker, so nothing here touches the DOM.
 */

import type { PushMessage, PushNotificationPart } from './types';

export type { PushMessage, PushNotificationPart };

/** What is handed to the device's notification facility for one message. */
export interface LocalNotificationContent {
  id: number;
  title: string;
  body: string;
  /** Address of the message's picture once it could be fetched; shown expanded and as the large icon. */
  picture: string | null;
  /** The message's data map, carried along so a tap can report it. */
  payload: Record<string, string>;
}

export const BRAND_COLOUR = '#F25F1F';

/** Worker → page: a push that arrived while a window of the app was visible; the page shows it. */
export const FOREGROUND_PUSH = 'souqara:push';
/** Worker → page: a notification of this app was tapped while the app was running. */
export const NOTIFICATION_TAP = 'souqara:notification-tap';

export type WorkerToPage =
  | { type: typeof FOREGROUND_PUSH; message: PushMessage }
  | { type: typeof NOTIFICATION_TAP; payload: Record<string, string> };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Reads a push payload: `{ notification?: { title, body }, data?: { ... }, messageId? }`, the shape
 * of both the push service's web push payload (which names the id `fcmMessageId`) and the
 * development stream. Data values are texts on the wire; anything else is kept as its text form.
 * Returns null when the payload is not an object at all.
 */
export function readPushMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const id = raw.messageId ?? raw.fcmMessageId ?? raw.id;
  const data: Record<string, string> = {};
  if (isRecord(raw.data)) {
    for (const [key, value] of Object.entries(raw.data)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const n = raw.notification;
  return {
    messageId: id === undefined || id === null || id === '' ? null : textOf(id),
    notification: isRecord(n) ? { title: textOf(n.title), body: textOf(n.body) } : null,
    data,
  };
}

/**
 * Only messages with a notification part are shown. On a phone the part must carry an Android or
 * Apple section; the web payload has no such sections, so the part itself is what counts here.
 */
export function isShown(message: PushMessage): message is PushMessage & { notification: PushNotificationPart } {
  return message.notification !== null;
}

let unnamed = 0;

/**
 * A number for the local notification, distinct for distinct messages: a hash of the message id
 * when there is one, else a counter of this run (the app never refers to the number again).
 */
export function notificationIdOf(message: PushMessage): number {
  const key = message.messageId;
  if (key === null) {
    unnamed += 1;
    // Above the hash range, so a counted id never meets a hashed one.
    return 0x40000000 + unnamed;
  }
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  return hash & 0x3fffffff;
}

export interface WebNotificationOptions {
  body: string;
  tag: string;
  icon: string;
  badge: string;
  image?: string;
  dir: 'auto';
  data: Record<string, string>;
}

/**
 * The browser form of a local notification: the picture, when there is one, is both the expanded
 * image and the large icon; otherwise the app icon stands as the icon. `appBase` is the app's
 * address (the worker's scope) against which the bundled icons resolve.
 */
export function webNotificationOptions(content: LocalNotificationContent, appBase: string): WebNotificationOptions {
  const appIcon = new URL('icons/icon-192.png', appBase).href;
  const options: WebNotificationOptions = {
    body: content.body,
    tag: String(content.id),
    icon: content.picture ?? appIcon,
    badge: new URL('icons/badge-96.png', appBase).href,
    dir: 'auto',
    data: content.payload,
  };
  if (content.picture !== null) options.image = content.picture;
  return options;
}
