import { log } from '../../../lib/http';
import { NotificationManager, userTopic } from '../../push';
import { app } from '../../../lib/appValues';
import { getLabels, restoreLanguage } from '../../../i18n/language';
import { loadDeviceCart } from '../../cart';
import { getInitializationInfo } from '../../catalogue';
import { getCustomerInfo, refusesStoredCustomer } from '../../account';
import { CacheManager } from '../../../lib/cacheManager';

/** Where the splash screen goes once everything is loaded. */
export type SplashOutcome = 'main' | 'privacy';

/**
 * What the splash screen loads after its wait: the language, the labels and either the stored
 * customer (fresh record, push topic, privacy gate) or the guest's device cart. A failing step
 * ends the sequence by throwing; the screen then offers a retry, which runs it again from the start.
 */
export async function runLoadingSequence(): Promise<SplashOutcome> {
  const cache = CacheManager.getInstance();
  startNotice = null;
  await loadDeviceCart();
  await restoreLanguage();
  await getLabels();

  if (cache.isLoggedIn()) {
    const customerId = storedCustomerId(cache);
    if (customerId !== null) {
      // Throws for a failing shop (5xx, not JSON, no answer): the customer stays stored and the
      // splash offers its retry. Only the shop's own "no" below, or its refusal of a malformed
      // record, forgets them.
      const answer = await refreshStoredCustomer(customerId);
      if (answer === 'true') {
        log.line(`=================User${customerId}`);
        await joinTopic(userTopic(customerId));
        if (app.get().currentUser?.privacyPolicyUpdate === 1) return 'main';
        await getInitializationInfo();
        return 'privacy';
      }
      // The shop no longer knows this customer (deleted elsewhere): carry on as a guest rather
      // than stopping on a splash screen that no retry could get past.
      if (answer !== null)
        log.line(`stored customer ${customerId} unknown to the shop: ${answer}; continuing as a guest`);
    } else {
      startNotice = 'customerRefused';
    }
    await cache.logout();
  }

  return 'main';
}

/** What the main screen tells the customer once, after this start. */
export type StartNotice = 'customerRefused';
let startNotice: StartNotice | null = null;

/** The notice of the last start, handed out once. */
export function takeStartNotice(): StartNotice | null {
  const notice = startNotice;
  startNotice = null;
  return notice;
}

/**
 * The shop's word on the stored customer; null when it refused the request itself (a malformed
 * stored record), which is then forgotten like an unknown customer, and told once.
 */
async function refreshStoredCustomer(customerId: string): Promise<string | null> {
  try {
    return await getCustomerInfo(customerId);
  } catch (error) {
    if (!refusesStoredCustomer(error)) throw error;
    log.line(`stored customer ${customerId} refused by the shop as malformed; continuing as a guest`);
    startNotice = 'customerRefused';
    return null;
  }
}

/** A push service that refuses the topic costs the customer's messages, not the start: it is written down. */
async function joinTopic(topic: string): Promise<void> {
  try {
    await NotificationManager.subscribeToTopic(topic);
  } catch (error) {
    log.line(`push topic "${topic}" not joined`, error);
  }
}

/** The stored customer's id; null when the stored record cannot be read (it is then forgotten). */
function storedCustomerId(cache: CacheManager): string | null {
  try {
    return cache.getUserData().customerId;
  } catch (error) {
    log.line('stored customer unreadable; continuing as a guest', error);
    return null;
  }
}
