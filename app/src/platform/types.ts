/** A push message as the app sees it, whichever channel brought it. */
export interface PushNotificationPart {
  title: string;
  body: string;
}

export interface PushMessage {
  /** The channel's id for the message, when it gives one. */
  messageId: string | null;
  /** Null for a data-only message. */
  notification: PushNotificationPart | null;
  data: Record<string, string>;
}

/**
 * What the app needs from the device. Each facility has its own adapter file beside this one;
 * only this folder talks to Capacitor or browser device APIs, so a native shell can swap them.
 */

/** A persistent store of text values under text keys. */
export interface Preferences {
  /** Makes the store ready; fails when the device offers no usable store. */
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the key whenever another window of the app (another tab) changed or
   * removed a value; returns the way to stop. Changes made here are not reported.
   */
  watch?(listener: (key: string) => void): () => void;
}

/** The app's own folders: `cache` may be emptied by the system, `documents` is kept. */
export type AppFolder = 'cache' | 'documents';

/** A file the app wrote. `path` is the folder's path, "/" and `name`; `uri` is what viewers open. */
export interface SavedFile {
  folder: AppFolder;
  name: string;
  path: string;
  uri: string;
}

/** Files in the app's folders, and handing a file to the device's viewer. */
export interface Files {
  /** The folder's own path (no trailing "/"); fails when the device has no such folder. */
  folderPath(folder: AppFolder): Promise<string>;
  /** Writes the bytes as `name` in the folder, replacing any earlier content. `name` is a plain file name. */
  writeFile(folder: AppFolder, name: string, bytes: Uint8Array): Promise<SavedFile>;
  readFile(file: SavedFile): Promise<Uint8Array>;
  /** Shows the file with the viewer for its type; in a browser, a new tab or else a download. */
  openFile(file: SavedFile, mimeType: string): Promise<void>;
}

/**
 * The push-messaging service: Firebase Cloud Messaging when the push project's settings are given,
 * otherwise the stand-in's development channel (`push.ts` chooses).
 */
export interface PushService {
  readonly kind: 'development' | 'firebase' | 'none';
  /** The device's push token, or null when the service gives none. Never rejects. */
  getToken(): Promise<string | null>;
  /** Rejects when the service refused the membership. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages arriving while the app is in the foreground. Returns the undo. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** The page's message to a waiting service worker: take over now (the shopper chose to reload). */
export const SKIP_WAITING = 'skip-waiting';

/** What the phone says about the location permission: granted, not yet asked (or askable again), refused for good. */
export type LocationPermission = 'granted' | 'askable' | 'refused';

/** The device facilities the lookup needs; the Capacitor plugin in the app, fakes in tests. */
export interface GeolocationPort {
  check(): Promise<LocationPermission>;
  /** Asks the customer; resolves with the answer. */
  request(): Promise<LocationPermission>;
  current(): Promise<{ latitude: number; longitude: number }>;
}

/**
 * The phone's SMS code reader. Browsers that implement the WebOTP API can hand us the code of an
 * incoming message bound to this origin; everywhere else listening does nothing and the customer
 * types the code. The code itself is only passed to the caller: never logged, never kept.
 */
export interface SmsCodeReader {
  /** The text that identifies this app to the SMS retriever; sent to the shop with a code request. */
  getAppSignature(): Promise<string>;
  /** Starts listening for one incoming code. Returns the stop function (safe to call twice). */
  listen(onCode: (code: string) => void): () => void;
}
