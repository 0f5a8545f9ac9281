import { log } from '../../../lib/http';
import { NotificationManager, userTopic } from '../../push';
import { app } from '../../../lib/appValues';
import { getLabels, restoreLanguage } from '../../../i18n/language';
import { loadDeviceCart } from '../../cart';
import { getInitializationInfo } from '../../catalogue';
import { getCustomerInfo } from '../../account';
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
  await loadDeviceCart();
  await restoreLanguage();
  await getLabels();

  if (cache.isLoggedIn()) {
    const customerId = storedCustomerId(cache);
    if (customerId !== null) {
      // Throws for a failing shop (5xx, not JSON, no answer): the customer stays stored and the
      // splash offers its retry. Only the shop's own "no" below forgets them.
      const answer = await getCustomerInfo(customerId);
      if (answer === 'true') {
        log.line(`=================User${customerId}`);
        await joinTopic(userTopic(customerId));
        if (app.get().currentUser?.privacyPolicyUpdate === 1) return 'main';
        await getInitializationInfo();
        return 'privacy';
      }
      // The shop no longer knows this customer (deleted elsewhere): carry on as a guest rather
      // than stopping on a splash screen that no retry could get past.
      log.line(`stored customer ${customerId} unknown to the shop: ${answer}; continuing as a guest`);
    }
    await cache.logout();
  }

  return 'main';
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
