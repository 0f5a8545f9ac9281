import { Capacitor } from '@capacitor/core';
import { log } from '../lib/log';
import type { WorkerToPage } from './pushMessage';
import { SKIP_WAITING } from './types';

/**
 * The app's service worker: the installable shell's cache and the push handler for messages that
 * arrive while no window of the app is visible. The build emits it as `sw.js` beside index.html.
 */

const WORKER_FILE = 'sw.js';
/** Long enough for a first install on a slow line; after it the page shows notifications itself. */
const READY_TIMEOUT_MS = 15_000;

let registering: Promise<ServiceWorkerRegistration | null> | null = null;

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined';
}

/**
 * Registers the worker once per run. Resolves to null where there is none to be had (development
 * server, insecure origin, no support); the caller then does without.
 */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registering ??= (async () => {
    if (!supported()) return null;
    if (import.meta.env.DEV) return null; // the development server does not build the worker
    // A native shell has its files on the device and shows notifications natively.
    if (Capacitor.isNativePlatform()) return null;
    try {
      const url = new URL(WORKER_FILE, document.baseURI);
      return await navigator.serviceWorker.register(url.href, { scope: './' });
    } catch (error) {
      log.line('service worker not registered', error);
      return null;
    }
  })();
  return registering;
}

/** The active registration (needed to show notifications), or null when none became active in time. */
export async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  const registration = await registerServiceWorker();
  if (!registration) return null;
  if (registration.active) return registration;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), READY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Listens to the worker's messages to the page of one kind. Returns the undo. */
export function onWorkerMessage<T extends WorkerToPage['type']>(
  type: T,
  listener: (message: Extract<WorkerToPage, { type: T }>) => void,
): () => void {
  if (!supported()) return () => undefined;
  const handler = (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type) {
      listener(data as Extract<WorkerToPage, { type: T }>);
    }
  };
  navigator.serviceWorker.addEventListener('message', handler);
  // Messages wait in a queue until the page opts in; a listener added late must not miss them.
  navigator.serviceWorker.startMessages();
  return () => navigator.serviceWorker.removeEventListener('message', handler);
}

/**
 * Calls `onWaiting` once a new build's worker is installed and waiting behind the one running this
 * page (never for the first install). Its argument hands the page over to the new build: the
 * worker takes over and the page reloads under it.
 */
export function onNewVersionWaiting(onWaiting: (takeOver: () => Promise<void>) => void): () => void {
  let live = true;
  void registerServiceWorker().then((registration) => {
    if (!registration || !live) return;
    const offer = () => {
      const waiting = registration.waiting;
      if (live && waiting && navigator.serviceWorker.controller) onWaiting(() => takeOver(waiting));
    };
    registration.addEventListener('updatefound', () => {
      const incoming = registration.installing;
      incoming?.addEventListener('statechange', () => {
        if (incoming.state === 'installed') offer();
      });
    });
    offer();
  });
  return () => {
    live = false;
  };
}

function takeOver(worker: ServiceWorker): Promise<void> {
  return new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        location.reload();
        resolve();
      },
      { once: true },
    );
    worker.postMessage({ type: SKIP_WAITING });
  });
}
