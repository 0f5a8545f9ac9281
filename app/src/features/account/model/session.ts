import { app } from '../../../lib/appValues';
import { CacheManager } from '../../../lib/cacheManager';
import { log } from '../../../lib/log';
import { followOtherTabSession } from '../../cart';

/**
 * Leaves the account on this device: the stored customer and the one in memory go; the device
 * cart and the language stay. Resolves false when the store refused (the customer stays in).
 */
export async function leaveAccount(): Promise<boolean> {
  try {
    await CacheManager.getInstance().logout();
  } catch (error) {
    log.line('logout failed', error);
    return false;
  }
  app.set({ currentUser: null });
  return true;
}

/** The customer stored on the phone as this tab reads it now; null when none (or unreadable). */
function storedCustomer() {
  const cache = CacheManager.getInstance();
  try {
    return cache.isLoggedIn() ? cache.getUserData() : null;
  } catch (error) {
    log.line('stored customer unreadable', error);
    return null;
  }
}

/**
 * Follows a log-in or log-out made in another tab: the stored customer is the session of every
 * tab, so no tab keeps adding to a cart or showing orders of a customer who left.
 */
export function followSessionAcrossTabs(): () => void {
  return CacheManager.getInstance().onOtherTab((key) => {
    if (key !== 'userdata' && key !== '') return;
    const stored = storedCustomer();
    const current = app.get().currentUser;
    if (stored?.customerId === current?.customerId && (stored === null) === (current === null)) return;
    // The tab that logged in or out moves the cart's lines; this one follows what it stores.
    followOtherTabSession(() => app.set({ currentUser: stored }));
  });
}
