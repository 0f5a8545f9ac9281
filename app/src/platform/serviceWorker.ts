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
/** How often an open app asks the site for a newer build, besides each return to the foreground. */
const UPDATE_CHECK_MS = 30 * 60_000;
/** How long a reload for a new release waits for the new build's worker before reloading anyway. */
const TAKE_OVER_TIMEOUT_MS = 8000;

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
  let stop = (): void => undefined;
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
    // The browser looks for a new worker only on navigations; an app left open asks on its own,
    // when it comes back to the foreground and now and then.
    const check = () => {
      if (live) registration.update().catch((error: unknown) => log.line('service worker update check failed', error));
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', onVisible);
    const timer = setInterval(check, UPDATE_CHECK_MS);
    stop = () => {
      document.removeEventListener('visibilitychange', onVisible);
      clearInterval(timer);
    };
  });
  return () => {
    live = false;
    stop();
  };
}

/**
 * Before a reload that must bring the newest build (a release removed code this page needs):
 * asks the site for a newer worker and, if one is installing or waiting behind the one in control,
 * lets it take over, so the reload is served by the new build and not by the old precache. Never
 * rejects, and gives up after a while so the reload still happens.
 */
export async function letNewestWorkerTakeOver(): Promise<void> {
  if (!supported() || !navigator.serviceWorker.controller) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, TAKE_OVER_TIMEOUT_MS);
  });
  const work = (async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return;
    await registration.update();
    const incoming = registration.installing ?? registration.waiting;
    if (!incoming || !(await reaches(incoming, ['installed', 'activating', 'activated']))) return;
    const changed = new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
    incoming.postMessage({ type: SKIP_WAITING });
    await changed;
  })();
  try {
    await Promise.race([work, giveUp]);
  } catch (error) {
    log.line('new worker did not take over', error);
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves true once the worker is in one of the states, false if it is thrown away instead. */
function reaches(worker: ServiceWorker, states: ServiceWorkerState[]): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      const done = states.includes(worker.state) || worker.state === 'redundant';
      if (!done) return;
      worker.removeEventListener('statechange', check);
      resolve(worker.state !== 'redundant');
    };
    worker.addEventListener('statechange', check);
    check();
  });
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
