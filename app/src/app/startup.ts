import { callApi, log } from '../lib/http';
import { initPush } from '../platform/push';
import { app } from '../lib/appValues';
import { CacheManager } from '../lib/cacheManager';
import { followSessionAcrossTabs } from '../features/account';

const SPLASH_TAG = 'getSplashImage';

/** The start-up step that failed, so the retry page can say what went wrong. */
export type StartupStep = 'store' | 'splashImage';

export class StartupFailure extends Error {
  constructor(
    readonly step: StartupStep,
    options?: { cause?: unknown },
  ) {
    super(`start-up step ${step} failed`, options);
    this.name = 'StartupFailure';
  }
}

/**
 * The splash image address: the text `splash_image` of the first element of `data`, stored
 * unchanged. A well-formed answer without one gives the empty text, and the splash screen shows
 * the logo; a failed request (status, transport, not JSON) throws.
 */
async function getSplashImage(): Promise<string> {
  const json = await callApi({ endpoint: 'bimage', tag: SPLASH_TAG });
  const data = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).data : undefined;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const image =
    typeof first === 'object' && first !== null ? (first as Record<string, unknown>).splash_image : undefined;
  if (typeof image === 'string') return image;
  log.line(log.failLine(SPLASH_TAG), 'data[0].splash_image: expected a text', log.failLine(SPLASH_TAG));
  return '';
}

/**
 * What runs before the first frame: the local store, the push service and the splash image.
 * Each step waits for the previous one. Push never fails the start (the shop works without it).
 */
export async function runStartup(): Promise<void> {
  try {
    await CacheManager.getInstance().init();
  } catch (error) {
    log.line('local store not opened', error);
    throw new StartupFailure('store', { cause: error });
  }
  // A log-in or log-out in another tab is this tab's too.
  followSessionAcrossTabs();
  await initPush();
  try {
    app.set({ splashImageUrl: await getSplashImage() });
  } catch (error) {
    throw new StartupFailure('splashImage', { cause: error });
  }
}
