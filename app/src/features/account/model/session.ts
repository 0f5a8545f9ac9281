import { app } from '../../../lib/appValues';
import { CacheManager } from '../../../lib/cacheManager';
import { log } from '../../../lib/log';
import { followOtherTabSession } from '../../cart';
import { folderCleanup } from '../../../platform/files';
import type { FolderCleanup } from '../../../platform/types';

/**
 * Leaves the account on this device: the stored customer and the one in memory go, and so do the
 * invoices written to the app's cache folder (they hold the delivery name, address and amounts);
 * the device cart and the language stay. Resolves false when the store refused (the customer stays
 * in). An invoice that cannot be deleted does not keep the customer in: it is only written down.
 */
export async function leaveAccount(files: FolderCleanup = folderCleanup): Promise<boolean> {
  try {
    await CacheManager.getInstance().logout();
  } catch (error) {
    log.line('logout failed', error);
    return false;
  }
  app.set({ currentUser: null });
  try {
    await files.removeFiles('cache', '.pdf');
  } catch (error) {
    log.line('invoices not removed', error);
  }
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
