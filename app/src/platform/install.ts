import { useSyncExternalStore } from 'react';
import { preferences } from './preferences';

/**
 * What the device offers for putting the app on the home screen:
 * - 'prompt': the browser's own install dialog (Chromium's `beforeinstallprompt`);
 * - 'ios': Safari on an iPhone or iPad, not already started from the home screen, where only the
 *   Share menu's "Add to Home Screen" does it, so the shopper gets a hint instead;
 * - 'none': nothing to offer (already installed, or a browser without installation).
 */
export type InstallOffer = 'prompt' | 'ios' | 'none';

/** The part of Chromium's `BeforeInstallPromptEvent` we use (it is not in the DOM typings). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** Stored once the shopper closes the home page's install hint, so it never comes back on this device. */
const INSTALL_HINT_KEY = 'installHintDismissed';

let deferred: InstallPromptEvent | null = null;
let offer: InstallOffer = 'none';
const listeners = new Set<() => void>();

function set(next: InstallOffer): void {
  if (next === offer) return;
  offer = next;
  for (const l of [...listeners]) l();
}

/** iPhone, iPod or iPad (iPadOS passes itself off as a Mac with a touch screen). */
export function isIos(nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>): boolean {
  return /iPad|iPhone|iPod/.test(nav.userAgent) || (nav.platform === 'MacIntel' && nav.maxTouchPoints > 1);
}

function standalone(win: Window): boolean {
  const appleStandalone = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return (
    appleStandalone || (typeof win.matchMedia === 'function' && win.matchMedia('(display-mode: standalone)').matches)
  );
}

function watch(win: Window): void {
  if (standalone(win)) return;
  if (isIos(win.navigator)) offer = 'ios';
  win.addEventListener('beforeinstallprompt', (event) => {
    // Keeps the browser's own mini bar away: the app offers installation where it fits.
    event.preventDefault();
    deferred = event as InstallPromptEvent;
    set('prompt');
  });
  win.addEventListener('appinstalled', () => {
    deferred = null;
    set('none');
  });
}

let watching = false;

/** Starts listening for the browser's offer; the entry calls it at once, so an early offer is not missed. */
export function watchInstallOffer(win: Window = window): void {
  if (watching) return;
  watching = true;
  watch(win);
}

function installOffer(): InstallOffer {
  return offer;
}

function subscribeInstallOffer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current offer, redrawing when the browser makes or withdraws one. */
export function useInstallOffer(): InstallOffer {
  return useSyncExternalStore(subscribeInstallOffer, installOffer, installOffer);
}

/**
 * Opens the browser's install dialog. The browser allows one dialog per offer, so the offer ends here
 * whatever the shopper chooses; the result says whether they installed.
 */
export async function promptInstall(): Promise<'accepted' | 'dismissed' | 'unavailable'> {
  const event = deferred;
  if (!event) return 'unavailable';
  deferred = null;
  set('none');
  try {
    await event.prompt();
    return (await event.userChoice).outcome;
  } catch {
    return 'unavailable';
  }
}

export async function installHintDismissed(): Promise<boolean> {
  try {
    return (await preferences.get(INSTALL_HINT_KEY)) !== null;
  } catch {
    return false;
  }
}

export async function dismissInstallHint(): Promise<void> {
  await preferences.set(INSTALL_HINT_KEY, '1');
}
